/*
 * Holds the touch screen's settings, device profile and linked app in signals, loads them from
 * storage and a device status query, and runs the apply sequence. Figures and texts are computed
 * on read by the pure functions of the rules module, so nothing derived is stored. Edits and
 * presets replace the settings object in memory; only an apply run writes it to storage. Loading
 * must set the profile before a saved record is restored, since restoring limits the record to
 * that profile. Work after an await first checks that the page is still mounted.
 */
import { batch, signal } from '@preact/signals';
import { nowMicros } from '../../../lib/clock';
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { OneFlight } from '../../../lib/one_flight';
import { StatusColors } from '../../../lib/status_colors';
import type { HapticImpact } from '../../../platform/haptics';
import { logLine } from '../../../platform/log';
import { platform } from '../../../platform/platform';
import { DeviceStatusService, type DeviceStatusSnapshot } from '../../../services/device_status_service';
import { PageState } from '../../../ui/page_state';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { SpKeys, SpUtils } from '../../../utils/sp_utils';
import { type AppSelectionResult, appSelectionResult } from '../../home_app_select_page/app_options';
import { TouchCapabilityProfile } from './touch_capability_profile';
import type { EdgeProtectionMode } from './touch_modes';
import { TouchResponseMode } from './touch_modes';
import { TouchOptimizationConfig } from './touch_optimization_config';
import {
  configFromSettings,
  estimatedLatencyMs,
  INITIAL_TOUCH_SETTINGS,
  lastAppliedText,
  mistouchSuppressionScore,
  modePresetSettings,
  optimizationSummary,
  responseScore,
  savedConfigSettings,
  selectedAppDisplayText,
  selectedAppLabel,
  settingsSummary,
  snapSampling,
  type TouchSettings,
  touchStabilityScore,
} from './touch_rules';

export const APPLY_SUCCESS_TEXT = '触控优化方案已保存并应用';
export const APPLY_SAVE_FAILED_TEXT = '触控优化设置保存失败，请重试';
export const APPLY_SNACK_MS = 4000;

/** What the apply dialog is given when it opens. */
export interface TouchApplyDialogArgs {
  readonly profile: TouchCapabilityProfile;
  readonly mode: TouchResponseMode;
  /** Rounded. */
  readonly samplingRate: number;
  readonly appDisplayText: string;
  /** The summary after the app's name. */
  readonly settingsSummary: string;
}

/**
 * The dialog comes in as a function, so this class can run the whole apply sequence without
 * rendering anything itself.
 */
export interface TouchOptimizationDeps {
  /** Shows the apply dialog; resolves once it has closed. */
  readonly showApplyDialog: (args: TouchApplyDialogArgs) => Promise<void>;
  readonly deviceStatusService?: { fetchStatus(): Promise<DeviceStatusSnapshot> };
}

/** The touch screen's values, operations and derived figures. */
export class TouchOptimizationState extends PageState {
  /**
   * Replaced as a whole on each change and never mutated, because a signal notifies its readers
   * only when it gets a new value.
   */
  readonly settings = signal<TouchSettings>(INITIAL_TOUCH_SETTINGS);
  /**
   * Built from no snapshot at first, so the derived figures have limits to compute with before the
   * load ends.
   */
  readonly profile = signal(TouchCapabilityProfile.fromDeviceStatus(undefined));
  readonly selectedApp = signal<AppSelectionResult | undefined>(undefined);
  /** Local time in microseconds since the epoch. */
  readonly lastAppliedAt = signal<number | undefined>(undefined);
  readonly isLoading = signal(true);
  /**
   * True from the start of an apply run until the write fails or the dialog has closed.
   */
  readonly isApplying = signal(false);
  readonly deviceStatusService: { fetchStatus(): Promise<DeviceStatusSnapshot> };
  readonly #applyFlight = new OneFlight();

  constructor(private readonly deps: TouchOptimizationDeps) {
    super();
    this.deviceStatusService = deps.deviceStatusService ?? new DeviceStatusService();
  }

  override start(): Promise<void> {
    return this.loadPageState();
  }

  async loadPageState(): Promise<void> {
    // Awaited before the storage reads below, which are synchronous.
    await SpUtils.init();
    let snapshot: DeviceStatusSnapshot | undefined;
    // A failed status query does not stop the load: the profile is then built from no snapshot, as
    // it was at construction, and stored settings are still restored.
    try {
      snapshot = await this.deviceStatusService.fetchStatus();
    } catch {
      snapshot = undefined;
    }
    const profile = TouchCapabilityProfile.fromDeviceStatus(snapshot);
    const saved = TouchOptimizationConfig.fromStorage(SpUtils.getString(SpKeys.touchOptimizationConfig));
    const appName = SpUtils.getString(SpKeys.selectedAppName);
    const packageName = SpUtils.getString(SpKeys.selectedAppPackageName);
    // The page may have closed during the two awaits; then no signal is touched.
    if (!this.mounted) return;
    // Readers are notified once, after the last write, so none sees the new profile with old
    // settings. Inside the batch, peek already returns the new value, which is why the profile is
    // written first: applySavedConfig reads it from the signal.
    batch(() => {
      this.profile.value = profile;
      // An app counts as linked only when both its name and its package are stored; half a pair
      // leaves the selection undefined.
      if (appName !== '' && packageName !== '')
        this.selectedApp.value = appSelectionResult(appName, packageName);
      // Without a usable record the screen starts on the competitive preset, which takes the
      // profile's highest sampling rate.
      if (saved) this.applySavedConfig(saved);
      else this.applyModePresetData(TouchResponseMode.competitive, profile);
      this.isLoading.value = false;
    });
  }

  // The current settings, field by field.
  get selectedMode(): TouchResponseMode {
    // Reading through value, not peek, subscribes a component that uses the getter to the settings
    // signal.
    return this.settings.value.selectedMode;
  }
  get samplingRate(): number {
    return this.settings.value.samplingRate;
  }
  get cameraDrag(): number {
    return this.settings.value.cameraDrag;
  }
  get fireResponse(): number {
    return this.settings.value.fireResponse;
  }
  get gyroFollow(): number {
    return this.settings.value.gyroFollow;
  }
  get edgeProtectionMode(): EdgeProtectionMode {
    return this.settings.value.edgeProtectionMode;
  }
  get touchBoostEnabled(): boolean {
    return this.settings.value.touchBoostEnabled;
  }

  get touchStabilityScore(): number {
    // Inside the method the bare name is the imported function, not this getter, so there is no
    // recursion. The same holds for the getters below that share a name with a rule.
    return touchStabilityScore(this.settings.value);
  }
  get responseScore(): number {
    // For the competitive preset at full sampling: 70 for the rate, 9 for fire response 92, 6 for
    // boost and 15 fixed make 100, which is capped at 99.
    return responseScore(this.settings.value, this.profile.value);
  }
  get estimatedLatencyMs(): number {
    // At 240 Hz sampling and a 120 Hz display with boost on, 4.17 + 8.33 + 11 - 2 gives 21.5
    // before the mode's own term is added; the rounded sum is kept within 12 to 42.
    return estimatedLatencyMs(this.settings.value, this.profile.value);
  }
  get mistouchSuppressionScore(): number {
    return mistouchSuppressionScore(this.settings.value);
  }
  get optimizationSummary(): string {
    return optimizationSummary(this.settings.value, this.selectedApp.value);
  }
  get settingsSummary(): string {
    return settingsSummary(this.settings.value);
  }
  get lastAppliedText(): string {
    return lastAppliedText(this.lastAppliedAt.value);
  }
  get selectedAppLabel(): string {
    // Empty without an app, whereas selectedAppDisplayText gives a placeholder text there.
    return selectedAppLabel(this.selectedApp.value);
  }
  get selectedAppDisplayText(): string {
    return selectedAppDisplayText(this.selectedApp.value);
  }

  snapSampling(value: number): number {
    // With marks 120 and 240, 190 goes to 240 and the midpoint 180 to 120. An empty list of marks
    // gives MIN_SAMPLING.
    return snapSampling(value, this.profile.value.availableSamplingMarks);
  }

  /** Writes `mode`'s preset into the settings, for `profile` (default: the current one). */
  applyModePresetData(mode: TouchResponseMode, profile: TouchCapabilityProfile = this.profile.peek()): void {
    this.settings.value = modePresetSettings(this.settings.peek(), mode, profile);
  }

  /** What tapping a mode tile does. */
  applyModePreset(mode: TouchResponseMode): void {
    // Changes memory only; the stored record and lastAppliedAt stay as they are until an apply
    // run.
    batch(() => this.applyModePresetData(mode));
  }

  applySavedConfig(config: TouchOptimizationConfig): void {
    // Out-of-range values are limited, not rejected: a stored rate of 360 becomes 240 on a profile
    // whose maximum is 240, and a camera drag of 130 becomes 100. An unknown mode name falls back
    // to competitive.
    const { settings, appliedAt } = savedConfigSettings(config, this.profile.peek());
    batch(() => {
      this.settings.value = settings;
      this.lastAppliedAt.value = appliedAt;
    });
  }

  // Manual changes: each marks the mode custom and leaves every other value as it is.
  setSamplingFromSlider(value: number): void {
    this.#edit({ samplingRate: this.snapSampling(value) });
  }
  setCameraDrag(value: number): void {
    // Fractions are kept while editing: 72.4 stays 72.4 here and becomes 72 only in the record and
    // the summary text.
    this.#edit({ cameraDrag: value });
  }
  setFireResponse(value: number): void {
    this.#edit({ fireResponse: value });
  }
  setGyroFollow(value: number): void {
    this.#edit({ gyroFollow: value });
  }
  setEdgeProtectionMode(mode: EdgeProtectionMode): void {
    this.#edit({ edgeProtectionMode: mode });
  }
  setTouchBoostEnabled(enabled: boolean): void {
    this.#edit({ touchBoostEnabled: enabled });
  }

  #edit(change: Partial<TouchSettings>): void {
    // The mode comes last in the spread so it overrides the old one. From the competitive preset,
    // a camera drag of 70 replaces 84, fire response stays 92 and the mode turns custom.
    this.settings.value = { ...this.settings.peek(), ...change, selectedMode: TouchResponseMode.custom };
  }

  /**
   * Stores the current settings stamped with the current time. Answers whether the record was written;
   * after a failed write the previous text is put back, so this session does not read a record that
   * was never saved as if it had been applied.
   */
  async persistCurrentConfig(): Promise<boolean> {
    const key = SpKeys.touchOptimizationConfig;
    // Built before the first await, so edits made while the write is pending do not get into this
    // record.
    const text = configFromSettings(this.settings.peek(), nowMicros()).toStorage();
    try {
      await SpUtils.init();
      // Read before the write, as it is what a failed write puts back.
      const previous = SpUtils.getString(key);
      if (await SpUtils.setString(key, text)) return true;
      // Not awaited, because the answer is false however the restoring ends. An empty previous
      // text means removing the key instead of storing an empty record.
      void (previous === '' ? SpUtils.remove(key) : SpUtils.setString(key, previous));
      return false;
    } catch (error) {
      // An exception is logged and answered like a refused write, so the caller has one failure
      // path.
      logLine(`TouchOptimizationPage: could not store the touch configuration: ${String(error)}`);
      return false;
    }
  }

  /** The apply button: store, play the dialog, confirm. A tap while a run is under way does nothing. */
  applyTouchOptimization(): Promise<void> {
    return this.#applyFlight.run(() => this.#apply()).then(() => undefined);
  }

  async #apply(): Promise<void> {
    if (this.isApplying.peek()) return;
    this.isApplying.value = true;
    playImpact('medium');
    // Storing comes before the dialog, so the dialog opens only for settings that were written.
    const stored = await this.persistCurrentConfig();
    if (!this.mounted) return;
    if (!stored) {
      this.isApplying.value = false;
      showSnack(APPLY_SAVE_FAILED_TEXT, StatusColors.red);
      return;
    }
    // The arguments are plain values read at this moment, so later changes to the signals do not
    // reach the open dialog.
    await this.deps.showApplyDialog({
      profile: this.profile.peek(),
      mode: this.selectedMode,
      samplingRate: roundHalfAwayFromZero(this.samplingRate),
      appDisplayText: this.selectedAppDisplayText,
      settingsSummary: this.settingsSummary,
    });
    if (!this.mounted) return;
    playImpact('heavy');
    batch(() => {
      this.isApplying.value = false;
      // Taken after the dialog closes, so it is later than the stamp inside the stored record,
      // which is the one shown after a reload.
      this.lastAppliedAt.value = nowMicros();
    });
    showSnack(APPLY_SUCCESS_TEXT, StatusColors.blue);
  }
}

/** Fire and forget: feedback must never hold up or break the apply run. */
function playImpact(style: HapticImpact): void {
  // The closing catch covers both obtaining the haptics and the impact itself; a rejection in
  // either is dropped.
  void platform()
    .haptics()
    .then((haptics) => haptics.impact(style))
    .catch(() => undefined);
}

function showSnack(message: string, color: string): void {
  SnackBarMessenger.instance.showReplacing(message, { durationMs: APPLY_SNACK_MS, color });
}
