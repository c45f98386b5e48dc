import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { platform } from './platform/platform';
import { SplashPage } from './splash_page/splash_page';
import { lazyComponent } from './ui/lazy';
import { Navigator, NavigatorView } from './ui/navigator';
import { SnackBarMessenger } from './ui/snack_bar';

// The messages' view arrives once the page is idle after its first frame; a message waits in the messenger
// until then. See `MessageBar` for when that wait begins.
const SnackBarHost = lazyComponent(
  'MyApp: the message bar',
  () => import('./ui/snack_bar_host').then((m) => m.SnackBarHost),
  { whenIdle: true },
);

/** The root: the navigator with the start screen first, and the floating messages above it. */
export function MyApp({ nav = Navigator.instance }: { nav?: Navigator }) {
  // Before the first paint, so that paint already shows the start screen rather than an empty page.
  useLayoutEffect(() => {
    if (nav.routes.peek().length === 0)
      void nav.push(() => <SplashPage />, { name: 'splash', transition: 'none' });
    // System back reaches the topmost route first.
    return platform().lifecycle.onBack(() => nav.handleBack());
  }, [nav]);
  return (
    <div class="app-root">
      <NavigatorView navigator={nav} />
      <MessageBar nav={nav} />
    </div>
  );
}

/**
 * The message bar's view, due once a screen after the start screen is up or a message is shown. The start
 * screen idles while it waits for the configuration, and a fetch begun then would land ahead of the shell.
 */
function MessageBar({ nav }: { nav: Navigator }) {
  const [latched, setLatched] = useState(false);
  // Once due, it stays: the signals are no longer read.
  const due =
    latched ||
    SnackBarMessenger.instance.shown.value !== undefined ||
    nav.activeRoutes.value.some((route) => route.name !== 'splash');
  useEffect(() => {
    if (due) setLatched(true);
  }, [due]);
  return due ? <SnackBarHost /> : null;
}
