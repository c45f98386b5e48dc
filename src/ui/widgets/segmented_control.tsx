import type { CSSProperties } from 'preact';
import { onRadioKeyDown } from './radio_keys';
import styles from './segmented_control.module.css';

export interface SegmentData<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * A row of equal segments, one chosen; the chosen one is filled with `activeColor` and has white text.
 * A radio group for assistive technology: one tab stop, the arrow keys move the choice.
 */
export function SegmentedControl<T>({
  options,
  value,
  onChange,
  ariaLabel,
  activeColor = 'var(--brand-blue)',
  width,
  class: className,
}: {
  options: readonly SegmentData<T>[];
  value: T;
  onChange: (value: T) => void;
  ariaLabel: string;
  activeColor?: string;
  /** Width in px; without it the control fills its container. */
  width?: number | undefined;
  class?: string | undefined;
}) {
  const selectedIndex = options.findIndex((option) => option.value === value);
  // With nothing chosen the first segment is the tab stop, so the group can still be reached.
  const tabStop = Math.max(selectedIndex, 0);
  const select = (index: number) => {
    const option = options[index];
    if (option) onChange(option.value);
  };
  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      class={`${styles.control} ${className ?? ''}`}
      style={
        {
          '--segment-active': activeColor,
          gridTemplateColumns: `repeat(${options.length}, minmax(0, 1fr))`,
          width: width === undefined ? undefined : `${width}px`,
        } as CSSProperties
      }
    >
      {options.map((option, index) => {
        const checked = index === selectedIndex;
        return (
          // biome-ignore lint/a11y/useSemanticElements: the ARIA radio pattern on buttons, so a segment can be filled and keep one tab stop.
          <button
            key={String(option.value)}
            type="button"
            role="radio"
            aria-checked={checked}
            tabIndex={index === tabStop ? 0 : -1}
            class={`${styles.segment} ${checked ? styles.active : ''}`}
            onClick={() => select(index)}
            onKeyDown={(event) => onRadioKeyDown(event, index, options.length, select)}
          >
            <span class={styles.label}>{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}
