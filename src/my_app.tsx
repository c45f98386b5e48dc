import { useEffect } from 'preact/hooks';
import { platform } from './platform/platform';
import { SplashPage } from './splash_page/splash_page';
import { Navigator, NavigatorView } from './ui/navigator';
import { SnackBarHost } from './ui/snack_bar';

/** The root: the navigator with the start screen first, and the floating messages above it. */
export function MyApp({ nav = Navigator.instance }: { nav?: Navigator }) {
  useEffect(() => {
    if (nav.routes.peek().length === 0)
      void nav.push(() => <SplashPage />, { name: 'splash', transition: 'none' });
    // System back reaches the topmost route first.
    return platform().lifecycle.onBack(() => nav.handleBack());
  }, [nav]);
  return (
    <div class="app-root">
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </div>
  );
}
