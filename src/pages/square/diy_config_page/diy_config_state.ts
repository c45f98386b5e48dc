import { batch, signal } from '@preact/signals';
import { RewardGuardDialog } from '../../../dialogs/reward_guard_dialog';
import { nowMicros } from '../../../lib/clock';
import { OneFlight } from '../../../lib/one_flight';
import { logLine } from '../../../platform/log';
import { AdService, RewardAdResult } from '../../../services/ad_service';
import { DeviceStatusService, type DeviceStatusSnapshot } from '../../../services/device_status_service';
import { PageState } from '../../../ui/page_state';
import { outside, SnackBarMessenger } from '../../../ui/snack_bar';
import { SpKeys, SpUtils } from '../../../utils/sp_utils';
import { type AppSelectionResult, appSelectionResult } from '../../home_app_select_page/app_options';
import {
  buildConfigSummaryText,
  customSizeText,
  type DisplayMetrics,
  deviceDetailParts,
  deviceDetailText,
  deviceRecommendation,
  deviceScreenSizeText,
  performanceSummary,
  resolutionValueText,
  selectedAppDisplayText,
  selectedAppLabel,
} from './diy_texts';
import {
  DEFAULT_FPS,
  DEFAULT_RESOLUTION_PERCENT,
  DEFAULT_STRATEGY,
  DEFAULT_STYLE,
  defaultQualitySelections,
  defaultToggleSelections,
  type SegmentGroupData,
} from './options';
import {
  decodeSavedConfigs,
  SavedDiyConfig,
  savedConfigsDescription,
  withSavedConfig,
} from './saved_diy_config';

export const BRAND_BLUE = '#1597F6';
/** Failures are shown in a red dark enough for white text to read (4.5:1). */
export const ERROR_RED = '#D92D20';

export const REWARD_GUARD_CANCEL_TEXT = '暂不应用';
export const REWARD_GUARD_MESSAGE = '观看广告后应用';
export const REWARD_SCENE = 'DIY 配置画质';
export const SAVE_FAILED_TEXT = '配置保存失败，请稍后重试';
export const DELETE_FAILED_TEXT = '删除失败，请稍后重试';
export const SELECTION_SAVE_FAILED_TEXT = '应用选择保存失败，请稍后重试';

/** What the screen opens; the view gives the real screens and dialogs, tests give fakes. */
export interface DiyConfigDeps {
  /** The selection screen; resolves with the confirmed app, or none. */
  readonly openAppSelectPage: (
    current: AppSelectionResult | undefined,
  ) => Promise<AppSelectionResult | undefined>;
  /** The timed apply dialog; resolves once it has closed. */
  readonly showApplyDialog: (appLabel: string, configName: string, summary: string) => Promise<void>;
  /** The display the screen is shown on, for the size line when the host gives none. */
  readonly displayMetrics: () => DisplayMetrics;
}

/** A store write that answers false instead of throwing. */
async function write(task: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await task()) === true;
  } catch (error) {
    logLine(`DiyConfigPage: write failed: ${String(error)}`);
    return false;
  }
}

/** The DIY graphics screen: the choices, the texts made from them, and the saved configurations. */
export class DiyConfigState extends PageState {
  readonly selectedStrategy = signal(DEFAULT_STRATEGY);
  readonly resolutionPercent = signal(DEFAULT_RESOLUTION_PERCENT);
  readonly selectedFps = signal(DEFAULT_FPS);
  readonly selectedStyle = signal(DEFAULT_STYLE);
  readonly qualitySelections = signal<ReadonlyMap<string, string>>(defaultQualitySelections());
  readonly toggleSelections = signal<ReadonlyMap<string, boolean>>(defaultToggleSelections());
  readonly selectedApp = signal<AppSelectionResult | undefined>(undefined);
  readonly deviceStatus = signal<DeviceStatusSnapshot | undefined>(undefined);
  readonly isLoading = signal(true);
  readonly savedConfigs = signal<readonly SavedDiyConfig[]>([]);
  readonly isApplying = signal(false);
  readonly deviceStatusService = new DeviceStatusService();
  private readonly saveFlight = new OneFlight();
  private readonly selectFlight = new OneFlight();

  constructor(private readonly deps: DiyConfigDeps) {
    super();
    this.resetValues();
  }

  override start(): Promise<void> {
    return this.loadInitialData();
  }

  // ---- choices -------------------------------------------------------------------------------------

  resetValues(): void {
    batch(() => {
      this.selectedStrategy.value = DEFAULT_STRATEGY;
      this.resolutionPercent.value = DEFAULT_RESOLUTION_PERCENT;
      this.selectedFps.value = DEFAULT_FPS;
      this.selectedStyle.value = DEFAULT_STYLE;
      this.qualitySelections.value = defaultQualitySelections();
      this.toggleSelections.value = defaultToggleSelections();
    });
  }

  /** The header's "重置": also while loading; the app, the list and the device line stay. */
  handleReset(): void {
    this.resetValues();
  }

  /** The option of a quality group on screen: the stored one, or the group's default. */
  qualityOf(group: SegmentGroupData): string {
    return this.qualitySelections.value.get(group.label) ?? group.defaultValue;
  }

  setQuality(label: string, option: string): void {
    const next = new Map(this.qualitySelections.peek());
    next.set(label, option);
    this.qualitySelections.value = next;
  }

  isToggleOn(key: string): boolean {
    return this.toggleSelections.value.get(key) === true;
  }

  setToggle(key: string, on: boolean): void {
    const next = new Map(this.toggleSelections.peek());
    next.set(key, on);
    this.toggleSelections.value = next;
  }

  // ---- derived texts -------------------------------------------------------------------------------

  get resolutionValueText(): string {
    return resolutionValueText(this.resolutionPercent.value);
  }

  get customSizeText(): string {
    return customSizeText(this.resolutionPercent.value);
  }

  get performanceSummary(): string {
    return performanceSummary(
      this.selectedFps.value,
      this.selectedStrategy.value,
      this.toggleSelections.value,
    );
  }

  get deviceRecommendation(): string {
    return deviceRecommendation(this.selectedStrategy.value);
  }

  get selectedAppLabel(): string {
    return selectedAppLabel(this.selectedApp.value);
  }

  get selectedAppDisplayText(): string {
    return selectedAppDisplayText(this.selectedApp.value);
  }

  get configSummaryText(): string {
    return buildConfigSummaryText({
      strategy: this.selectedStrategy.value,
      resolutionPercent: this.resolutionPercent.value,
      fps: this.selectedFps.value,
      style: this.selectedStyle.value,
      toggles: this.toggleSelections.value,
    });
  }

  get deviceScreenSizeText(): string {
    return deviceScreenSizeText(this.deviceStatus.value, this.deps.displayMetrics());
  }

  get deviceDetailParts() {
    return deviceDetailParts(this.deviceStatus.value, this.deps.displayMetrics());
  }

  get deviceDetailText(): string {
    return deviceDetailText(this.deviceStatus.value, this.deps.displayMetrics());
  }

  get savedConfigsDescription(): string {
    return savedConfigsDescription(this.savedConfigs.value);
  }

  // ---- loading -------------------------------------------------------------------------------------

  async loadInitialData(): Promise<void> {
    await SpUtils.init();
    const name = SpUtils.getString(SpKeys.selectedAppName);
    const packageName = SpUtils.getString(SpKeys.selectedAppPackageName);
    let status: DeviceStatusSnapshot | undefined;
    try {
      status = await this.deviceStatusService.fetchStatus();
    } catch {
      status = undefined;
    }
    const configs = this.readSavedConfigs();
    if (!this.mounted) return;
    batch(() => {
      if (name !== '' && packageName !== '') this.selectedApp.value = appSelectionResult(name, packageName);
      this.savedConfigs.value = configs;
      this.deviceStatus.value = status;
      this.isLoading.value = false;
    });
  }

  private readSavedConfigs(): SavedDiyConfig[] {
    return decodeSavedConfigs(SpUtils.getStringList(SpKeys.diySavedConfigs), nowMicros);
  }

  // ---- target app ----------------------------------------------------------------------------------

  /** The app card's button: one selection screen at a time. */
  async changeApp(): Promise<void> {
    await this.selectFlight.run(async () => {
      const result = await this.deps.openAppSelectPage(this.selectedApp.peek());
      if (!this.mounted || !result) return;
      const stored = await this.persistSelectedApp(result);
      if (!this.mounted) return;
      if (!stored) {
        this.showError(SELECTION_SAVE_FAILED_TEXT);
        return;
      }
      this.selectedApp.value = appSelectionResult(result.name, result.packageName);
    });
  }

  /** Stores the pair as every screen does: both writes or the pair stored before; answers which. */
  async persistSelectedApp(app: AppSelectionResult): Promise<boolean> {
    return write(() => SpUtils.setSelectedApp(app));
  }

  // ---- messages ------------------------------------------------------------------------------------

  showMessage(text: string): void {
    SnackBarMessenger.instance.showReplacing(text, { color: BRAND_BLUE });
  }

  private showError(text: string): void {
    SnackBarMessenger.instance.showReplacing(text, { color: ERROR_RED });
  }

  /** The ad service's error callback. */
  onRewardError(message: string): void {
    if (!this.mounted) return;
    SnackBarMessenger.instance.showReplacing(
      message === '' ? '广告加载失败，请稍后重试' : [outside(message)],
    );
  }

  // ---- saving --------------------------------------------------------------------------------------

  /** The save button. Taps while a save (or its reward gate) is under way are ignored. */
  async saveAndApply(): Promise<void> {
    if (!this.selectedApp.peek()) {
      this.showMessage('请先选择应用');
      return;
    }
    if (this.isApplying.peek()) return;
    await this.saveFlight.run(async () => {
      if (AdService.instance.isRewardEnabled && !(await this.passRewardGate())) return;
      await this.saveAndApplyConfigDirectly();
    });
  }

  private async passRewardGate(): Promise<boolean> {
    const watch = await RewardGuardDialog.show(
      REWARD_GUARD_CANCEL_TEXT,
      REWARD_GUARD_MESSAGE,
      () => {},
    ).catch(() => false);
    if (watch !== true || !this.mounted) return false;
    const result = await AdService.instance
      .showRewardVideo((message) => this.onRewardError(message), REWARD_SCENE)
      .catch(() => RewardAdResult.failed);
    if (!this.mounted) return false;
    if (result === RewardAdResult.rewarded || result === RewardAdResult.bypassed) return true;
    this.showMessage(
      result === RewardAdResult.busy ? '当前已有广告正在播放，请稍后再试' : '未完成广告观看，暂未应用该配置',
    );
    return false;
  }

  /**
   * Puts the current choices at the head of the list, stores the list and plays the apply dialog. When the
   * store refuses the list, nothing is presented as applied: the list goes back to what is stored.
   */
  async saveAndApplyConfigDirectly(): Promise<void> {
    if (this.isApplying.peek()) return;
    const config = this.buildCurrentConfig();
    const before = this.savedConfigs.peek();
    const storedBefore = SpUtils.getStringList(SpKeys.diySavedConfigs);
    batch(() => {
      this.isApplying.value = true;
      this.savedConfigs.value = withSavedConfig(before, config);
    });
    const stored = await this.persistSavedConfigs();
    if (!this.mounted) return;
    if (!stored) {
      await this.restoreSavedList(before, storedBefore);
      if (!this.mounted) return;
      this.isApplying.value = false;
      this.showError(SAVE_FAILED_TEXT);
      return;
    }
    try {
      await this.deps.showApplyDialog(this.selectedAppLabel, config.name, config.summary);
    } catch (error) {
      logLine(`DiyConfigPage: apply dialog failed: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.isApplying.value = false;
    this.showMessage('配置已保存并应用');
  }

  buildCurrentConfig(): SavedDiyConfig {
    const now = nowMicros();
    const app = this.selectedApp.peek();
    const label = selectedAppLabel(app) || '通用配置';
    const fps = this.selectedFps.peek();
    return new SavedDiyConfig({
      id: String(now),
      name: `${label} ${fps}FPS`,
      appName: app ? app.name : '暂无应用',
      packageName: app ? app.packageName : '',
      strategy: this.selectedStrategy.peek(),
      resolutionPercent: this.resolutionPercent.peek(),
      fps,
      style: this.selectedStyle.peek(),
      qualitySelections: this.qualitySelections.peek(),
      toggleSelections: this.toggleSelections.peek(),
      savedAt: now,
      summary: buildConfigSummaryText({
        strategy: this.selectedStrategy.peek(),
        resolutionPercent: this.resolutionPercent.peek(),
        fps,
        style: this.selectedStyle.peek(),
        toggles: this.toggleSelections.peek(),
      }),
    });
  }

  /** Writes the list as it is on screen; answers whether the store kept it. */
  async persistSavedConfigs(): Promise<boolean> {
    await SpUtils.init();
    const texts = this.savedConfigs.peek().map((config) => config.toStorage());
    return write(() => SpUtils.setStringList(SpKeys.diySavedConfigs, texts));
  }

  /**
   * After a refused write: the screen shows the list as it was, and the store's copy gets the texts it
   * held before, so a later read does not show an entry the disk never took.
   */
  private async restoreSavedList(list: readonly SavedDiyConfig[], texts: readonly string[]): Promise<void> {
    this.savedConfigs.value = list;
    await write(() => SpUtils.setStringList(SpKeys.diySavedConfigs, texts));
  }

  // ---- the saved list ------------------------------------------------------------------------------

  /** The sheet's "应用": the entry's app becomes the target app, its choices come back on screen. */
  async applySavedConfig(config: SavedDiyConfig): Promise<void> {
    const app = appSelectionResult(config.appName, config.packageName);
    const stored = await this.persistSelectedApp(app);
    if (!this.mounted) return;
    if (!stored) {
      this.showError(SELECTION_SAVE_FAILED_TEXT);
      return;
    }
    batch(() => {
      this.selectedApp.value = app;
      this.selectedStrategy.value = config.strategy;
      this.resolutionPercent.value = config.resolutionPercent;
      this.selectedFps.value = config.fps;
      this.selectedStyle.value = config.style;
      this.qualitySelections.value = new Map(config.qualitySelections);
      this.toggleSelections.value = new Map(config.toggleSelections);
    });
    this.showMessage('已恢复保存配置');
  }

  /** The sheet's "删除". A refused write puts the entry back rather than claim it is gone. */
  async deleteSavedConfig(config: SavedDiyConfig): Promise<void> {
    const before = this.savedConfigs.peek();
    const storedBefore = SpUtils.getStringList(SpKeys.diySavedConfigs);
    this.savedConfigs.value = before.filter((entry) => entry.id !== config.id);
    const stored = await this.persistSavedConfigs();
    if (!this.mounted) return;
    if (!stored) {
      await this.restoreSavedList(before, storedBefore);
      if (!this.mounted) return;
      this.showError(DELETE_FAILED_TEXT);
      return;
    }
    this.showMessage('已删除保存配置');
  }
}
