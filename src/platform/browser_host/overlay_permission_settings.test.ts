/*
 * Drives the simulated settings page through the overlay channel, as the app would, and checks it
 * against the DOM, the stored settings and the lifecycle callbacks. A test opens the page, then
 * flips its switch or leaves it. The page module, the lifecycle and its two mocks outlive each
 * test, so the hooks reset storage, the document, the mocks and the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webLifecycle } from '../app_lifecycle';
import { crosshairOverlayChannel, hideOverlay, OVERLAY_TEST_ID } from './crosshair_overlay';
import { PAGE_TEST_ID } from './overlay_permission_settings';
import { BROWSER_HOST_SETTINGS_KEY, readBrowserHostSettings } from './settings';

const page = () => document.querySelector<HTMLElement>(`[data-testid="${PAGE_TEST_ID}"]`);
const app = () => document.getElementById('app');

// One lifecycle for the file, as the app has one: each would hear the browser's back on its own.
const lifecycle = webLifecycle(window);
const resumed = vi.fn();
const appBack = vi.fn();
lifecycle.onResume(resumed);
lifecycle.onBack(appBack);

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify({ launchApp: 'success' }));
  // `#app` has to be a direct child of the body, because opening the page marks just the body's
  // children as inert.
  document.body.innerHTML = '<div id="app"><button type="button">app button</button></div>';
  resumed.mockReset();
  appBack.mockReset();
});
afterEach(() => {
  // Removing the element is enough for the next test to get a new page: the opener reuses its
  // remembered page only while that is connected to the document.
  page()?.remove();
  hideOverlay();
});

async function openPage(): Promise<HTMLElement> {
  expect(await crosshairOverlayChannel('openPermissionSettings', undefined)).toBeNull();
  const element = page();
  if (!element) throw new Error('the settings page did not open');
  return element;
}

const toggle = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('[role="switch"]');

describe('simulated overlay permission settings', () => {
  it('shows the system page above the app, which takes no input meanwhile', async () => {
    const element = await openPage();
    expect(element.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      '显示在其他应用的上层',
    );
    expect(element.textContent).toContain('Zephrane');
    expect(toggle(element)?.textContent).toBe('允许显示在其他应用的上层');
    expect(toggle(element)?.getAttribute('aria-checked')).toBe('false');
    expect(app()?.hasAttribute('inert')).toBe(true);
    expect(await openPage()).toBe(element); // one page at a time
    expect(document.querySelectorAll(`[data-testid="${PAGE_TEST_ID}"]`)).toHaveLength(1);
  });

  it('the switch grants and revokes the permission, keeping the other settings; revoking removes the overlay', async () => {
    const element = await openPage();
    toggle(element)?.click();
    // `launchApp` comes from the setup; its survival shows that writing one setting merges with
    // the stored ones.
    expect(readBrowserHostSettings()).toEqual({ launchApp: 'success', overlayPermission: true });
    expect(toggle(element)?.getAttribute('aria-checked')).toBe('true');
    expect(await crosshairOverlayChannel('hasPermission', undefined)).toBe(true);

    await crosshairOverlayChannel('startOverlay', {
      style: 'dot',
      colorValue: 0xffffffff,
      size: 24,
      stroke: 3,
      opacity: 100,
      xOffset: 0,
      yOffset: 0,
    });
    expect(document.querySelector(`[data-testid="${OVERLAY_TEST_ID}"]`)).not.toBeNull();
    // The second click finds the permission granted, stores false and hides the overlay that was
    // just started.
    toggle(element)?.click();
    expect(readBrowserHostSettings().overlayPermission).toBe(false);
    expect(document.querySelector(`[data-testid="${OVERLAY_TEST_ID}"]`)).toBeNull();
  });

  it.each([
    ['its back arrow', () => page()?.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click()],
    ['the system back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('leaving by %s returns to the app, which hears "resumed" once', async (_, leave) => {
    await openPage();
    // Opening must not count as a resume; that is raised from a zero-delay timer after the page is
    // gone, hence the wait below.
    expect(resumed).not.toHaveBeenCalled();
    leave();
    expect(page()).toBeNull();
    expect(app()?.hasAttribute('inert')).toBe(false);
    await vi.waitFor(() => expect(resumed).toHaveBeenCalled());
    // `waitFor` stops at the first call, so these 10 ms give a duplicate time to arrive before the
    // count is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(appBack).not.toHaveBeenCalled();
  });
});
