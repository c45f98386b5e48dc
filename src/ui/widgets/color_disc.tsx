import type { CSSProperties } from 'preact';
import { relativeLuminance } from '../../lib/colors';
import styles from './color_disc.module.css';
import { onRadioKeyDown } from './radio_keys';
import { TintedArt } from './tinted_art';

/**
 * White marks on saturated and dark colours, dark marks on pale ones (white, yellow, amber); a colour that
 * is not #RRGGBB counts as dark.
 */
export function checkColorOn(color: string): string {
  // Mid-tones such as the brand blue keep the usual white tick; only pale discs need a dark one to show.
  return (relativeLuminance(color) ?? 0) > 0.4 ? '#1F2328' : '#FFFFFF';
}

export interface ColorDiscProps {
  color: string;
  selected: boolean;
  onSelect: () => void;
  ariaLabel: string;
  /** Diameter in px. */
  size?: number;
  /** A light grey rim, so that a white disc shows on white. */
  rimmed?: boolean;
  /** An image asset for the check mark, painted in the mark colour; a drawn tick otherwise. */
  checkIcon?: string | undefined;
  checkSize?: number;
  /** radio: one of a group (use inside a `ColorDiscGroup`); button: a toggle with aria-pressed. */
  role?: 'radio' | 'button';
  tabIndex?: number | undefined;
  onKeyDown?: ((event: KeyboardEvent) => void) | undefined;
}

/** One colour to choose: a disc with a check mark when chosen, inside a 48 px tap area. */
export function ColorDisc({
  color,
  selected,
  onSelect,
  ariaLabel,
  size = 34,
  rimmed = false,
  checkIcon,
  checkSize = 18,
  role = 'button',
  tabIndex,
  onKeyDown,
}: ColorDiscProps) {
  const mark = checkColorOn(color);
  return (
    <button
      type="button"
      {...(role === 'radio' ? { role: 'radio', 'aria-checked': selected } : { 'aria-pressed': selected })}
      aria-label={ariaLabel}
      tabIndex={tabIndex}
      class={styles.hit}
      onClick={onSelect}
      onKeyDown={onKeyDown}
    >
      <span
        class={`${styles.disc} ${rimmed ? styles.rimmed : ''}`}
        style={{ width: `${size}px`, height: `${size}px`, background: color } as CSSProperties}
        aria-hidden="true"
      >
        {selected &&
          (checkIcon ? (
            <TintedArt src={checkIcon} size={checkSize} color={mark} />
          ) : (
            <svg width={checkSize} height={checkSize} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="m5 12.5 4.5 4.5L19 7.5"
                fill="none"
                stroke={mark}
                stroke-width="2.6"
                stroke-linecap="round"
                stroke-linejoin="round"
              />
            </svg>
          ))}
      </span>
    </button>
  );
}

export interface ColorChoiceData<T> {
  readonly value: T;
  readonly color: string;
  readonly label: string;
  readonly rimmed?: boolean;
}

/** A row of colour discs spread evenly over the width, one chosen; a radio group with arrow keys. */
export function ColorDiscGroup<T>({
  options,
  value,
  onChange,
  ariaLabel,
  size,
  checkIcon,
}: {
  options: readonly ColorChoiceData<T>[];
  value: T;
  onChange: (value: T) => void;
  ariaLabel: string;
  size?: number;
  checkIcon?: string | undefined;
}) {
  const selectedIndex = options.findIndex((option) => option.value === value);
  const tabStop = Math.max(selectedIndex, 0);
  const select = (index: number) => {
    const option = options[index];
    if (option) onChange(option.value);
  };
  return (
    <div role="radiogroup" aria-label={ariaLabel} class={styles.group}>
      {options.map((option, index) => (
        <ColorDisc
          key={String(option.value)}
          role="radio"
          color={option.color}
          rimmed={option.rimmed ?? false}
          selected={index === selectedIndex}
          onSelect={() => select(index)}
          ariaLabel={option.label}
          tabIndex={index === tabStop ? 0 : -1}
          onKeyDown={(event) => onRadioKeyDown(event, index, options.length, select)}
          checkIcon={checkIcon}
          {...(size === undefined ? {} : { size })}
        />
      ))}
    </div>
  );
}
