import { AlertDialog, showDialog } from '../../../ui/dialogs';

/**
 * The one-time notice before the app list is read. It only records consent: no system permission is
 * requested here. Resolves true only for "确认"; a tap outside does not close it.
 */
export async function showAppListPermissionDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (route) => (
      <AlertDialog
        title="获取应用列表权限"
        actions={[
          { label: '取消', onClick: () => route.pop(false), color: 'var(--text-secondary)' },
          {
            label: '确认',
            onClick: () => route.pop(true),
            variant: 'filled',
            color: 'var(--brand-blue)',
            bold: true,
          },
        ]}
      >
        为了展示已安装的游戏与应用，并只对你选择的应用应用优化配置，需要获取应用列表权限。该权限仅用于本功能，不会修改其他软件。
      </AlertDialog>
    ),
    { dismissible: false, name: 'app-list-permission-dialog' },
  );
  return answer === true;
}
