import { Capacitor } from '@capacitor/core';
import { nativeAdSdk } from './ad_sdk';
import { nativeAnalytics, webAnalytics } from './analytics';
import { nativeLifecycle, webLifecycle } from './app_lifecycle';
import { browserHost } from './browser_host';
import { browserAdSdk } from './browser_host/ad_sdk';
import { browserPackageInfo } from './browser_host/package_info';
import { fetchTransport } from './http';
import { preferencesBackend } from './key_value_store';
import { nativeHost } from './native_host';
import { nativePackageInfo } from './package_info';
import type { Platform } from './platform';
import { nativeChrome, webChrome } from './system_chrome';

/** The Android (or iOS) host when the app runs inside it, the browser host otherwise. */
export function defaultPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      isNative: true,
      os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
      store: preferencesBackend,
      host: nativeHost(),
      packageInfo: nativePackageInfo,
      lifecycle: nativeLifecycle(),
      chrome: nativeChrome,
      http: fetchTransport(),
      analytics: nativeAnalytics(),
      ads: nativeAdSdk(),
    };
  }
  return {
    isNative: false,
    os: 'web',
    store: preferencesBackend,
    host: browserHost(),
    packageInfo: browserPackageInfo,
    lifecycle: webLifecycle(),
    chrome: webChrome(),
    http: fetchTransport(),
    analytics: webAnalytics,
    ads: browserAdSdk(),
  };
}
