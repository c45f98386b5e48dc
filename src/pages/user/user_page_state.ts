import { signal } from '@preact/signals';
import { OneFlight } from '../../lib/one_flight';
import { packageVersion } from '../../lib/package_info_fields';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import { AdService } from '../../services/ad_service';
import { UpdateService } from '../../services/update_service';
import { PageState } from '../../ui/page_state';
import { SnackBarMessenger } from '../../ui/snack_bar';
import { SpKeys, SpUtils } from '../../utils/sp_utils';
import { type AppSelectionResult, appSelectionResult } from '../home_app_select_page/app_options';

/** The tab's own messages: brand blue, 2 s. */
export const MESSAGE_COLOR = '#1597F6';
export const MESSAGE_MS = 2000;

/** The version line before the installed version has been read. */
export const FALLBACK_VERSION_TEXT = 'v2.6.0';

/** Packages whose default-game row reads better with the server named. */
const DEFAULT_GAME_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'com.tencent.tmgp.pubgmhd': '和平精英 · 国服',
});

/** The first row's subtitle for a selection (or none). */
export function selectedAppLabel(app: AppSelectionResult | undefined): string {
  if (!app) return '未选择';
  return DEFAULT_GAME_LABELS[app.packageName] ?? app.name;
}

/** What the tab opens; the view gives the real screens and dialogs, tests give fakes. */
export interface UserPageDeps {
  /** The selection screen; resolves with the confirmed app or none. */
  readonly openAppSelectPage: (
    initialSelection: AppSelectionResult | undefined,
  ) => Promise<AppSelectionResult | undefined>;
  /** The clearing confirmation; true only for "确认清理". */
  readonly confirmClearRecords: () => Promise<boolean>;
  /** The update dialog; resolves when it closes (it does not), or with false when it could not be shown. */
  readonly showUpdateDialog: (pathUrl: string, versionNote: string, version: string) => Promise<boolean>;
  readonly openWebView: (title: string, url: string) => void;
  readonly openFeedback: () => void;
  readonly openAbout: () => void;
}

/** The profile tab: default game, manual update check, clearing records, the information pages. */
export class UserPageState extends PageState {
  /** "v" + the installed version once read; "" before. */
  readonly versionText = signal('');
  readonly isCheckingUpdate = signal(false);
  readonly selectedApp = signal<AppSelectionResult | undefined>(undefined);
  private readonly selecting = new OneFlight();
  private readonly clearing = new OneFlight();

  constructor(readonly deps: UserPageDeps) {
    super();
  }

  /** Runs when the tab is created, so the stored selection is on screen from the first frame. */
  override onCreate(): void {
    void this.loadVersion();
    void this.loadSelectedApp();
  }

  get selectedAppLabel(): string {
    return selectedAppLabel(this.selectedApp.value);
  }

  /** The last line: "Zephrane" and two spaces, then the version. */
  get versionLine(): string {
    return `Zephrane  ${this.versionText.value || FALLBACK_VERSION_TEXT}`;
  }

  async loadVersion(): Promise<void> {
    let version: string | undefined;
    try {
      version = packageVersion(await platform().packageInfo.read());
    } catch {
      version = undefined; // unknown: the line keeps its fallback
    }
    if (!this.mounted || version === undefined) return;
    this.versionText.value = `v${version}`;
  }

  async loadSelectedApp(): Promise<void> {
    await SpUtils.init();
    const name = SpUtils.getString(SpKeys.selectedAppName);
    const packageName = SpUtils.getString(SpKeys.selectedAppPackageName);
    if (!this.mounted || name === '' || packageName === '') return;
    this.selectedApp.value = appSelectionResult(name, packageName);
  }

  showMessage(text: string): void {
    SnackBarMessenger.instance.showReplacing(text, { color: MESSAGE_COLOR, durationMs: MESSAGE_MS });
  }

  /** A failure stays longer than the tab's own 2-second notes, so it can be read. */
  private showFailure(text: string): void {
    SnackBarMessenger.instance.showReplacing(text);
  }

  /** The default game is the home tab's target app: chosen here, stored for the next start of every screen. */
  handleDefaultGameTap(): Promise<void> {
    return this.selecting.run(async () => {
      const app = await this.deps.openAppSelectPage(this.selectedApp.peek());
      if (!this.mounted || !app) return;
      const saved = await SpUtils.setSelectedApp(app);
      if (!this.mounted) return;
      if (!saved) {
        this.showFailure('默认游戏未能保存，请稍后重试');
        return;
      }
      this.selectedApp.value = appSelectionResult(app.name, app.packageName);
      this.showMessage('默认游戏已关联到首页所选应用');
    }) as Promise<void>;
  }

  /** Removes the saved DIY configurations and the touch record; the selected app stays. */
  handleClearConfigRecords(): Promise<void> {
    return this.clearing.run(async () => {
      const confirmed = await this.deps.confirmClearRecords();
      if (!confirmed) return;
      await SpUtils.init();
      const diyRemoved = await SpUtils.remove(SpKeys.diySavedConfigs);
      const touchRemoved = await SpUtils.remove(SpKeys.touchOptimizationConfig);
      if (!this.mounted) return;
      if (diyRemoved && touchRemoved) this.showMessage('配置记录已清理，默认游戏关联已保留');
      else this.showFailure('配置记录未能全部清理，请稍后重试');
    }) as Promise<void>;
  }

  /** The shell's update decision, on demand. The flag keeps a second tap from starting a second check. */
  async checkUpdate(): Promise<void> {
    if (this.isCheckingUpdate.peek()) return;
    this.isCheckingUpdate.value = true;
    try {
      const config = AdService.instance.config;
      if (config.version === '' || config.pathUrl === '') {
        this.showMessage('当前已是最新版本');
        return;
      }
      const needs = await UpdateService.instance.needsUpdate(config.version);
      if (!this.mounted) return;
      if (!needs) {
        this.showMessage('当前已是最新版本');
        return;
      }
      // The dialog stays until the app closes, and the row stays disabled behind it.
      const shown = await this.deps.showUpdateDialog(config.pathUrl, config.versionNote, config.version);
      if (!shown && this.mounted) this.showFailure('检查更新失败，请稍后重试');
    } catch (error) {
      logLine(`[Update] manual check failed: ${String(error)}`);
      if (this.mounted) this.showFailure('检查更新失败，请稍后重试');
    } finally {
      if (this.mounted) this.isCheckingUpdate.value = false;
    }
  }
}
