import type { ComponentChild, ComponentChildren, CSSProperties } from 'preact';
import { useId } from 'preact/hooks';
import { showBottomSheet } from '../dialogs';
import { Navigator, type Route } from '../navigator';
import styles from './bottom_sheet.module.css';

export interface ModalSheetOptions {
  /** Share of the height the sheet may occupy (the screen above the bottom inset), 0..1. */
  readonly heightFraction: number;
  /** Names the sheet and heads it. Without it give `ariaLabel`. */
  readonly title?: string;
  readonly ariaLabel?: string;
  /** Shown at the right of the title (counts, small actions); read at every redraw. */
  readonly trailing?: (route: Route) => ComponentChild;
  /** A tap outside closes it. Default true. */
  readonly dismissible?: boolean;
  /** The system back control is ignored while it is shown. Default false. */
  readonly blockBack?: boolean;
  readonly name?: string;
}

/**
 * Shows a white sheet from the bottom edge with a grab handle and rounded top corners; `render` gives its
 * body, which scrolls. Resolves with what the sheet was closed with (none when dismissed).
 */
export function showModalSheet<T>(
  render: (route: Route<T>) => ComponentChild,
  options: ModalSheetOptions,
  navigator: Navigator = Navigator.instance,
): Promise<T | undefined> {
  const { heightFraction, title, ariaLabel, trailing, dismissible = true, blockBack = false, name } = options;
  return showBottomSheet<T>(
    (route) => (
      <SheetFrame
        heightFraction={heightFraction}
        title={title}
        ariaLabel={ariaLabel}
        trailing={trailing ? trailing(route as Route) : undefined}
      >
        {render(route)}
      </SheetFrame>
    ),
    { dismissible, blockBack, ...(name === undefined ? {} : { name }) },
    navigator,
  );
}

/** The sheet's frame; exported for screens that build a sheet's content in place. */
export function SheetFrame({
  heightFraction,
  title,
  ariaLabel,
  trailing,
  children,
}: {
  heightFraction: number;
  title?: string | undefined;
  ariaLabel?: string | undefined;
  trailing?: ComponentChildren;
  children?: ComponentChildren;
}) {
  const titleId = useId();
  const fraction = Number.isFinite(heightFraction) ? Math.min(1, Math.max(0, heightFraction)) : 0.5;
  return (
    <div
      class={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-labelledby={title === undefined ? undefined : titleId}
      aria-label={title === undefined ? ariaLabel : undefined}
      style={{ '--sheet-fraction': String(fraction) } as CSSProperties}
    >
      <div class={styles.handle} aria-hidden="true" />
      {title !== undefined && (
        <div class={styles.head}>
          <h2 id={titleId} class={styles.title}>
            {title}
          </h2>
          {trailing !== undefined && <div class={styles.trailing}>{trailing}</div>}
        </div>
      )}
      <div class={styles.body}>{children}</div>
    </div>
  );
}
