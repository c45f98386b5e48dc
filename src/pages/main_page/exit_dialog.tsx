import { showConfirmDialog } from '../../ui/confirm_dialog';
import styles from './exit_dialog.module.css';

/** Resolves true only for "确定"; outside taps and the system back are ignored. */
export async function showExitDialog(): Promise<boolean> {
  const answer = await showConfirmDialog({
    title: '确认退出应用',
    message: '再次确认后将退出当前应用。',
    confirmLabel: '确定',
    look: styles,
    name: 'exit-dialog',
    dismissible: false,
    blockBack: true,
  });
  return answer === true;
}
