import { KeyValueStore } from '../platform/key_value_store';

/** Every key the app stores. */
export const SpKeys = Object.freeze({
  isPrivacyAgreed: 'is_privacy_agreed',
  selectedAppName: 'selected_app_name',
  selectedAppPackageName: 'selected_app_package_name',
  appListPermissionGranted: 'app_list_permission_granted',
  diySavedConfigs: 'diy_saved_configs',
  touchOptimizationConfig: 'touch_optimization_config_v2',
  adConfigCache: 'ad_config_cache_key',
  globalAdCount: 'global_ad_count',
  comicFavorites: 'comic_favorites',
  comicHistory: 'comic_history',
});

let handle: KeyValueStore | undefined;

/**
 * The settings store for screens and services. Getters are synchronous and answer defaults until `init` has
 * completed once; writers open the store first when needed.
 */
export const SpUtils = {
  async init(): Promise<void> {
    if (!handle) handle = await KeyValueStore.open();
  },

  getString(key: string): string {
    return handle?.getString(key) ?? '';
  },

  getBool(key: string): boolean {
    return handle?.getBool(key) ?? false;
  },

  getInt(key: string): number {
    return handle?.getInt(key) ?? 0;
  },

  /** A copy the caller may change. */
  getStringList(key: string): string[] {
    return handle?.getStringList(key) ?? [];
  },

  async setString(key: string, value: string): Promise<boolean> {
    return (await opened()).setString(key, value);
  },

  async setBool(key: string, value: boolean): Promise<boolean> {
    return (await opened()).setBool(key, value);
  },

  async setInt(key: string, value: number): Promise<boolean> {
    return (await opened()).setInt(key, value);
  },

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return (await opened()).setStringList(key, value);
  },

  async remove(key: string): Promise<boolean> {
    return (await opened()).remove(key);
  },

  /**
   * Writes texts that belong together, in order. When one write fails, what was stored before is put back
   * and the answer is false, so the record is never left half changed.
   */
  async setStringsTogether(entries: ReadonlyArray<readonly [key: string, value: string]>): Promise<boolean> {
    let store: KeyValueStore;
    try {
      store = await opened();
    } catch {
      return false;
    }
    const before = entries.map(([key]) => ({ key, had: store.has(key), text: store.getString(key) }));
    for (const [key, value] of entries) {
      if (await store.setString(key, value)) continue;
      for (const { key: earlier, had, text } of before) {
        if (text !== undefined) await store.setString(earlier, text);
        else if (!had) await store.remove(earlier);
      }
      return false;
    }
    return true;
  },

  /**
   * Stores the target app: the name, then the package. Every screen that stores it comes here, so none
   * can leave the name of one app with the package of another; answers whether both writes held (when
   * not, the pair stored before is back).
   */
  setSelectedApp(app: { readonly name: string; readonly packageName: string }): Promise<boolean> {
    return SpUtils.setStringsTogether([
      [SpKeys.selectedAppName, app.name],
      [SpKeys.selectedAppPackageName, app.packageName],
    ]);
  },

  /** Tests start with no handle. */
  resetForTests(): void {
    handle = undefined;
  },
};

async function opened(): Promise<KeyValueStore> {
  await SpUtils.init();
  return handle as KeyValueStore;
}
