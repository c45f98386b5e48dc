// The shell's one update check, run after its first frame; its code is fetched then, not at start.
import { logLine } from '../../platform/log';
import { AdService } from '../../services/ad_service';
import { UpdateService } from '../../services/update_service';
import { HttpUtil } from '../../utils/http_util';

export interface UpdateCheckOwner {
  readonly mounted: boolean;
}

/** Logs what the configuration announces and offers the build when it is newer than this one. */
export async function checkForUpdate(
  owner: UpdateCheckOwner,
  showUpdateDialog: ((pathUrl: string, versionNote: string, version: string) => Promise<void>) | undefined,
): Promise<void> {
  const config = AdService.instance.config;
  // The values come from the service; one that echoes the access key must not put it in the log.
  logLine(
    HttpUtil.instance.redactSecrets(
      `[Update] config: versionStatus=${config.versionStatus} version="${config.version}" pathUrl="${config.pathUrl}" adId="${config.adId}"`,
    ),
  );
  logLine(`[Update] hasUpdate=${config.hasUpdate}`);
  if (!config.hasUpdate) return;
  const needs = await UpdateService.instance.needsUpdate(config.version);
  logLine(`[Update] needsUpdate=${needs}`);
  if (needs && owner.mounted) {
    void showUpdateDialog?.(config.pathUrl, config.versionNote, config.version);
  }
}
