// The crosshair screen's option tables and the rules behind its texts and preview.
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { CrosshairOverlayStyle } from '../../../services/crosshair_overlay_service';

/** The screen's styles; each maps to the overlay style of the same name. */
export enum CrosshairStyle {
  /**
   * Each value repeats its member's name, because overlayStyleOf uses the value as a key; rename
   * both together.
   */
  cross = 'cross',
  dot = 'dot',
  ring = 'ring',
  target = 'target',
  pointCross = 'pointCross',
}

/**
 * Looks the member up by name, so 'ring' gives CrosshairOverlayStyle.ring; a style added above
 * needs a member of the same name there.
 */
export function overlayStyleOf(style: CrosshairStyle): CrosshairOverlayStyle {
  return CrosshairOverlayStyle[style];
}

export interface CrosshairStyleOption {
  readonly style: CrosshairStyle;
  readonly label: string;
  readonly iconAsset: string;
}

/**
 * The order is that of the tiles on the screen, and the arrow keys move by index through it.
 * Entries are frozen as well as the list, since the page and its preview share them.
 */
export const crosshairStyleOptions: readonly CrosshairStyleOption[] = Object.freeze(
  [
    { style: CrosshairStyle.cross, label: '十字', iconAsset: 'assets/images/icon_crosshair_style_cross.svg' },
    { style: CrosshairStyle.dot, label: '圆点', iconAsset: 'assets/images/icon_crosshair_style_dot.svg' },
    { style: CrosshairStyle.ring, label: '圆环', iconAsset: 'assets/images/icon_crosshair_style_ring.svg' },
    {
      style: CrosshairStyle.target,
      label: 'T 型',
      iconAsset: 'assets/images/icon_crosshair_style_target.svg',
    },
    {
      style: CrosshairStyle.pointCross,
      label: '点十字',
      iconAsset: 'assets/images/icon_crosshair_style_point_cross.svg',
    },
  ].map((option) => Object.freeze(option)),
);

export interface CrosshairColorData {
  /**
   * Serves as the option's identity as well as its colour: the page compares it as an exact
   * string, so spelling and letter case matter.
   */
  readonly hex: string;
  /** Spoken name of the disc. */
  readonly name: string;
}

export const crosshairColors: readonly CrosshairColorData[] = Object.freeze(
  [
    { hex: '#F04438', name: '红色' },
    { hex: '#17B26A', name: '绿色' },
    { hex: '#1597F6', name: '蓝色' },
    { hex: '#FFB020', name: '琥珀色' },
    { hex: '#FFFFFF', name: '白色' },
    { hex: '#1A1A1A', name: '近黑色' },
  ].map((color) => Object.freeze(color)),
);

export const ICON_BACK = 'assets/images/icon_crosshair_back.svg';
export const ICON_CHECK_SMALL = 'assets/images/icon_crosshair_check_small.svg';
export const ICON_CENTER = 'assets/images/icon_crosshair_center.svg';
export const ICON_CHECK_BUTTON = 'assets/images/icon_crosshair_check_button.svg';
export const ICON_PERMISSION_SCAN = 'assets/images/icon_crosshair_permission_scan.svg';
export const ICON_PERMISSION_CROSSHAIR = 'assets/images/icon_crosshair_permission_crosshair.svg';
export const ICON_PERMISSION_SLIDERS = 'assets/images/icon_crosshair_permission_sliders.svg';
export const ICON_PERMISSION_LINK = 'assets/images/icon_crosshair_permission_link.svg';

/**
 * The axis rows print -100 and +100 as fixed text, and previewShift divides by 100, so a change
 * here must reach both.
 */
export const AXIS_RANGE = Object.freeze({ min: -100, max: 100 });
export const SIZE_RANGE = Object.freeze({ min: 8, max: 48 });
export const STROKE_RANGE = Object.freeze({ min: 1, max: 6 });
/**
 * Percent; the preview divides it by 100 for its artwork.
 */
export const OPACITY_RANGE = Object.freeze({ min: 0, max: 100 });

/**
 * The style and colour must be entries of the tables above, or no tile or disc shows as chosen,
 * and each number must lie in its range.
 */
export const DEFAULTS = Object.freeze({
  style: CrosshairStyle.cross,
  color: '#1597F6',
  xAxis: 0,
  yAxis: 0,
  size: 24,
  stroke: 3,
  opacity: 100,
});

/** An axis offset as shown: rounded, "+" from 1 up, plainly otherwise (0, -35 with an ASCII minus). */
export function axisValueText(value: number): string {
  // The sign is chosen after rounding: 0.5 becomes 1 and reads "+1", while -0.4 becomes zero and
  // reads "0", as String drops the sign of a negative zero.
  const rounded = roundHalfAwayFromZero(value);
  return rounded >= 1 ? `+${rounded}` : String(rounded);
}

/**
 * Halves go away from zero, so 8.5 reads "9 px"; only the text is rounded.
 */
export const pxText = (value: number): string => `${roundHalfAwayFromZero(value)} px`;
export const percentText = (value: number): string => `${roundHalfAwayFromZero(value)}%`;

/** Side of the preview's style image. */
export function previewIconSide(size: number): number {
  // Size 24 gives 40.8 and 48 gives 81.6. The floor of 34 is reached at 20, so sizes from 8 to 20
  // share one preview size.
  return Math.max(34, size * 1.7);
}

/** The preview box moves the image by at most this far from its centre, per axis. */
export const PREVIEW_TRAVEL = 18;

/**
 * Scales without rounding or clamping: 50 gives 9 and -25 gives -4.5, so the travel limit holds
 * only for values within AXIS_RANGE.
 */
export function previewShift(axisValue: number): number {
  return (axisValue / 100) * PREVIEW_TRAVEL;
}
