/*
 * Draws a header with a back button and the title as its `h1`, holding no state: a click goes
 * straight to `onBack`. The arrow is hidden from screen readers, which get the button's label
 * instead.
 */
import styles from './title_bar.module.css';

/** A plain title bar with the standard back control. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header class={styles.bar}>
      <button type="button" class={styles.back} aria-label="返回" onClick={onBack}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15.5 4.5 8 12l7.5 7.5"
            fill="none"
            stroke="currentColor"
            stroke-width="2.2"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
      </button>
      <h1 class={styles.title}>{title}</h1>
    </header>
  );
}
