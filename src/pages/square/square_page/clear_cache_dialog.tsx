import { showDialog } from '../../../ui/dialogs';
import styles from './clear_cache_dialog.module.css';

/** The clean-up confirmation: true for "清理", false for "取消", none for a tap outside or the system back. */
export function showClearCacheDialog(cacheSizeText: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (route) => (
      <div class={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="clear-cache-title">
        <h2 id="clear-cache-title" class={styles.title}>
          清理游戏缓存
        </h2>
        <p class={styles.text}>将清理 {cacheSizeText} 的缓存文件，确认继续？</p>
        <div class={styles.actions}>
          <button type="button" class={styles.cancel} onClick={() => route.pop(false)}>
            取消
          </button>
          <button type="button" class={styles.confirm} onClick={() => route.pop(true)}>
            清理
          </button>
        </div>
      </div>
    ),
    { name: 'clear-cache-dialog' },
  );
}
