/*
 * Shows a dialog over a list that may still be loading. The caller hands in a promise; the
 * component turns it into a loading row, an empty text or tappable rows. A tap pops the dialog's
 * route with the entry, which resolves the promise given to the caller.
 */
import { useEffect, useState } from 'preact/hooks';
import { AlertDialog, showDialog } from '../../ui/dialogs';
import { AssetImage } from '../../ui/widgets/image';
import { ProgressRing } from '../../ui/widgets/progress';
import type { AppOptionData } from './app_options';
import { ICON_GAME } from './icons';
import styles from './installed_app_select_dialog.module.css';

/** Lists every installed app the host reports; resolves with the tapped one, or none however else it closes. */
export function showInstalledAppSelectDialog(
  options: Promise<AppOptionData[]>,
): Promise<AppOptionData | undefined> {
  // `pop(entry)` and `pop()` differ only in the value: without one the result is undefined, which
  // the caller reads as no pick.
  return showDialog<AppOptionData>(
    (route) => (
      <InstalledAppSelectDialog
        options={options}
        onPick={(entry) => route.pop(entry)}
        onCancel={() => route.pop()}
      />
    ),
    { name: 'installed-app-dialog' },
  );
}

export function InstalledAppSelectDialog({
  options,
  onPick,
  onCancel,
}: {
  /**
   * Pass the same promise on each render: it is the effect's dependency, so a new one would
   * subscribe again.
   */
  options: Promise<AppOptionData[]>;
  onPick: (entry: AppOptionData) => void;
  onCancel: () => void;
}) {
  // Undefined means still waiting, while an empty array means an answer without apps; merging the
  // two would show the permission hint during loading.
  const [apps, setApps] = useState<AppOptionData[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // A rejection ends in the empty text too, so the loading row cannot stay up after a failure.
    options.then(
      (list) => live && setApps(list),
      () => live && setApps([]),
    );
    // Runs on unmount or when `options` changes, so a late answer from the former promise no
    // longer sets the list.
    return () => {
      live = false;
    };
  }, [options]);

  return (
    <AlertDialog
      title="选择其他应用"
      actions={[{ label: '取消', onClick: onCancel, color: 'var(--brand-blue-text)' }]}
    >
      {apps === undefined ? (
        <div class={styles.loading}>
          <ProgressRing size={18} stroke={2} ariaLabel="正在读取已安装应用" />
          <span>正在读取已安装应用</span>
        </div>
      ) : apps.length === 0 ? (
        <div class={styles.empty}>未获取到可选择的应用，请确认已授权应用列表权限。</div>
      ) : (
        <ul class={styles.list}>
          {apps.map((entry, index) => (
            // The host may list the same app twice; the index keeps the keys apart.
            <li key={`${index}:${entry.packageName}`} class={styles.item}>
              <button type="button" class={styles.row} onClick={() => onPick(entry)}>
                <span class={styles.iconTile}>
                  <AssetImage src={ICON_GAME} width={22} height={22} />
                </span>
                <span class={styles.texts}>
                  <span class={styles.name}>
                    <bdi>{entry.name}</bdi>
                  </span>
                  <span class={styles.packageName}>
                    <bdi>{entry.packageName}</bdi>
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </AlertDialog>
  );
}
