// The browser's answers on the app-query channel. A browser cannot see the device's apps, so it answers a
// demo list (or the `installedApps` setting); it cannot start an Android app either, and says so unless the
// `launchApp` setting asks for another answer.
import { PlatformException } from '../method_channel';
import { NOT_IMPLEMENTED } from './not_implemented';
import { browserHostSetting } from './settings';

export const DEMO_INSTALLED_APPS: ReadonlyArray<{ readonly name: string; readonly packageName: string }> =
  Object.freeze([
    { name: '和平精英', packageName: 'com.tencent.tmgp.pubgmhd' },
    { name: '原神', packageName: 'com.miHoYo.Yuanshen' },
    { name: '王者荣耀', packageName: 'com.tencent.tmgp.sgame' },
    { name: '微信', packageName: 'com.tencent.mm' },
    { name: '哔哩哔哩', packageName: 'tv.danmaku.bili' },
    { name: '网易云音乐', packageName: 'com.netease.cloudmusic' },
  ]);

/** The failure message of "launchApp" in a browser. */
export const BROWSER_LAUNCH_MESSAGE = '浏览器无法启动安卓应用';

export async function appQueryChannel(method: string, argument: unknown): Promise<unknown> {
  switch (method) {
    case 'getInstalledApps':
      return installedApps();
    case 'filterInstalledPackages':
      return filterInstalledPackages(argument);
    case 'launchApp':
      return launchApp();
    default:
      return NOT_IMPLEMENTED;
  }
}

/**
 * The `installedApps` setting when it is a list (verbatim, so demos can try odd entries), else the demo list;
 * "error" is a host that cannot read the app list, for both methods that read it.
 */
function installedApps(): unknown[] {
  const setting = browserHostSetting('installedApps');
  if (setting === 'error') {
    throw new PlatformException('QUERY_FAILED', '浏览器主机按设置模拟的应用列表读取错误');
  }
  return Array.isArray(setting) ? setting : DEMO_INSTALLED_APPS.map((app) => ({ ...app }));
}

/** The asked package names, in the asked order, that the installed list holds. */
function filterInstalledPackages(argument: unknown): string[] {
  if (!Array.isArray(argument)) return [];
  const installed = new Set<string>();
  for (const app of installedApps()) {
    if (typeof app === 'object' && app !== null) {
      const packageName = (app as Record<string, unknown>).packageName;
      if (typeof packageName === 'string') installed.add(packageName);
    }
  }
  return argument.filter((name): name is string => typeof name === 'string' && installed.has(name));
}

function launchApp(): unknown {
  const setting = browserHostSetting('launchApp');
  if (setting === undefined || setting === 'failure')
    return { success: false, message: BROWSER_LAUNCH_MESSAGE };
  if (setting === 'success') return { success: true };
  if (setting === 'error') {
    throw new PlatformException('LAUNCH_FAILED', '浏览器主机按设置模拟的启动错误');
  }
  return setting;
}
