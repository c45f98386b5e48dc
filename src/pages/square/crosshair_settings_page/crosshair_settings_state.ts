import { batch, signal } from '@preact/signals';
import { OneFlight } from '../../../lib/one_flight';
import { platform } from '../../../platform/platform';
import {
  argbFromHex,
  CrosshairOverlayConfig,
  CrosshairOverlayService,
} from '../../../services/crosshair_overlay_service';
import { PageState } from '../../../ui/page_state';
import { type CrosshairStyle, DEFAULTS, overlayStyleOf } from './crosshair_options';

export const STARTED_TEXT = '准星已启动';
export const START_FAILED_TEXT = '启动准星失败，请重试';
export const STOPPED_TEXT = '准星已关闭';

// The status blue and red; not imported from the shared table, which would split it into a chunk of its own
// that the start-up code must then list.
const BLUE = '#1597F6';
const RED = '#F04438';
const SNACK_MS = 4000;

export interface CrosshairSettingsDeps {
  /** Shows the permission dialog; its button calls `onOpenSettings`. Answers a way to close it. */
  readonly showPermissionDialog: (onOpenSettings: () => void) => () => void;
  /** Queues a floating snack bar (one already shown stays). */
  readonly showSnackBar: (message: string, color: string, durationMs: number) => void;
}

/** The crosshair screen's settings (never stored: every opening starts from the defaults) and its flow. */
export class CrosshairSettingsState extends PageState {
  readonly selectedStyle = signal<CrosshairStyle>(DEFAULTS.style);
  readonly selectedColor = signal<string>(DEFAULTS.color);
  readonly xAxisValue = signal<number>(DEFAULTS.xAxis);
  readonly yAxisValue = signal<number>(DEFAULTS.yAxis);
  readonly sizeValue = signal<number>(DEFAULTS.size);
  readonly strokeValue = signal<number>(DEFAULTS.stroke);
  readonly opacityValue = signal<number>(DEFAULTS.opacity);
  /** This screen started the overlay and has not stopped it since. */
  readonly overlayEnabled = signal(false);
  /** The user was sent to the permission settings; the check on return is still due. */
  pendingPermissionCheck = false;

  private readonly flight = new OneFlight();
  private closePermissionDialog: (() => void) | undefined;

  constructor(private readonly deps: CrosshairSettingsDeps) {
    super();
    this.own(platform().lifecycle.onResume(() => this.onAppResumed()));
    this.resetValues();
  }

  resetValues(): void {
    batch(() => {
      this.selectedStyle.value = DEFAULTS.style;
      this.selectedColor.value = DEFAULTS.color;
      this.xAxisValue.value = DEFAULTS.xAxis;
      this.yAxisValue.value = DEFAULTS.yAxis;
      this.sizeValue.value = DEFAULTS.size;
      this.strokeValue.value = DEFAULTS.stroke;
      this.opacityValue.value = DEFAULTS.opacity;
    });
  }

  handleReset(): void {
    this.resetValues();
    this.syncOverlayIfEnabled();
  }

  // Every change: state first (the view redraws from it), then the overlay follows.
  selectStyle(style: CrosshairStyle): void {
    this.selectedStyle.value = style;
    this.syncOverlayIfEnabled();
  }
  selectColor(hex: string): void {
    this.selectedColor.value = hex;
    this.syncOverlayIfEnabled();
  }
  setXAxis(value: number): void {
    this.xAxisValue.value = value;
    this.syncOverlayIfEnabled();
  }
  setYAxis(value: number): void {
    this.yAxisValue.value = value;
    this.syncOverlayIfEnabled();
  }
  centre(): void {
    batch(() => {
      this.xAxisValue.value = 0;
      this.yAxisValue.value = 0;
    });
    this.syncOverlayIfEnabled();
  }
  setSize(value: number): void {
    this.sizeValue.value = value;
    this.syncOverlayIfEnabled();
  }
  setStroke(value: number): void {
    this.strokeValue.value = value;
    this.syncOverlayIfEnabled();
  }
  setOpacity(value: number): void {
    this.opacityValue.value = value;
    this.syncOverlayIfEnabled();
  }

  buildOverlayConfig(): CrosshairOverlayConfig {
    return new CrosshairOverlayConfig({
      style: overlayStyleOf(this.selectedStyle.peek()),
      colorValue: argbFromHex(this.selectedColor.peek()),
      size: this.sizeValue.peek(),
      stroke: this.strokeValue.peek(),
      opacity: this.opacityValue.peek(),
      xOffset: this.xAxisValue.peek(),
      yOffset: this.yAxisValue.peek(),
    });
  }

  /** Resends the whole configuration to a shown overlay; not awaited, its answer unused. */
  syncOverlayIfEnabled(): void {
    if (!this.overlayEnabled.peek()) return;
    void CrosshairOverlayService.startOverlay(this.buildOverlayConfig());
  }

  /** The start/stop button. A tap while a start or stop is still under way is ignored. */
  applyCrosshair(): Promise<void> {
    return this.flight
      .run(() => (this.overlayEnabled.peek() ? this.stopCrosshairOverlay() : this.tryStartCrosshairOverlay()))
      .then(() => undefined);
  }

  async tryStartCrosshairOverlay(): Promise<void> {
    const granted = await CrosshairOverlayService.hasPermission();
    if (!this.mounted) return;
    if (!granted) {
      this.showPermissionDialog();
      return;
    }
    const shown = await CrosshairOverlayService.startOverlay(this.buildOverlayConfig());
    if (!this.mounted) return;
    if (shown) {
      this.overlayEnabled.value = true;
      this.deps.showSnackBar(STARTED_TEXT, BLUE, SNACK_MS);
    } else {
      this.deps.showSnackBar(START_FAILED_TEXT, RED, SNACK_MS);
    }
  }

  async stopCrosshairOverlay(): Promise<void> {
    await CrosshairOverlayService.stopOverlay();
    if (!this.mounted) return;
    this.overlayEnabled.value = false;
    this.deps.showSnackBar(STOPPED_TEXT, BLUE, SNACK_MS);
  }

  showPermissionDialog(): void {
    this.closePermissionDialog = this.deps.showPermissionDialog(
      () => void this.openOverlayPermissionSettings(),
    );
  }

  async openOverlayPermissionSettings(): Promise<void> {
    this.pendingPermissionCheck = true;
    this.closePermissionDialog?.();
    this.closePermissionDialog = undefined;
    await CrosshairOverlayService.openPermissionSettings();
  }

  /** The app came back to the foreground. */
  onAppResumed(): void {
    if (!this.pendingPermissionCheck) return;
    this.pendingPermissionCheck = false;
    void this.resumeOverlayPermissionCheck();
  }

  async resumeOverlayPermissionCheck(): Promise<void> {
    const granted = await CrosshairOverlayService.hasPermission();
    if (!this.mounted || !granted) return;
    await this.tryStartCrosshairOverlay();
  }
}
