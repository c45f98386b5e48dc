import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import styles from './apply_dialog.module.css';
import { ProgressBar, ProgressRing } from './progress';

const join = (shared: string | undefined, own: string | undefined) => (own ? `${shared} ${own}` : shared);

/**
 * The card of a timed apply dialog: a progress ring in a pale disc, the title that names the dialog and a
 * line under it, then the dialog's own parts. `classes` add each dialog's sizes and colours.
 */
export function ApplyDialogCard({
  title,
  ring,
  subtitle,
  subtitleLive = false,
  subtitleTestId,
  testId,
  classes = {},
  children,
}: {
  title: string;
  /** `value` 0..1, or undefined for a spinning ring; `label` defaults to the title. */
  ring: { value: number | undefined; size: number; stroke: number; label?: string | undefined };
  subtitle: ComponentChildren;
  /** The line under the title changes with the count and is read out when it does. */
  subtitleLive?: boolean;
  subtitleTestId?: string | undefined;
  testId?: string | undefined;
  classes?: {
    card?: string | undefined;
    disc?: string | undefined;
    title?: string | undefined;
    subtitle?: string | undefined;
  };
  children: ComponentChildren;
}) {
  const titleId = useId();
  return (
    <div
      class={join(styles.card, classes.card)}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <div class={join(styles.disc, classes.disc)}>
        <ProgressRing
          value={ring.value}
          size={ring.size}
          stroke={ring.stroke}
          track="#CFE6FB"
          ariaLabel={ring.label ?? title}
        />
      </div>
      <h2 id={titleId} class={join(styles.title, classes.title)}>
        {title}
      </h2>
      <p
        class={join(styles.subtitle, classes.subtitle)}
        aria-live={subtitleLive ? 'polite' : undefined}
        data-testid={subtitleTestId}
      >
        {subtitle}
      </p>
      {children}
    </div>
  );
}

/** The box naming what is applied: an icon on a tile, then the dialog's lines. */
export function ApplyInfoBox({
  icon,
  classes = {},
  children,
}: {
  icon: ComponentChildren;
  classes?: { box?: string | undefined; tile?: string | undefined; texts?: string | undefined };
  children: ComponentChildren;
}) {
  return (
    <div class={join(styles.box, classes.box)}>
      <span class={join(styles.tile, classes.tile)}>{icon}</span>
      <span class={join(styles.texts, classes.texts)}>{children}</span>
    </div>
  );
}

/** What is being written with its percentage, and the bar under it. */
export function ApplyPercent({
  label,
  percent,
  testId,
  rowClass,
}: {
  label: string;
  percent: number;
  testId: string;
  rowClass?: string | undefined;
}) {
  return (
    <>
      <div class={join(styles.row, rowClass)}>
        <span>{label}</span>
        <span class={styles.percent} data-testid={testId}>
          {percent}%
        </span>
      </div>
      <div class={styles.bar}>
        <ProgressBar value={percent / 100} />
      </div>
    </>
  );
}
