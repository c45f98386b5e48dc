import { setServingOrigin } from '../lib/app_settings';
import { webAnalytics } from './analytics';
import { webLifecycle } from './app_lifecycle';
import { browserHost } from './browser_host';
import { browserAdSdk } from './browser_host/ad_sdk';
import { browserPackageInfo } from './browser_host/package_info';
import { webClipboard } from './clipboard';
import { fetchTransport } from './http';
import { localStorageBackend } from './key_value_store';
import type { Platform } from './platform';
import { webChrome } from './system_chrome';

/** The native bridge announces itself before any script of ours runs. */
function insideNativeHost(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The Android (or iOS) host when the app runs inside it, the browser host otherwise. */
export async function defaultPlatform(): Promise<Platform> {
  if (insideNativeHost()) return (await import('./native/native_platform')).nativePlatform();
  // In a browser the services are on the server that served the page, unless the build names them.
  setServingOrigin(globalThis.location?.origin);
  return {
    isNative: false,
    os: 'web',
    store: localStorageBackend(),
    host: browserHost(),
    packageInfo: browserPackageInfo,
    lifecycle: webLifecycle(),
    chrome: webChrome(),
    http: fetchTransport(),
    analytics: webAnalytics,
    ads: browserAdSdk(),
    haptics: () => import('./haptics').then((m) => m.webHaptics()),
    clipboard: webClipboard(),
    // The browser host first writes the cache files its settings list (once, on first use).
    temporaryDirectory: () => import('./browser_host/cache_files').then((m) => m.seededTemporaryDirectory()),
  };
}
