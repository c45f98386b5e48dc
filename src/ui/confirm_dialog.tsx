import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import styles from './confirm_dialog.module.css';
import { showDialog } from './dialogs';

type Part = 'dialog' | 'title' | 'text' | 'actions' | 'cancel' | 'confirm';
/** A dialog's own sizes and colours: a class per part, added to the shared shape (a CSS module fits). */
export type ConfirmDialogLook = Readonly<Partial<Record<Part, string | undefined>>>;

const join = (part: Part, look: ConfirmDialogLook) => {
  const own = look[part];
  return own ? `${styles[part]} ${own}` : styles[part];
};

/**
 * A question with two answers: a title, a message, "取消" and a filled confirm button at the right.
 * Resolves true for the confirm button, false for the cancel button, and nothing when closed otherwise
 * (a tap outside where `dismissible`, the system back unless `blockBack`).
 */
export function showConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = '取消',
  look,
  name,
  dismissible = true,
  blockBack = false,
}: {
  title: string;
  message: ComponentChildren;
  confirmLabel: string;
  cancelLabel?: string;
  look: ConfirmDialogLook;
  name: string;
  dismissible?: boolean;
  blockBack?: boolean;
}): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (route) => (
      <ConfirmDialog
        title={title}
        message={message}
        confirmLabel={confirmLabel}
        cancelLabel={cancelLabel}
        look={look}
        onAnswer={(yes) => route.pop(yes)}
      />
    ),
    { dismissible, blockBack, name },
  );
}

export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  look,
  onAnswer,
}: {
  title: string;
  message: ComponentChildren;
  confirmLabel: string;
  cancelLabel: string;
  look: ConfirmDialogLook;
  onAnswer: (yes: boolean) => void;
}) {
  const id = useId();
  return (
    <div
      class={join('dialog', look)}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
    >
      <h2 id={`${id}-title`} class={join('title', look)}>
        {title}
      </h2>
      <p id={`${id}-text`} class={join('text', look)}>
        {message}
      </p>
      <div class={join('actions', look)}>
        <button type="button" class={join('cancel', look)} onClick={() => onAnswer(false)}>
          {cancelLabel}
        </button>
        <button type="button" class={join('confirm', look)} onClick={() => onAnswer(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
