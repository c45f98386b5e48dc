// The browser's stand-in for Android's "display over other apps" settings page, opened by
// "openPermissionSettings". It is the system's page, not the app's: its own look, above the whole app,
// which takes no input meanwhile. The switch grants or revokes the permission (kept in the browser host's
// settings, as Android keeps it). Leaving it — its back arrow or the system back — returns to the app,
// which then hears "resumed", as on returning from Android's settings. Built with the DOM directly.
import { interceptBack, returnFromHostScreen } from '../app_lifecycle';
import { hideOverlay, overlayPermissionGranted } from './crosshair_overlay';
import { writeBrowserHostSetting } from './settings';
import './overlay_permission_settings.css';

export const PAGE_TITLE = '显示在其他应用的上层';
export const SWITCH_LABEL = '允许显示在其他应用的上层';
export const APP_NAME = 'Zephrane';
export const PAGE_TEST_ID = 'overlay-permission-settings';

export interface PermissionSettingsPage {
  readonly element: HTMLElement;
  /** Leaves the page as the back arrow does. */
  leave(): void;
}

let open: PermissionSettingsPage | undefined;

/** Opens the page (once: a second call while it is open keeps the one shown). */
export function openOverlayPermissionSettings(doc: Document = document): PermissionSettingsPage {
  if (open?.element.isConnected) return open;

  const root = el(doc, 'div', 'zps-root');
  root.dataset.testid = PAGE_TEST_ID;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', 'zps-title');

  const bar = el(doc, 'div', 'zps-bar');
  const back = el(doc, 'button', 'zps-back') as HTMLButtonElement;
  back.type = 'button';
  back.setAttribute('aria-label', '返回');
  back.innerHTML =
    '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor"/></svg>';
  const crumbs = el(doc, 'div', 'zps-crumbs', '设置 › 应用 › 特殊应用权限');
  bar.append(back, crumbs);

  const title = el(doc, 'h1', 'zps-title', PAGE_TITLE);
  title.id = 'zps-title';

  const app = el(doc, 'div', 'zps-app');
  const icon = doc.createElement('img');
  icon.className = 'zps-icon';
  icon.src = './assets/images/ic_launcher.svg';
  icon.alt = '';
  const appTexts = el(doc, 'div', 'zps-app-texts');
  appTexts.append(
    el(doc, 'div', 'zps-app-name', APP_NAME),
    el(doc, 'div', 'zps-app-package', 'com.calvenor.zephrane'),
  );
  app.append(icon, appTexts);

  const row = el(doc, 'button', 'zps-row') as HTMLButtonElement;
  row.type = 'button';
  row.setAttribute('role', 'switch');
  row.id = 'zps-switch';
  const rowLabel = el(doc, 'span', 'zps-row-label', SWITCH_LABEL);
  const track = el(doc, 'span', 'zps-track');
  track.setAttribute('aria-hidden', 'true');
  track.append(el(doc, 'span', 'zps-knob'));
  row.append(rowLabel, track);

  const note = el(
    doc,
    'p',
    'zps-note',
    '允许此应用显示在您正在使用的其他应用的上层。此应用将能得知您点按的位置或更改屏幕上显示的内容。',
  );
  const footer = el(doc, 'p', 'zps-footer', '系统设置 · 由浏览器模拟');

  const card = el(doc, 'div', 'zps-card');
  card.append(app, row);
  root.append(bar, title, card, note, footer);

  const render = () => row.setAttribute('aria-checked', String(overlayPermissionGranted()));
  render();
  row.addEventListener('click', () => {
    const granted = !overlayPermissionGranted();
    writeBrowserHostSetting('overlayPermission', granted);
    // Revoking the permission takes the app's windows off the screen at once, as on Android.
    if (!granted) hideOverlay();
    render();
  });

  // The app below takes no input while the system page is up.
  const madeInert: Element[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (!child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.push(child);
    }
  }
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
  doc.body.append(root);
  back.focus();

  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    releaseBack();
    root.remove();
    for (const element of madeInert) element.removeAttribute('inert');
    if (previousFocus?.isConnected) previousFocus.focus();
    if (open?.element === root) open = undefined;
    // The app comes back to the foreground after the page has gone, as an activity resumes after another.
    setTimeout(returnFromHostScreen, 0);
  };
  const releaseBack = interceptBack(leave);
  back.addEventListener('click', leave);

  open = { element: root, leave };
  return open;
}

function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}
