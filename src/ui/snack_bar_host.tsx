/*
 * Turns the messenger's current entry into a status bar element, or into nothing when no entry is
 * shown. Reading the signals during render subscribes the component, so a new message or bottom
 * offset redraws it without props changing. The text part then chooses between plain text and the
 * wrapper for outside texts.
 */
import { textColorOn } from '../lib/colors';
import { OutsideMessage, OutsideParts } from './outside_text';
import { type OutsidePart, SnackBarMessenger } from './snack_bar';
import styles from './snack_bar.module.css';

/** Draws the messenger's current message at the bottom of the screen. */
export function SnackBarHost({ messenger = SnackBarMessenger.instance }: { messenger?: SnackBarMessenger }) {
  const entry = messenger.shown.value;
  if (!entry) return null;
  // The entry id as key gives each message a new element, even when two in a row have the same
  // text.
  return (
    <div
      class={styles.host}
      style={{ bottom: `calc(${messenger.bottomOffset.value}px + env(safe-area-inset-bottom))` }}
    >
      <div
        key={entry.id}
        class={styles.bar}
        role="status"
        aria-live="polite"
        data-testid="snack-bar"
        style={entry.color ? { background: entry.color, color: textColorOn(entry.color) } : undefined}
      >
        <SnackBarContent parts={entry.parts} />
      </div>
    </div>
  );
}

function SnackBarContent({ parts }: { parts: ReadonlyArray<string | OutsidePart> }) {
  if (parts.every((part) => typeof part === 'string')) return <>{parts.join('')}</>;
  return (
    <OutsideMessage>
      <OutsideParts parts={parts} />
    </OutsideMessage>
  );
}
