import { appSettings } from '../../lib/app_settings';
import { PlatformException } from '../method_channel';
import type { PackageInfo, PackageInfoSource } from '../package_info';
import { browserHostSetting } from './settings';

/** The app's own name, version and build number, unless the `packageInfo` setting says otherwise. */
export const browserPackageInfo: PackageInfoSource = {
  async read(): Promise<PackageInfo> {
    const own: PackageInfo = {
      appName: 'Zephrane',
      version: appSettings.appVersion,
      buildNumber: appSettings.appBuildNumber,
    };
    const setting = browserHostSetting('packageInfo');
    // A host that cannot tell, for trying the screens' fallbacks.
    if (setting === 'error') throw new PlatformException('UNAVAILABLE', 'package information unavailable');
    if (typeof setting !== 'object' || setting === null) return own;
    const fields = setting as Record<string, unknown>;
    const text = (value: unknown, fallback: string) =>
      typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
    return {
      appName: text(fields.appName, own.appName),
      version: text(fields.version, own.version),
      buildNumber: text(fields.buildNumber, own.buildNumber),
    };
  },
};
