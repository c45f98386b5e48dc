import { useEffect } from 'preact/hooks';
import { platform } from './platform/platform';
import { SplashPage } from './splash_page/splash_page';
import { lazyComponent } from './ui/lazy';
import { Navigator, NavigatorView } from './ui/navigator';

// The messages' view arrives once the page is idle after its first frame; a message waits in the messenger
// until then.
const SnackBarHost = lazyComponent(
  'MyApp: the message bar',
  () => import('./ui/snack_bar_host').then((m) => m.SnackBarHost),
  { whenIdle: true },
);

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
