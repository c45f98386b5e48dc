// The bindings to the native host (Capacitor plugins). Only loaded inside the Android (or iOS) app, so none
// of this is part of the browser's start-up.

import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AnalyticsOptions, AnalyticsSdk } from '../analytics';
import { type AppLifecycle, Listeners } from '../app_lifecycle';
import { ClipboardError, type SystemClipboard } from '../clipboard';
import { fetchTransport } from '../http';
import type { KeyValueBackend } from '../key_value_store';
import type { PackageInfoSource } from '../package_info';
import type { Platform } from '../platform';
import type { SystemChrome } from '../system_chrome';
import { capacitorTemporaryDirectory } from '../temporary_directory';
import { nativeAdSdk } from './ad_sdk';
import { nativeHost } from './host';

/** Capacitor Preferences: SharedPreferences natively, localStorage `CapacitorStorage.<key>` on the web. */
const preferencesBackend: KeyValueBackend = {
  // Reads the values one after another; a single failing read rejects the whole load.
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key can vanish between the listing and its own read, which then answers null; such a key
      // is left out.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async write(key, text) {
    await Preferences.set({ key, value: text });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const nativePackageInfo: PackageInfoSource = {
  async read() {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  },
};

/** The Clipboard plugin, loaded on first use; natively a write needs no user gesture. */
const nativeClipboard: SystemClipboard = {
  // The second handler of then() sees only a failed import, while a failed write is caught inside
  // the first. A single catch at the end would receive both and could not tell 'unavailable' from
  // 'refused'.
  writeText: (text) =>
    import('@capacitor/clipboard').then(
      ({ Clipboard }) =>
        Clipboard.write({ string: text }).catch((error: unknown) => {
          throw new ClipboardError('refused', String(error));
        }),
      (error: unknown) => {
        throw new ClipboardError('unavailable', String(error));
      },
    ),
};

/**
 * Subscribes to the plugin once per event and fans out through Listeners. The plugin handles are
 * not kept, so these two subscriptions are never removed, and a second call would add another
 * pair.
 */
function nativeLifecycle(): AppLifecycle {
  const resume = new Listeners();
  const back = new Listeners();
  void App.addListener('resume', () => resume.emit());
  // Once a backButton listener exists, Capacitor leaves the Android back button to the app, so a
  // press does only what the onBack listeners do.
  void App.addListener('backButton', () => back.emit());
  return {
    onResume: (listener) => resume.add(listener),
    onBack: (listener) => back.add(listener),
    exitApp: () => void App.exitApp(),
  };
}

/** Natively the status bar goes through the StatusBar plugin; the navigation bar colour is the host's. */
const nativeChrome: SystemChrome = {
  setSystemBars(bars) {
    // The two calls run independently and their failures are dropped: a platform that lacks one of
    // them still gets the other, and the caller is not told.
    void StatusBar.setBackgroundColor({ color: bars.statusBarColor }).catch(() => undefined);
    // Style names the background the text is meant for, not the text itself: Style.Dark gives
    // light icons, so statusBarLightIcons true maps to Dark.
    void StatusBar.setStyle({ style: bars.statusBarLightIcons ? Style.Dark : Style.Light }).catch(
      () => undefined,
    );
  },
  setTaskLabel(label) {
    document.title = label;
  },
  showTaskIcon() {
    // The task switcher shows the launcher icon.
  },
};

interface UmengPlugin {
  init(options: AnalyticsOptions & { pushSecret: null }): Promise<void>;
}

function nativeAnalytics(): AnalyticsSdk {
  const plugin = registerPlugin<UmengPlugin>('UmengAnalytics');
  return {
    init(options) {
      // pushSecret comes after the spread, so it is null whatever the options carry. The call is
      // not awaited and a rejection is swallowed, so analytics can neither delay nor break the
      // caller.
      void plugin.init({ ...options, pushSecret: null }).catch(() => undefined);
    },
  };
}

/**
 * Meant to be called once, since the lifecycle part subscribes to the App plugin on every call.
 * Any platform name other than 'ios' is treated as Android.
 */
export function nativePlatform(): Platform {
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
    haptics: () => import('../haptics').then((m) => m.capacitorHaptics()),
    clipboard: nativeClipboard,
    temporaryDirectory: capacitorTemporaryDirectory,
  };
}
