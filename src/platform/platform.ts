import type { AdSdk } from './ad_sdk';
import type { AnalyticsSdk } from './analytics';
import type { AppLifecycle } from './app_lifecycle';
import type { SystemClipboard } from './clipboard';
import type { HapticsSource } from './haptics';
import type { HttpTransport } from './http';
import type { KeyValueBackend } from './key_value_store';
import type { HostTransport } from './method_channel';
import type { PackageInfoSource } from './package_info';
import type { SystemChrome } from './system_chrome';
import type { TemporaryDirectorySource } from './temporary_directory';

/** Everything the app needs from the outside world. Set once at start; tests set in-memory fakes. */
export interface Platform {
  readonly store: KeyValueBackend;
  readonly host: HostTransport;
  readonly packageInfo: PackageInfoSource;
  readonly lifecycle: AppLifecycle;
  readonly chrome: SystemChrome;
  readonly http: HttpTransport;
  readonly analytics: AnalyticsSdk;
  readonly ads: AdSdk;
  /** Plain text to the system clipboard; in a browser call it straight from the tap handler. */
  readonly clipboard: SystemClipboard;
  /** The app's temporary directory, loaded on first use; rejects when it cannot be obtained. */
  readonly temporaryDirectory: TemporaryDirectorySource;
  /** Haptic feedback, loaded on first use; rejects only when its code cannot be fetched. */
  readonly haptics: HapticsSource;
  /** True inside the Android (or iOS) host, false in a browser. */
  readonly isNative: boolean;
  readonly os: 'android' | 'ios' | 'web';
}

let current: Platform | undefined;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('setPlatform() must run before the platform is used');
  return current;
}
