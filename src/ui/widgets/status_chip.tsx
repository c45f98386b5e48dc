import styles from './status_chip.module.css';

/** A small label, one line centred: at least 30 high and `width` wide, more when the text is larger. */
export function StatusChip({
  label,
  width,
  backgroundColor,
  textColor,
}: {
  label: string;
  width: number;
  backgroundColor: string;
  textColor: string;
}) {
  return (
    <span
      class={styles.chip}
      style={{ minWidth: `${width}px`, background: backgroundColor, color: textColor }}
    >
      {label}
    </span>
  );
}
