import type { ComponentChild, ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import styles from './dialogs.module.css';
import { Navigator, type Route, useRoute } from './navigator';

export interface ModalOptions {
  /** A tap outside closes it (with no result). Default true. */
  readonly dismissible?: boolean;
  /** The system back control is ignored while it is shown. Default false. */
  readonly blockBack?: boolean;
  /** The shade over the screen below, where a dialog asks for its own. */
  readonly barrierColor?: string;
  readonly name?: string;
}

/** Shows a dialog above the current screen; resolves with what it was closed with (none when dismissed). */
export function showDialog<T>(
  render: (route: Route<T>) => ComponentChild,
  options: ModalOptions = {},
  navigator: Navigator = Navigator.instance,
): Promise<T | undefined> {
  return pushModal(render, options, navigator, 'center');
}

/** Shows a sheet from the bottom edge; same rules as a dialog. */
export function showBottomSheet<T>(
  render: (route: Route<T>) => ComponentChild,
  options: ModalOptions = {},
  navigator: Navigator = Navigator.instance,
): Promise<T | undefined> {
  return pushModal(render, options, navigator, 'bottom');
}

function pushModal<T>(
  render: (route: Route<T>) => ComponentChild,
  options: ModalOptions,
  navigator: Navigator,
  align: 'center' | 'bottom',
): Promise<T | undefined> {
  return navigator.push<T>(() => <RouteBody render={render as (route: Route) => ComponentChild} />, {
    ...options,
    kind: 'modal',
    align,
    transition: align === 'center' ? 'fade' : 'sheet',
  });
}

function RouteBody({ render }: { render: (route: Route) => ComponentChild }) {
  return <>{render(useRoute())}</>;
}

export interface DialogAction {
  readonly label: string;
  readonly onClick: () => void;
  /** text: a plain text button; filled: a filled button in `color`. */
  readonly variant?: 'text' | 'filled';
  readonly color?: string;
  readonly bold?: boolean;
}

/** The standard alert dialog: title, content, a row of actions at the right. */
export function AlertDialog({
  title,
  children,
  actions,
  centerTitle = false,
  width,
}: {
  title: ComponentChildren;
  children?: ComponentChildren;
  actions: readonly DialogAction[];
  centerTitle?: boolean;
  width?: number;
}) {
  const titleId = useId();
  return (
    <div
      class={styles.alert}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={width ? { width: `${width}px` } : undefined}
    >
      <div id={titleId} class={`${styles.title} ${centerTitle ? styles.center : ''}`}>
        {title}
      </div>
      {children !== undefined && <div class={styles.content}>{children}</div>}
      <div class={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            class={action.variant === 'filled' ? styles.filled : styles.textButton}
            style={
              action.variant === 'filled'
                ? { background: action.color, fontWeight: 700 }
                : { color: action.color, fontWeight: action.bold ? 700 : 500 }
            }
            onClick={action.onClick}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
