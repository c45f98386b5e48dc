/*
 * Draws the update offer and its one button from the signals of an UpdateDialogState, which does
 * the downloading. A press calls startDownload, and the resulting changes to the downloading,
 * started and failed signals choose the colors, the status box and the button's label. The show
 * function attached to the component puts it on the navigator as a route that neither a tap
 * outside nor the back action closes.
 */
import { showDialog } from '../../ui/dialogs';
import { useRoute } from '../../ui/navigator';
import { OutsideName } from '../../ui/outside_text';
import { usePageState } from '../../ui/page_state';
import { TintedImage } from '../../ui/widgets/image';
import { ProgressRing } from '../../ui/widgets/progress';
import styles from './update_dialog.module.css';
import { type UpdateDialogProps, UpdateDialogState } from './update_dialog_state';

/**
 * Colors stay six-digit hex because the status box appends two alpha digits: #22C55E1A is the
 * green at about 10% and #22C55E4D at about 30%.
 */
const PURPLE = '#A855F7';
const GREEN = '#22C55E';
const RED = '#EF4444';
const DARK = '#1F1A30';
/**
 * Used only when the notes are exactly empty; notes made of spaces are shown as they are.
 */
const DEFAULT_NOTE = '本次更新修复了若干问题，提升了使用体验。';

/** The offer of a newer build. It has no close control and ignores outside taps and the system back. */
export function UpdateDialog({ pathUrl, versionNote, version }: UpdateDialogProps) {
  // The route's active signal tells the state, through isShown, whether this dialog is the one
  // showing.
  const route = useRoute();
  const state = usePageState(
    () => new UpdateDialogState({ pathUrl, versionNote, version }, { isShown: () => route.active.value }),
  );
  // Reading the signals during render is what makes the dialog redraw when they change.
  const downloading = state.isDownloading.value;
  const started = state.isStarted.value;
  const failed = state.isFailed.value;
  // The status box is drawn only after a start or a failure, so red here stands for failed.
  const statusColor = started ? GREEN : RED;
  // Started wins over failed, and purple covers both the first offer and a download in progress,
  // when neither flag is set.
  const buttonColor = started ? GREEN : failed ? RED : PURPLE;

  // Every remote text (version, notes) is rendered as text, never as markup.
  return (
    <div class={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="update-dialog-title">
      <div class={styles.header}>
        <TintedImage src="assets/images/icon_update.svg" size={24} color={PURPLE} />
        <div id="update-dialog-title" class={styles.title}>
          发现新版本 v<OutsideName text={version} />
        </div>
      </div>
      <div class={styles.notes}>
        <div class={styles.notesTitle}>更新内容</div>
        <div class={styles.notesText}>{versionNote === '' ? DEFAULT_NOTE : versionNote}</div>
      </div>
      {(started || failed) && (
        <div
          class={styles.status}
          role="status"
          style={{
            color: statusColor,
            background: `${statusColor}1A`,
            borderColor: `${statusColor}4D`,
          }}
        >
          <TintedImage
            src={started ? 'assets/images/icon_check_circle.svg' : 'assets/images/icon_error.svg'}
            size={16}
            color={statusColor}
            class={styles.statusIcon}
          />
          <div class={styles.statusText}>{state.statusMessage.value}</div>
        </div>
      )}
      <button
        type="button"
        class={styles.button}
        // White fails on the green even as large text (2.3:1): the dialog's own dark reads there.
        style={{ background: buttonColor, color: started ? DARK : undefined }}
        disabled={downloading}
        onClick={() => void state.startDownload()}
      >
        {downloading ? (
          <>
            <ProgressRing size={16} stroke={2} color="#FFFFFF" ariaLabel="处理中" />
            <span>处理中...</span>
          </>
        ) : started ? (
          '已发起下载'
        ) : failed ? (
          '重新下载'
        ) : (
          '立即下载'
        )}
      </button>
    </div>
  );
}

/** Shows the dialog; completes when it is closed, which does not happen while the app runs. */
UpdateDialog.show = async (pathUrl: string, versionNote: string, version: string): Promise<void> => {
  // Two options are needed because they close different ways out: dismissible covers the tap
  // outside, blockBack the back action.
  await showDialog(() => <UpdateDialog pathUrl={pathUrl} versionNote={versionNote} version={version} />, {
    dismissible: false,
    blockBack: true,
    name: 'update-dialog',
  });
};
