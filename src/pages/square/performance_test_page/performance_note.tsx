import { AssetImage } from '../../../ui/widgets/image';
import styles from './performance_note.module.css';

const ICON_INFO = 'assets/images/icon_performance_test_info.svg';

/** The blue hint under the performance test's cards, on its start and its running screen. */
export function PerformanceNote({ text }: { text: string }) {
  return (
    <div class={styles.note}>
      <AssetImage src={ICON_INFO} width={18} height={18} />
      <p>{text}</p>
    </div>
  );
}
