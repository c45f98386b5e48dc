import { batch, signal } from '@preact/signals';
import { appSettings } from '../../lib/app_settings';
import { isAcceptableServiceUrl } from '../../lib/urls';
import { HostChannels } from '../../platform/host_channels';
import { logLine } from '../../platform/log';
import { MethodChannel } from '../../platform/method_channel';
import { PageState } from '../../ui/page_state';
import { HttpUtil } from '../../utils/http_util';

export const INSTALL_APK_CHANNEL = HostChannels.installApk;

export const STARTED_MESSAGE = '已发起下载，请查看通知栏进度\n下载完成后点击通知安装';
export const UNSAFE_URL_REASON = '下载地址不安全，已拒绝';
export const BAD_VERSION_REASON = '版本号无效，已拒绝';

/**
 * The host downloads whatever address it is given, and the address comes from the remote configuration:
 * only https goes out. A local build also accepts plain http on this machine (the local stand-in service).
 */
export function isSafeDownloadUrl(url: string, release = appSettings.isRelease): boolean {
  if (!isAcceptableServiceUrl(url)) return false;
  return !release || new URL(url).protocol === 'https:';
}

// The version becomes part of the file name the host writes; keep it a plain name, never a path. A sign
// may lead it, as the update check reads "+121" as build 121.
const FILE_NAME_VERSION = /^[+-]?[0-9A-Za-z][0-9A-Za-z_+-]*$/;

/** Why a download must not be handed to the host, or undefined when it may. */
export function downloadRefusal(pathUrl: string, version: string): string | undefined {
  if (!isSafeDownloadUrl(pathUrl)) return UNSAFE_URL_REASON;
  if (!FILE_NAME_VERSION.test(version)) return BAD_VERSION_REASON;
  return undefined;
}

class DownloadRefused extends Error {
  override toString(): string {
    return this.message;
  }
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/** The address comes from the service; one that echoes the access key must not put it in the log. */
function log(line: string): void {
  logLine(HttpUtil.instance.redactSecrets(line));
}

export interface UpdateDialogProps {
  readonly pathUrl: string;
  readonly versionNote: string;
  readonly version: string;
}

export interface UpdateDialogDeps {
  /** Whether the dialog is still on screen. */
  readonly isShown?: () => boolean;
}

/** initial → downloading → started (final) or failed; failed → downloading again. */
export class UpdateDialogState extends PageState {
  readonly isDownloading = signal(false);
  readonly isStarted = signal(false);
  readonly isFailed = signal(false);
  readonly statusMessage = signal('');
  private readonly channel = new MethodChannel(INSTALL_APK_CHANNEL);

  constructor(
    readonly props: UpdateDialogProps,
    private readonly deps: UpdateDialogDeps = {},
  ) {
    super();
  }

  private get shown(): boolean {
    return this.mounted && (this.deps.isShown?.() ?? true);
  }

  async startDownload(): Promise<void> {
    if (this.isDownloading.peek() || this.isStarted.peek()) return;
    const { pathUrl, version } = this.props;
    log(`[UpdateDialog] start download via DownloadManager: ${pathUrl}`);
    batch(() => {
      this.isDownloading.value = true;
      this.isFailed.value = false;
    });
    try {
      // An address or version the host must not receive fails like a refused request.
      const refusal = downloadRefusal(pathUrl, version);
      if (refusal !== undefined) throw new DownloadRefused(refusal);
      await this.channel.invokeMethod('downloadApk', { url: pathUrl, fileName: `update_v${version}.apk` });
    } catch (error) {
      const reason = errorText(error);
      log(`[UpdateDialog] download error: ${reason}`);
      this.fail(reason);
      return;
    }
    if (!this.shown) return;
    batch(() => {
      this.isStarted.value = true;
      this.isDownloading.value = false;
      this.statusMessage.value = STARTED_MESSAGE;
    });
  }

  private fail(reason: string): void {
    if (!this.shown) return;
    batch(() => {
      this.isDownloading.value = false;
      this.isFailed.value = true;
      this.statusMessage.value = `下载失败：${reason}`;
    });
  }
}
