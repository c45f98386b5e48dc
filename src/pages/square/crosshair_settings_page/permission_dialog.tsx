/*
 * Puts up the modal that asks for the overlay permission and hands back a function that closes it
 * from outside. The route reaches the builder as an argument and is kept in a closure, where the
 * returned function finds it to pop. The button only runs the callback and leaves the card open,
 * so the caller has to close it, as CrosshairSettingsState does just before it opens the system
 * settings.
 */
import { showDialog } from '../../../ui/dialogs';
import type { Route } from '../../../ui/navigator';
import { AssetImage } from '../../../ui/widgets/image';
import { TintedArt } from '../../../ui/widgets/tinted_art';
import {
  ICON_PERMISSION_CROSSHAIR,
  ICON_PERMISSION_LINK,
  ICON_PERMISSION_SCAN,
  ICON_PERMISSION_SLIDERS,
} from './crosshair_options';
import styles from './permission_dialog.module.css';

/**
 * Explains why the overlay permission is needed. A tap outside the card closes it and does nothing else;
 * the button runs `onOpenSettings`. Answers a way to close it.
 */
export function showCrosshairPermissionDialog(onOpenSettings: () => void): () => void {
  let shown: Route | undefined;
  // Turns true when the dialog's promise resolves, whichever way the dialog went away.
  let closed = false;
  void showDialog(
    (route) => {
      shown = route;
      return <PermissionDialog onOpenSettings={onOpenSettings} />;
    },
    { name: 'crosshair-permission-dialog', barrierColor: 'rgba(0, 0, 0, 0.45)' },
  ).then(() => {
    closed = true;
  });
  return () => {
    // A caller may still hold this function after the user has tapped outside, so the flag keeps
    // it from popping a route that is already gone. The `?.` covers a call made before the builder
    // has handed over the route.
    if (!closed) shown?.pop();
  };
}

function PermissionDialog({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <div class={styles.card} role="dialog" aria-modal="true" aria-labelledby="crosshair-permission-title">
      <span class={styles.badge}>
        <AssetImage src={ICON_PERMISSION_SCAN} width={30} height={30} />
      </span>
      <h2 id="crosshair-permission-title" class={styles.title}>
        需要悬浮窗权限
      </h2>
      <p class={styles.text}>
        准星需要显示在游戏画面上方。开启权限后，仅展示你设置的准星，不会读取或录制屏幕内容。
      </p>
      <div class={styles.rows}>
        <PermissionDialogRow icon={ICON_PERMISSION_CROSSHAIR} text="在游戏上方显示准星" />
        <PermissionDialogRow icon={ICON_PERMISSION_SLIDERS} text="支持实时调整位置与透明度" />
      </div>
      <button type="button" class={styles.button} onClick={onOpenSettings}>
        <TintedArt src={ICON_PERMISSION_LINK} size={18} color="#FFFFFF" />
        <span>前往系统设置开启</span>
      </button>
    </div>
  );
}

function PermissionDialogRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div class={styles.row}>
      <AssetImage src={icon} width={20} height={20} />
      <span>{text}</span>
    </div>
  );
}
