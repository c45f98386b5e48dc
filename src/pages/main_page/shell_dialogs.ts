// The shell's own dialogs: the exit question (a second back press) and the update offer. Neither shows at
// the start, so their openers come in a chunk of their own on first use.
import { lazyPage } from '../../ui/lazy';

export const showExitDialog = lazyPage(
  'MainPage: the exit dialog',
  () => import('./exit_dialog'),
  (m) => m.showExitDialog(),
  false,
);

export const showUpdateDialog = lazyPage(
  '[Update] the update dialog',
  () => import('../update_dialog/update_dialog'),
  (m, pathUrl: string, versionNote: string, version: string) =>
    m.UpdateDialog.show(pathUrl, versionNote, version),
  undefined,
);
