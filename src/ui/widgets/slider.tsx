import type { CSSProperties } from 'preact';
import { clamp } from '../../lib/numbers';
import styles from './slider.module.css';

/**
 * A round thumb: a white disc of `radius` with a ring whose centre line lies at `innerRadius`, stroked
 * `lineWidth` wide (so the ring spans innerRadius ± lineWidth / 2).
 */
export interface ThumbShape {
  readonly radius: number;
  readonly innerRadius: number;
  readonly lineWidth: number;
}

/** The resolution slider's thumb. */
export const OutlinedThumbShape: ThumbShape = Object.freeze({ radius: 10, innerRadius: 8.5, lineWidth: 3 });
/** The crosshair sliders' thumb, 17 × 17. */
export const CrosshairThumbShape: ThumbShape = Object.freeze({ radius: 8.5, innerRadius: 7.5, lineWidth: 2 });
/** The touch sliders' thumb. */
export const TouchThumbShape: ThumbShape = Object.freeze({ radius: 9, innerRadius: 8, lineWidth: 2 });

export interface SliderProps {
  /** The caller's number; drawn clamped to [min, max], never written back. */
  value: number;
  min: number;
  max: number;
  /** Number of equal steps between min and max; without it the slider is continuous. */
  divisions?: number | undefined;
  /** Called with the new value for every movement. */
  onInput: (value: number) => void;
  /**
   * What one arrow key press moves a continuous slider by (the browser's own is a hundredth of the range,
   * too fine for a 1 … 6 range). Page Up / Page Down move ten of these.
   */
  keyStep?: number | undefined;
  /** Called once a drag or key press has settled. */
  onChangeEnd?: ((value: number) => void) | undefined;
  ariaLabel: string;
  /** What a screen reader says for the value, e.g. "90% · 972P". */
  valueText?: string | undefined;
  thumb?: ThumbShape;
  /** Track thickness in px. */
  trackHeight?: number;
  activeColor?: string;
  inactiveColor?: string;
  thumbColor?: string;
  /** A thin bar behind the middle of the track (the zero of a ±range). */
  centerMark?: boolean;
  disabled?: boolean;
  class?: string | undefined;
}

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/** Where the drawn value sits between min and max, 0..1; a stored value outside the range sits at its end. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return (clamp(value, min, max) - min) / (max - min);
}

function onMark(value: number, min: number, division: number): boolean {
  const index = (value - min) / division;
  return Math.abs(index - Math.round(index)) < 1e-9;
}

/** A horizontal slider over the native range input, so keyboard use and its value semantics come for free. */
export function Slider({
  value,
  min,
  max,
  divisions,
  onInput,
  onChangeEnd,
  keyStep,
  ariaLabel,
  valueText,
  thumb = OutlinedThumbShape,
  trackHeight = 5,
  activeColor = 'var(--brand-blue)',
  inactiveColor = 'var(--border-grey)',
  thumbColor = 'var(--brand-blue)',
  centerMark = false,
  disabled = false,
  class: className,
}: SliderProps) {
  const drawn = Number.isFinite(value) ? clamp(value, min, max) : min;
  const division = divisions !== undefined && divisions > 0 ? (max - min) / divisions : undefined;
  // A stored value between two marks: the native input would draw its thumb on the nearest mark, so it
  // takes any value until the next movement lands on one.
  const between = division !== undefined && !onMark(drawn, min, division);
  const step = division !== undefined && !between ? division : 'any';
  const snap = (next: number) =>
    division === undefined ? next : clamp(min + Math.round((next - min) / division) * division, min, max);
  const ringOuter = thumb.innerRadius + thumb.lineWidth / 2;
  const ringInner = thumb.innerRadius - thumb.lineWidth / 2;
  const vars = {
    '--slider-fraction': String(sliderFraction(value, min, max)),
    '--slider-track': `${trackHeight}px`,
    '--slider-radius': `${thumb.radius}px`,
    // Inset shadows paint the ring from the disc's edge inwards: white outside the ring, the ring, white inside.
    '--slider-ring-gap': `${Math.max(0, thumb.radius - ringOuter)}px`,
    '--slider-ring-depth': `${Math.max(0, thumb.radius - ringInner)}px`,
    '--slider-active': activeColor,
    '--slider-inactive': inactiveColor,
    '--slider-thumb': thumbColor,
  } as CSSProperties;
  const read = (event: Event) => snap(Number((event.currentTarget as HTMLInputElement).value));
  const onKeyDown = (event: KeyboardEvent) => {
    const by = between ? division : step === 'any' ? keyStep : undefined;
    const delta = KEY_STEPS[event.key];
    if (by === undefined || delta === undefined) return;
    event.preventDefault();
    let next = drawn + delta * by;
    // From between two marks, a key goes to the next mark in its direction.
    if (between) next = min + (delta > 0 ? Math.floor : Math.ceil)((next - min) / by) * by;
    next = clamp(next, min, max);
    if (next === drawn) return;
    onInput(next);
    onChangeEnd?.(next);
  };
  return (
    <div class={`${styles.slider} ${className ?? ''}`} style={vars}>
      {centerMark && <span class={styles.centerMark} aria-hidden="true" />}
      <input
        type="range"
        class={styles.input}
        min={min}
        max={max}
        step={step}
        value={drawn}
        disabled={disabled}
        aria-label={ariaLabel}
        aria-valuetext={valueText}
        onKeyDown={onKeyDown}
        onInput={(event) => onInput(read(event))}
        onChange={onChangeEnd ? (event) => onChangeEnd(read(event)) : undefined}
      />
    </div>
  );
}
