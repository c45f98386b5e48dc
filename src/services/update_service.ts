// Whether the announced build is newer than the installed one. Builds are compared as integer build
// numbers, never as dotted version names.
import { AdConfig } from '../models/ad_config';
import { platform } from '../platform/platform';

export class UpdateService {
  private static current: UpdateService | undefined;

  static get instance(): UpdateService {
    UpdateService.current ??= new UpdateService();
    return UpdateService.current;
  }

  static resetForTests(): void {
    UpdateService.current = undefined;
  }

  /**
   * True when `remote` reads as a build number of at least 1 above the installed one. A non-integer installed
   * build counts as 0; a non-integer remote build, or package information that cannot be read, gives false.
   */
  async needsUpdate(remote: string): Promise<boolean> {
    if (remote === '') return false;
    try {
      const info = await platform().packageInfo.read();
      const local = AdConfig.parseInt(info.buildNumber);
      const announced = AdConfig.parseInt(remote);
      return announced >= 1 && local < announced;
    } catch {
      return false;
    }
  }
}
