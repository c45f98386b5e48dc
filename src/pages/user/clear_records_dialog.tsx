import { showConfirmDialog } from '../../ui/confirm_dialog';
import styles from './clear_records_dialog.module.css';

/** Asks before the stored records go; true only for "确认清理" (a tap outside counts as no). */
export async function showClearRecordsDialog(): Promise<boolean> {
  const answer = await showConfirmDialog({
    title: '清理配置记录',
    message: '将清理 DIY 配置画质的已保存配置和触控优化记录，默认游戏关联不会被删除。确认继续吗？',
    confirmLabel: '确认清理',
    look: styles,
    name: 'clear-records-dialog',
  });
  return answer === true;
}
