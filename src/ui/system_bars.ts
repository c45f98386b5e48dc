import { useEffect } from 'preact/hooks';
import { platform } from '../platform/platform';
import type { SystemBars } from '../platform/system_chrome';
import { useRoute } from './navigator';

/** Applies a screen's system bar colours whenever its route is the topmost page. */
export function useSystemBars(bars: SystemBars): void {
  const route = useRoute();
  const isTop = route.isCurrent;
  const key = JSON.stringify(bars);
  useEffect(() => {
    if (isTop) platform().chrome.setSystemBars(bars);
  }, [isTop, key]);
}
