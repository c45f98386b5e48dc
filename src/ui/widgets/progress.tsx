import styles from './progress.module.css';

/** A circular progress ring: spinning without a value, otherwise showing `value` (0..1). */
export function ProgressRing({
  value,
  size = 24,
  stroke = 3,
  color = '#1597F6',
  track = 'transparent',
}: {
  value?: number | undefined;
  size?: number;
  stroke?: number;
  color?: string;
  track?: string;
}) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.28;
  return (
    <svg
      class={determinate ? styles.ring : `${styles.ring} ${styles.spin}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={track} stroke-width={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        stroke-width={stroke}
        stroke-linecap="round"
        stroke-dasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        class={styles.arc}
      />
    </svg>
  );
}

/** A thin rounded bar showing `value` (0..1). */
export function ProgressBar({
  value,
  height = 6,
  color = '#1597F6',
  track = '#DCEBFA',
}: {
  value: number;
  height?: number;
  color?: string;
  track?: string;
}) {
  const percent = Math.min(1, Math.max(0, value)) * 100;
  return (
    <div class={styles.bar} style={{ height: `${height}px`, background: track }}>
      <div class={styles.fill} style={{ width: `${percent}%`, background: color }} />
    </div>
  );
}
