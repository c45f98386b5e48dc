import { useEffect, useId, useRef } from 'preact/hooks';
import { showDialog } from '../ui/dialogs';
import type { Route } from '../ui/navigator';
import styles from './reward_guard_dialog.module.css';

export const REWARD_GUARD_TITLE = '激励视频解锁';
export const REWARD_GUARD_CONFIRM_TEXT = '观看广告继续';
export const REWARD_GUARD_ACCENT = 'var(--brand-blue)';

/** The confirmation before a reward video: the user agrees to watch, or declines. */
export const RewardGuardDialog = {
  /**
   * Resolves true only when the confirm button was pressed; a tap outside, the back control and the cancel
   * button all count as no. `onConfirm` runs once the dialog has closed with true.
   */
  async show(cancelText: string, message: string, onConfirm?: () => void): Promise<boolean> {
    const result = await showDialog<boolean>(
      (route) => (
        <RewardGuardView
          route={route}
          message={message}
          cancelText={cancelText}
          {...(onConfirm ? { onConfirm } : {})}
        />
      ),
      { name: 'reward-guard' },
    );
    return result === true;
  },
};

function RewardGuardView({
  route,
  message,
  cancelText,
  onConfirm,
}: {
  route: Route<boolean>;
  message: string;
  cancelText: string;
  onConfirm?: () => void;
}) {
  const id = useId();
  const confirmRef = useRef<HTMLButtonElement>(null);
  useEffect(() => confirmRef.current?.focus({ preventScroll: true }), []);
  return (
    <div
      class={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
    >
      <h2 id={`${id}-title`} class={styles.title}>
        {REWARD_GUARD_TITLE}
      </h2>
      <p id={`${id}-message`} class={styles.message}>
        {message}
      </p>
      <button
        ref={confirmRef}
        type="button"
        class={styles.confirm}
        style={{ background: REWARD_GUARD_ACCENT }}
        onClick={() => {
          if (!route.active.value) return;
          route.pop(true);
          onConfirm?.();
        }}
      >
        {REWARD_GUARD_CONFIRM_TEXT}
      </button>
      <button type="button" class={styles.cancel} onClick={() => route.pop(false)}>
        {cancelText}
      </button>
    </div>
  );
}
