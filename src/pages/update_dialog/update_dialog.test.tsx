/*
 * Renders the update dialog through the real navigator and checks what the user can see and press.
 * The fake platform stands in for the host, and its answer decides whether the dialog ends in the
 * started or the failed look. Each test gets a new fake platform and navigator, so routes and host
 * calls do not carry over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/method_channel';
import { type TestPlatform, testPlatform } from '../../platform/test_platform';
import { Navigator, NavigatorView } from '../../ui/navigator';
import { UpdateDialog } from './update_dialog';
import { INSTALL_APK_CHANNEL } from './update_dialog_state';

let fake: TestPlatform;
let navigator: Navigator;

beforeEach(() => {
  fake = testPlatform();
  // The reset must come before the instance is read, or the view would show the previous test's
  // routes.
  Navigator.resetForTests();
  navigator = Navigator.instance;
  render(<NavigatorView navigator={navigator} />);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('UpdateDialog', () => {
  it('shows the offer, cannot be dismissed, and reports a started download', async () => {
    fake.onHost(INSTALL_APK_CHANNEL, 'downloadApk', () => null);
    // Not awaited: the promise settles only when the dialog closes, which this test shows does not
    // happen.
    void UpdateDialog.show('https://dl.example.com/a.apk', '<b>修复</b>闪退', '121');

    const dialog = await screen.findByRole('dialog');
    // The title is found through aria-labelledby, so a broken link between dialog and heading
    // fails here too.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      '发现新版本 v121',
    );
    expect(screen.getByText('更新内容')).toBeTruthy();
    expect(screen.getByText('<b>修复</b>闪退')).toBeTruthy(); // text, never markup
    expect(screen.queryByRole('status')).toBeNull();

    // Both ways out are tried, the barrier and the system back, and the route must still be there.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    navigator.handleBack();
    expect(navigator.activeRoutes.value).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '立即下载' }));
    expect(await screen.findByRole('button', { name: '已发起下载' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(
      '已发起下载，请查看通知栏进度\n下载完成后点击通知安装',
    );
    expect(fake.hostCalls).toHaveLength(1);
  });

  it('shows the default notes, a busy button while the host works, then the failure and a retry', async () => {
    let fail: (error: unknown) => void = () => {};
    // Keeps the reject function, so the busy look lasts until the test ends the call.
    fake.onHost(INSTALL_APK_CHANNEL, 'downloadApk', () => new Promise((_resolve, reject) => (fail = reject)));
    void UpdateDialog.show('https://dl.example.com/a.apk', '', '121');

    expect(await screen.findByText('本次更新修复了若干问题，提升了使用体验。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即下载' }));
    const busy = await screen.findByRole('button', { name: '处理中...' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    expect(busy.querySelector('[role="progressbar"]')).not.toBeNull();

    fail(new PlatformException('DOWNLOAD_FAILED', '下载服务不可用'));
    expect(await screen.findByRole('button', { name: '重新下载' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toMatch(/^下载失败：.*下载服务不可用/);

    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // The second call is left pending, which keeps the old failure text hidden while the count is
    // checked.
    expect(fake.hostCalls).toHaveLength(2);
  });
});
