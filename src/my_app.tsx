import { useEffect } from 'preact/hooks';
import { platform } from './platform/platform';
import { SplashPage } from './splash_page';
import { Navigator, NavigatorView } from './ui/navigator';
import { SnackBarHost } from './ui/snack_bar';

/** The root: the navigator with the start screen first, and the floating messages above it. */
export function MyApp({ navigator = Navigator.instance }: { navigator?: Navigator }) {
  useEffect(() => {
    if (navigator.routes.peek().length === 0)
      void navigator.push(() => <SplashPage />, { name: 'splash', transition: 'none' });
    // System back reaches the topmost route first.
    return platform().lifecycle.onBack(() => navigator.handleBack());
  }, [navigator]);
  return (
    <div class="app-root">
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </div>
  );
}
