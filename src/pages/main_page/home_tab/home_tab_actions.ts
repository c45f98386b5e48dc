// What the home tab's taps run: the app selection, the apply run behind the reward gate and the launch.
// Only a tap needs it, so it is fetched on the first tap (or when the shell is idle), not at the start.
import { showRewardGuard } from '../../../dialogs/reward_guard';
import { textForm } from '../../../lib/text_form';
import { MethodChannel, PlatformException } from '../../../platform/method_channel';
import { AdService, RewardAdResult } from '../../../services/ad_service';
import { lazyPage } from '../../../ui/lazy';
import { outside, outsideName, SnackBarMessenger, type SnackBarText } from '../../../ui/snack_bar';
import { SpKeys, SpUtils } from '../../../utils/sp_utils';
import {
  APP_QUERY_CHANNEL,
  type AppSelectionResult,
  appSelectionResult,
} from '../../home_app_select_page/app_selection';
import type { HomeTabDeps, HomeTabState } from './home_tab_state';

/** How long the success message of an apply run stays. */
export const APPLY_SUCCESS_SNACK_MS = 2000;
/** How long the message of an unexpected launch failure stays. */
export const LAUNCH_ERROR_SNACK_MS = 4000;
/** When the chosen app could not be stored. */
export const SELECTION_SAVE_FAILED_TEXT = '应用选择保存失败，请稍后重试';
/** The dismiss text of the reward guard dialog on this tab. */
export const REWARD_GUARD_CANCEL_TEXT = '暂不使用';

/** Screens behind the tab's buttons load on first use; a failed load (offline browser) opens nothing. */
export const openAppSelectPage = lazyPage(
  'HomeTab: the app selection',
  () => import('../../home_app_select_page/home_app_select_page'),
  (m, initialSelection: AppSelectionResult | undefined) => m.openHomeAppSelectPage(initialSelection),
  undefined,
);
const showAppListPermissionDialog = lazyPage(
  'HomeTab: the permission notice',
  () => import('./app_list_permission_dialog'),
  (m) => m.showAppListPermissionDialog(),
  false,
);
// A dialog that could not be loaded ends the apply run without a success message.
export const showApplyProgressDialog = lazyPage(
  'HomeTab: the progress dialog',
  () => import('./apply_progress_dialog'),
  async (m, appName: string, profileTitle: string, profileDetail: string) => {
    await m.showApplyProgressDialog(appName, profileTitle, profileDetail);
    return true;
  },
  false,
);

/** The real screens, for a tab state given none. */
export const homeTabScreens: HomeTabDeps = {
  openAppSelectPage,
  showAppListPermissionDialog,
  showApplyProgressDialog: async (appName, profileTitle, profileDetail) => {
    if (!(await showApplyProgressDialog(appName, profileTitle, profileDetail))) {
      throw new Error('the progress dialog could not be shown');
    }
  },
};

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

/** The permission notice once, then the selection screen; the chosen pair is stored, then shown. */
export async function selectApp(state: HomeTabState): Promise<void> {
  await SpUtils.init();
  if (!state.mounted) return;
  if (!SpUtils.getBool(SpKeys.appListPermissionGranted)) {
    const confirmed = await state.showAppListPermissionDialog();
    if (!confirmed || !state.mounted) return;
    await SpUtils.setBool(SpKeys.appListPermissionGranted, true);
    if (!state.mounted) return;
  }
  const app = await state.openAppSelectPage();
  if (!app || !state.mounted) return;
  // Stored first, so a screen created meanwhile never reads an older pair than the one shown here.
  const saved = await state.saveSelectedApp(app);
  if (!state.mounted) return;
  if (!saved) {
    // The old pair is still stored, so the old selection stays on screen: what is shown is what a
    // restart would show.
    SnackBarMessenger.instance.showReplacing(SELECTION_SAVE_FAILED_TEXT);
    return;
  }
  state.selectedApp.value = appSelectionResult(app.name, app.packageName);
}

export async function applyAction(
  state: HomeTabState,
  deps: HomeTabDeps | undefined,
  profileTitle: string,
  profileDetail: string,
): Promise<void> {
  const app = state.selectedApp.peek();
  if (state.isApplying.peek() || !app || !state.mounted) return;
  state.isApplying.value = true;
  let shown = true;
  try {
    await (deps ?? homeTabScreens).showApplyProgressDialog(app.name, profileTitle, profileDetail);
  } catch {
    // The dialog could not be shown: nothing was applied, and the tab must not stay locked.
    shown = false;
  }
  if (!state.mounted) return;
  state.isApplying.value = false;
  if (!shown) return;
  SnackBarMessenger.instance.showReplacing([outsideName(app.name), '优化方案应用成功'], {
    durationMs: APPLY_SUCCESS_SNACK_MS,
  });
}

export async function rewardedApply(
  state: HomeTabState,
  deps: HomeTabDeps | undefined,
  gateText: string,
  profileTitle: string,
  profileDetail: string,
): Promise<void> {
  if (state.isApplying.peek() || !state.selectedApp.peek() || !state.mounted) return;
  if (AdService.instance.isRewardEnabled) {
    const watch = await showRewardGuard(REWARD_GUARD_CANCEL_TEXT, gateText).catch(() => false);
    if (!state.mounted || watch !== true) return;
    const result = await AdService.instance
      .showRewardVideo((message) => state.onRewardError(message), profileTitle)
      .catch(() => RewardAdResult.failed);
    if (!state.mounted) return;
    if (result !== RewardAdResult.rewarded && result !== RewardAdResult.bypassed) {
      SnackBarMessenger.instance.showReplacing(
        result === RewardAdResult.busy
          ? '当前已有广告正在播放，请稍后再试'
          : '未完成广告观看，暂未应用该配置',
      );
      return;
    }
  }
  await applyAction(state, deps, profileTitle, profileDetail);
}

export async function launchApp(state: HomeTabState): Promise<void> {
  const app = state.selectedApp.peek();
  if (!app || !state.mounted) return;
  let failure: SnackBarText | undefined;
  let durationMs: number | undefined;
  try {
    const answer = await new MethodChannel(APP_QUERY_CHANNEL).invokeMethod('launchApp', app.packageName);
    failure = launchFailureText(answer);
  } catch (error) {
    if (error instanceof PlatformException) {
      failure = launchExceptionText(error);
    } else {
      failure = '启动应用失败，请检查后重试';
      durationMs = LAUNCH_ERROR_SNACK_MS;
    }
  }
  if (!state.mounted || failure === undefined) return;
  SnackBarMessenger.instance.showReplacing(failure, durationMs === undefined ? {} : { durationMs });
}
