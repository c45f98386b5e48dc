import { showDialog } from '../../ui/dialogs';
import styles from './exit_dialog.module.css';

/** Resolves true only for "确定"; outside taps and the system back are ignored. */
export async function showExitDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (route) => (
      <div class={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="exit-dialog-title">
        <div id="exit-dialog-title" class={styles.title}>
          确认退出应用
        </div>
        <div class={styles.text}>再次确认后将退出当前应用。</div>
        <div class={styles.actions}>
          <button type="button" class={styles.cancel} onClick={() => route.pop(false)}>
            取消
          </button>
          <button type="button" class={styles.confirm} onClick={() => route.pop(true)}>
            确定
          </button>
        </div>
      </div>
    ),
    { dismissible: false, blockBack: true, name: 'exit-dialog' },
  );
  return answer === true;
}
