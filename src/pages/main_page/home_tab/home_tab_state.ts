import { signal } from '@preact/signals';
import { showRewardGuard } from '../../../dialogs/reward_guard';
import { textForm } from '../../../lib/text_form';
import { MethodChannel, PlatformException } from '../../../platform/method_channel';
import { AdService, RewardAdResult } from '../../../services/ad_service';
import { PageState } from '../../../ui/page_state';
import { outside, outsideName, SnackBarMessenger, type SnackBarText } from '../../../ui/snack_bar';
import { SpKeys, SpUtils } from '../../../utils/sp_utils';
import {
  APP_QUERY_CHANNEL,
  type AppSelectionResult,
  appSelectionResult,
} from '../../home_app_select_page/app_selection';
import { selectedTemplateRecommendation, type TemplateRecommendationData } from './home_options';

/** How long the success message of an apply run stays. */
export const APPLY_SUCCESS_SNACK_MS = 2000;
/** How long the message of an unexpected launch failure stays. */
export const LAUNCH_ERROR_SNACK_MS = 4000;
/** When the chosen app could not be stored. */
export const SELECTION_SAVE_FAILED_TEXT = '应用选择保存失败，请稍后重试';
/** The dismiss text of the reward guard dialog on this tab. */
export const REWARD_GUARD_CANCEL_TEXT = '暂不使用';

/** What the tab opens; the view gives the real screens and dialogs, tests give fakes. */
export interface HomeTabDeps {
  /** The selection screen; resolves with the confirmed app or none. */
  readonly openAppSelectPage: (
    initialSelection: AppSelectionResult | undefined,
  ) => Promise<AppSelectionResult | undefined>;
  /** The app-list permission notice; resolves true only for "确认". */
  readonly showAppListPermissionDialog: () => Promise<boolean>;
  /** The apply progress dialog; resolves once it has closed. */
  readonly showApplyProgressDialog: (
    appName: string,
    profileTitle: string,
    profileDetail: string,
  ) => Promise<void>;
}

export interface LaunchOutcome {
  readonly success: boolean;
  readonly message: string;
}

/** Reads the host's answer to "launchApp": a map with "success" and "message", or a bare boolean. */
export function launchOutcome(answer: unknown): LaunchOutcome {
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    const map = answer as Record<string, unknown>;
    return { success: map.success === true, message: textForm(map.message) };
  }
  return { success: answer === true, message: '' };
}

/** The message for a failed launch the host answered; none for a success. The host's words stay apart. */
export function launchFailureText(answer: unknown): SnackBarText | undefined {
  const { success, message } = launchOutcome(answer);
  if (success) return undefined;
  return message === '' ? '当前设备不支持启动该应用' : [outside(message)];
}

/** The message for a host error while launching: "{message} ({code})", leaving out the empty parts. */
export function launchExceptionText(error: PlatformException): SnackBarText {
  const message = error.message ?? '';
  const code = error.code ?? '';
  if (message === '' && code === '') return '启动应用失败，请稍后重试';
  if (code === '') return [outside(message)];
  return message === '' ? ['(', outside(code), ')'] : [outside(message), ' (', outside(code), ')'];
}

/** The home tab: the target app, its template, and the apply and launch actions. */
export class HomeTabState extends PageState {
  readonly selectedApp = signal<AppSelectionResult | undefined>(undefined);
  readonly isApplying = signal(false);
  private isSelectingApp = false;
  private readonly channel = new MethodChannel(APP_QUERY_CHANNEL);

  constructor(private readonly deps: HomeTabDeps) {
    super();
  }

  /** Runs when the tab is created, so a stored selection is on screen from the first frame. */
  override onCreate(): void {
    void this.loadCachedSelectedApp();
  }

  get hasSelection(): boolean {
    return this.selectedApp.value !== undefined;
  }

  get selectedTemplateRecommendation(): TemplateRecommendationData | undefined {
    return selectedTemplateRecommendation(this.selectedApp.value);
  }

  async loadCachedSelectedApp(): Promise<void> {
    await SpUtils.init();
    const name = SpUtils.getString(SpKeys.selectedAppName);
    const packageName = SpUtils.getString(SpKeys.selectedAppPackageName);
    if (!this.mounted || name === '' || packageName === '') return;
    this.selectedApp.value = appSelectionResult(name, packageName);
  }

  /** Stores the pair; answers whether both writes held (when not, the pair stored before is back). */
  saveSelectedApp(app: AppSelectionResult): Promise<boolean> {
    return SpUtils.setSelectedApp(app);
  }

  openAppSelectPage(): Promise<AppSelectionResult | undefined> {
    return this.deps.openAppSelectPage(this.selectedApp.peek());
  }

  showAppListPermissionDialog(): Promise<boolean> {
    return this.deps.showAppListPermissionDialog();
  }

  /**
   * A tap on the selected-app strip: the permission notice once, then the selection screen. One run at a
   * time: the notice and the screen load on first use, and a second tap meanwhile would stack a second one.
   */
  async handleSelectApp(): Promise<void> {
    if (this.isSelectingApp) return;
    this.isSelectingApp = true;
    try {
      await this.selectApp();
    } finally {
      this.isSelectingApp = false;
    }
  }

  private async selectApp(): Promise<void> {
    await SpUtils.init();
    if (!this.mounted) return;
    if (!SpUtils.getBool(SpKeys.appListPermissionGranted)) {
      const confirmed = await this.showAppListPermissionDialog();
      if (!confirmed || !this.mounted) return;
      await SpUtils.setBool(SpKeys.appListPermissionGranted, true);
      if (!this.mounted) return;
    }
    const app = await this.openAppSelectPage();
    if (!app || !this.mounted) return;
    // Stored first, so a screen created meanwhile never reads an older pair than the one shown here.
    const saved = await this.saveSelectedApp(app);
    if (!this.mounted) return;
    if (!saved) {
      // The old pair is still stored, so the old selection stays on screen: what is shown is what a
      // restart would show.
      SnackBarMessenger.instance.showReplacing(SELECTION_SAVE_FAILED_TEXT);
      return;
    }
    this.selectedApp.value = appSelectionResult(app.name, app.packageName);
  }

  async handleApplyAction(profileTitle: string, profileDetail: string): Promise<void> {
    const app = this.selectedApp.peek();
    if (this.isApplying.peek() || !app || !this.mounted) return;
    this.isApplying.value = true;
    let shown = true;
    try {
      await this.deps.showApplyProgressDialog(app.name, profileTitle, profileDetail);
    } catch {
      // The dialog could not be shown: nothing was applied, and the tab must not stay locked.
      shown = false;
    }
    if (!this.mounted) return;
    this.isApplying.value = false;
    if (!shown) return;
    SnackBarMessenger.instance.showReplacing([outsideName(app.name), '优化方案应用成功'], {
      durationMs: APPLY_SUCCESS_SNACK_MS,
    });
  }

  async handleRewardedApply(gateText: string, profileTitle: string, profileDetail: string): Promise<void> {
    if (this.isApplying.peek() || !this.selectedApp.peek() || !this.mounted) return;
    if (AdService.instance.isRewardEnabled) {
      const watch = await showRewardGuard(REWARD_GUARD_CANCEL_TEXT, gateText).catch(() => false);
      if (!this.mounted || watch !== true) return;
      const result = await AdService.instance
        .showRewardVideo((message) => this.onRewardError(message), profileTitle)
        .catch(() => RewardAdResult.failed);
      if (!this.mounted) return;
      if (result !== RewardAdResult.rewarded && result !== RewardAdResult.bypassed) {
        SnackBarMessenger.instance.showReplacing(
          result === RewardAdResult.busy
            ? '当前已有广告正在播放，请稍后再试'
            : '未完成广告观看，暂未应用该配置',
        );
        return;
      }
    }
    await this.handleApplyAction(profileTitle, profileDetail);
  }

  /** The ad service's error callback. */
  onRewardError(message: string): void {
    if (!this.mounted) return;
    SnackBarMessenger.instance.showReplacing(
      message === '' ? '广告加载失败，请稍后重试' : [outside(message)],
    );
  }

  async handleLaunchApp(): Promise<void> {
    const app = this.selectedApp.peek();
    if (!app || !this.mounted) return;
    let failure: SnackBarText | undefined;
    let durationMs: number | undefined;
    try {
      failure = launchFailureText(await this.channel.invokeMethod('launchApp', app.packageName));
    } catch (error) {
      if (error instanceof PlatformException) {
        failure = launchExceptionText(error);
      } else {
        failure = '启动应用失败，请检查后重试';
        durationMs = LAUNCH_ERROR_SNACK_MS;
      }
    }
    if (!this.mounted || failure === undefined) return;
    SnackBarMessenger.instance.showReplacing(failure, durationMs === undefined ? {} : { durationMs });
  }
}
