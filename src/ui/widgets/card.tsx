/*
 * Lays out a section with an optional heading row above its children, and passes class, style and
 * test id on to the section.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import styles from './card.module.css';

/** The white rounded card; with a title, a heading row that may end in `trailing`. */
export function Card({
  title,
  trailing,
  children,
  class: className,
  style,
  testId,
}: {
  title?: ComponentChildren;
  /**
   * Shown only together with a title: without one the whole heading row, this part included, is
   * left out.
   */
  trailing?: ComponentChildren;
  children?: ComponentChildren;
  class?: string | undefined;
  style?: CSSProperties;
  testId?: string | undefined;
}) {
  return (
    <section class={`${styles.card} ${className ?? ''}`} style={style} data-testid={testId}>
      {title !== undefined && (
        <div class={styles.cardHead}>
          <h2 class={styles.cardTitle}>{title}</h2>
          {trailing !== undefined && <div class={styles.cardTrailing}>{trailing}</div>}
        </div>
      )}
      {children}
    </section>
  );
}
