import { showConfirmDialog } from '../../../ui/confirm_dialog';
import styles from './clear_cache_dialog.module.css';

/** The clean-up confirmation: true for "清理", false for "取消", none for a tap outside or the system back. */
export function showClearCacheDialog(cacheSizeText: string): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: '清理游戏缓存',
    message: <>将清理 {cacheSizeText} 的缓存文件，确认继续？</>,
    confirmLabel: '清理',
    look: styles,
    name: 'clear-cache-dialog',
  });
}
