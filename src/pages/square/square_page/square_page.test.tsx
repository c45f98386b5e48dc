/*
 * Renders the tools page on a test platform and checks that the cache card locks during a clean-up
 * and that the artwork comes from symbols. The first test drives the real navigator, dialog and
 * page state, and holds the deletion open with a promise it settles itself.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, expect, it, vi } from 'vitest';
import { type TestPlatform, testPlatform } from '../../../platform/test_platform';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { expectArtFromSymbols } from '../../../ui/widgets/symbol_art_testing';
import { SquarePage } from './square_page';

let platform: TestPlatform;
beforeEach(() => {
  platform = testPlatform();
  Navigator.resetForTests();
  SnackBarMessenger.resetForTests();
});

it('the cache card shows "清理中" and takes no taps while a clean-up runs', async () => {
  // The directory needs an entry: with nothing to delete, the mock below would not run and release
  // would stay unassigned.
  platform.tempDir.file('a.bin', 2048);
  let release!: () => void;
  vi.spyOn(platform.tempDir, 'deleteRecursively').mockImplementation(
    () => new Promise<void>((resolve) => (release = resolve)),
  );
  render(<NavigatorView navigator={Navigator.instance} />);
  void Navigator.instance.push(() => <SquarePage />, { transition: 'none' });
  const card = (await screen.findByTestId('tool-cache')) as HTMLButtonElement;

  fireEvent.click(card);
  const dialog = await screen.findByRole('dialog', { name: '清理游戏缓存' });
  expect(dialog.textContent).toContain('的缓存文件，确认继续？');
  // A string name must match in full, so this finds the dialog's button and not the card, whose
  // text is longer.
  fireEvent.click(screen.getByRole('button', { name: '清理' }));

  await vi.waitFor(() => expect(card.textContent).toContain('清理中'));
  expect(card.disabled).toBe(true);
  release();
  await vi.waitFor(() => expect(card.textContent).not.toContain('清理中'));
  expect(card.disabled).toBe(false);
  expect(SnackBarMessenger.instance.shown.value?.message).toBe('缓存已清理完成');
});

it('draws all its artwork from symbols, none as an image file', () =>
  expectArtFromSymbols(
    () => <SquarePage />,
    () => screen.findByTestId('tool-cache'),
  ));
