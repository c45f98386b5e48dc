import { useId } from 'preact/hooks';
import { showDialog } from '../../ui/dialogs';
import styles from './clear_records_dialog.module.css';

/** Asks before the stored records go; true only for "确认清理" (a tap outside counts as no). */
export async function showClearRecordsDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (route) => <ClearRecordsDialog onAnswer={(yes) => route.pop(yes)} />,
    {
      dismissible: true,
      name: 'clear-records-dialog',
    },
  );
  return answer === true;
}

export function ClearRecordsDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const titleId = useId();
  const textId = useId();
  return (
    <div
      class={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <h2 id={titleId} class={styles.title}>
        清理配置记录
      </h2>
      <p id={textId} class={styles.text}>
        将清理 DIY 配置画质的已保存配置和触控优化记录，默认游戏关联不会被删除。确认继续吗？
      </p>
      <div class={styles.actions}>
        <button type="button" class={styles.cancel} onClick={() => onAnswer(false)}>
          取消
        </button>
        <button type="button" class={styles.confirm} onClick={() => onAnswer(true)}>
          确认清理
        </button>
      </div>
    </div>
  );
}
