import type { ComponentChildren } from 'preact';
import styles from './progress.module.css';

/**
 * A circular progress ring: spinning without a value, otherwise an arc from the top, clockwise over `value`
 * (0..1) of the circle, with rounded ends over a full `track` circle. `children` sit in its centre.
 */
export function ProgressRing({
  value,
  size = 24,
  stroke = 3,
  color = 'var(--brand-blue)',
  track = 'transparent',
  scaleWithText = false,
  ariaLabel,
  children,
}: {
  value?: number | undefined;
  /** Diameter in px (at the default text size when `scaleWithText`). */
  size?: number;
  stroke?: number;
  color?: string;
  track?: string;
  /** Grow with the user's text size, for a ring that holds a label. */
  scaleWithText?: boolean;
  ariaLabel?: string | undefined;
  children?: ComponentChildren;
}) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const fraction = determinate ? (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0) : 0.28;
  const centre = size / 2;
  const side = scaleWithText ? `${size / 16}rem` : `${size}px`;
  const ring = (
    <svg
      class={`${styles.ring} ${determinate ? '' : styles.spin}`}
      width={scaleWithText ? undefined : size}
      height={scaleWithText ? undefined : size}
      style={{ width: side, height: side }}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={track} stroke-width={stroke} />
      {/* A zero-length arc with round caps would still paint a dot, so nothing is drawn at 0. */}
      {fraction > 0 && (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          stroke-width={stroke}
          stroke-linecap="round"
          stroke-dasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          class={styles.arc}
        />
      )}
    </svg>
  );
  const aria = {
    role: 'progressbar',
    'aria-label': ariaLabel,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': determinate ? Math.round(fraction * 100) : undefined,
  } as const;
  if (children === undefined)
    return (
      <span class={styles.holder} {...aria}>
        {ring}
      </span>
    );
  return (
    <div class={styles.withLabel} style={{ width: side, height: side }} {...aria}>
      {ring}
      <div class={styles.centre}>{children}</div>
    </div>
  );
}

/** A thin rounded bar showing `value` (0..1). */
export function ProgressBar({
  value,
  height = 6,
  color = 'var(--brand-blue)',
  track = '#DCEBFA',
  ariaLabel,
}: {
  value: number;
  height?: number;
  color?: string;
  track?: string;
  ariaLabel?: string | undefined;
}) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      class={styles.bar}
      style={{ height: `${height}px`, background: track }}
      // Unnamed, it is decoration beside a percentage the caller writes out.
      {...(ariaLabel === undefined
        ? {}
        : {
            role: 'progressbar',
            'aria-label': ariaLabel,
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': Math.round(fraction * 100),
          })}
    >
      <div class={styles.fill} style={{ width: `${fraction * 100}%`, background: color }} />
    </div>
  );
}
