import { effect, untracked } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { platform } from '../platform/platform';
import type { SystemBars } from '../platform/system_chrome';
import { useRoute } from './navigator';

/** The system-bar colour sets the screens use (the host expects #RRGGBB). */
export const SystemBarSets = Object.freeze({
  /** The start screen and the process start: dark bars with light icons. */
  dark: Object.freeze({
    statusBarColor: '#120D26',
    statusBarLightIcons: true,
    navigationBarColor: '#120D26',
    navigationBarLightIcons: true,
  }),
  /** The shell and every screen with the blue header. */
  blueHeader: Object.freeze({
    statusBarColor: '#1597F6',
    statusBarLightIcons: true,
    navigationBarColor: '#F5F7FA',
    navigationBarLightIcons: false,
  }),
  /** The flat light title bars of the about and feedback pages. */
  light: Object.freeze({
    statusBarColor: '#F7F8FA',
    statusBarLightIcons: false,
    navigationBarColor: '#F7F8FA',
    navigationBarLightIcons: false,
  }),
  /** The in-app web page. */
  white: Object.freeze({
    statusBarColor: '#FFFFFF',
    statusBarLightIcons: false,
    navigationBarColor: '#FFFFFF',
    navigationBarLightIcons: false,
  }),
} satisfies Record<string, SystemBars>);

/**
 * Applies a screen's system bar colours whenever its route is the topmost page. Dialogs and sheets above it
 * leave the bars alone, so a page that comes back from under a page that covered it (a policy page opened
 * from the consent dialog) gets its own colours back even though a dialog is still on top.
 */
export function useSystemBars(bars: SystemBars): void {
  const route = useRoute();
  const key = JSON.stringify(bars);
  // Watched outside the render: a change of the stack sets the bars without redrawing the whole screen.
  useEffect(
    () =>
      effect(() => {
        if (route.isTopPage.value) untracked(() => platform().chrome.setSystemBars(bars));
      }),
    [route, key],
  );
}
