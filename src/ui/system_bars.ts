import { useEffect } from 'preact/hooks';
import { platform } from '../platform/platform';
import type { SystemBars } from '../platform/system_chrome';
import { useRoute } from './navigator';

/**
 * Applies a screen's system bar colours whenever its route is the topmost page. Dialogs and sheets above it
 * leave the bars alone, so a page that comes back from under a page that covered it (a policy page opened
 * from the consent dialog) gets its own colours back even though a dialog is still on top.
 */
export function useSystemBars(bars: SystemBars): void {
  const route = useRoute();
  const isTopPage = route.navigator.activeRoutes.value.findLast((entry) => entry.kind === 'page') === route;
  const key = JSON.stringify(bars);
  useEffect(() => {
    if (isTopPage) platform().chrome.setSystemBars(bars);
  }, [isTopPage, key]);
}
