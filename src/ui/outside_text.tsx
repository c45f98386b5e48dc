import type { ComponentChildren } from 'preact';
import styles from './outside_text.module.css';
import type { OutsidePart } from './snack_bar';

/**
 * A text from outside the app (an app name from the host, a package name, a stored or remote text) set
 * inside one of the app's own sentences. Isolated, so direction marks in it cannot reorder the words
 * around it, and kept to one line with an ellipsis.
 */
export function OutsideName({ text, class: className }: { text: string; class?: string | undefined }) {
  return <bdi class={className ? `${styles.name} ${className}` : styles.name}>{text}</bdi>;
}

/** A message holding texts from outside: at most three lines, so a long one cannot cover the screen. */
export function OutsideMessage({ children }: { children: ComponentChildren }) {
  return <span class={styles.message}>{children}</span>;
}

/** The app's words with outside texts between them: each outside one isolated, a name also cut to its line. */
export function OutsideParts({ parts }: { parts: ReadonlyArray<string | OutsidePart> }) {
  return (
    <>
      {parts.map((part) =>
        typeof part === 'string' ? (
          part
        ) : part.isName ? (
          <OutsideName text={part.outside} />
        ) : (
          <bdi>{part.outside}</bdi>
        ),
      )}
    </>
  );
}
