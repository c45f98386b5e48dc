/*
 * Covers the about page, the feedback page and the clearing dialog, partly by driving their state
 * objects directly and partly by drawing them in a navigator view. The platform is a test double
 * whose fields set what a read or clipboard write gives back. Navigator and messenger are shared
 * instances, so they are reset around the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../lib/app_settings';
import { type TestPlatform, testPlatform } from '../../platform/test_platform';
import { Navigator, NavigatorView } from '../../ui/navigator';
import { SnackBarMessenger } from '../../ui/snack_bar';
import { AboutUsState, openAboutUsPage } from './about_us_page';
import { showClearRecordsDialog } from './clear_records_dialog';
import { FeedbackState, openFeedbackPage } from './feedback_page';

let platform: TestPlatform;

beforeEach(() => {
  // A fresh double for each test, because tests change fields such as `packageInfoValue` and
  // `clipboardError`.
  platform = testPlatform();
  Navigator.resetForTests();
  SnackBarMessenger.resetForTests();
});

afterEach(() => {
  // Repeated here because a failed expectation in the fake-timer test would skip that test's own
  // call.
  vi.useRealTimers();
  SnackBarMessenger.resetForTests();
});

describe('AboutUsPage', () => {
  // The `Error` row stands for a read that fails; the garbage row needs its cast because the type
  // does not allow such fields.
  it.each<[string, TestPlatform['packageInfoValue'], string, string]>([
    [
      'what the platform reports',
      { appName: 'Zephrane Beta', version: '2.7.1', buildNumber: '271' },
      'Zephrane Beta',
      '版本: 2.7.1',
    ],
    ['unreadable package information', new Error('unavailable'), 'Zephrane', '版本:'],
    ['garbage fields', { appName: '', version: null, buildNumber: '' } as never, 'Zephrane', '版本:'],
  ])('shows %s', async (_case, info, name, versionLine) => {
    platform.packageInfoValue = info;
    const state = new AboutUsState();
    await state.initPackageInfo();
    expect(state.appName.value).toBe(name);
    // An empty version leaves "版本: " with a space at the end; trimming turns it into the expected
    // "版本:".
    expect(`版本: ${state.version.value}`.trim()).toBe(versionLine);
  });

  it('renders the icon, name, version and filing number under a centred title', async () => {
    render(<NavigatorView navigator={Navigator.instance} />);
    await act(() => openAboutUsPage());
    // Leaves time for the package read to answer and the page to redraw. The 1.0.0 expected below
    // is the double's default, as this test sets no package information.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeTruthy();
    expect(screen.getByText(appSettings.filingNumber)).toBeTruthy();
    expect(screen.getByTestId('about-us-page').textContent).toContain('版本: 1.0.0');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Navigator.instance.top).toBeUndefined();
  });
});

describe('FeedbackPage', () => {
  it('a tap writes the address alone at once; two taps queue two 4-second messages', async () => {
    render(<NavigatorView navigator={Navigator.instance} />);
    await act(() => openFeedbackPage());
    const line = screen.getByRole('button', { name: `联系邮箱: ${appSettings.contactEmail}` });
    fireEvent.click(line);
    expect(platform.clipboardWrites).toEqual([appSettings.contactEmail]); // inside the tap itself
    fireEvent.click(line);
    // Lets the clipboard promises settle, since the messages are queued in their callbacks.
    await act(async () => {});
    expect(platform.clipboardText).toBe(appSettings.contactEmail);
    const shown = SnackBarMessenger.instance.shown.value;
    expect(shown).toMatchObject({ message: '邮箱已复制到剪贴板', durationMs: 4000 });
    SnackBarMessenger.instance.hideCurrent();
  });

  it('two copies show the message twice, one after the other', async () => {
    vi.useFakeTimers();
    const state = new FeedbackState('a@b.example');
    // Both messages are queued by now, the second waiting behind the first.
    await Promise.all([state.copyEmail(), state.copyEmail()]);
    const first = SnackBarMessenger.instance.shown.value;
    expect(first?.message).toBe('邮箱已复制到剪贴板');
    // A message lasts 4000 ms: at 3999 the first is still shown, and one more millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(3999);
    expect(SnackBarMessenger.instance.shown.value).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    const second = SnackBarMessenger.instance.shown.value;
    expect(second?.message).toBe('邮箱已复制到剪贴板');
    // The texts are equal, so the id is what proves this is another message.
    expect(second?.id).not.toBe(first?.id);
    await vi.advanceTimersByTimeAsync(4000);
    expect(SnackBarMessenger.instance.shown.value).toBeUndefined();
    vi.useRealTimers();
  });

  it('a refused write says the address was not copied, never that it was', async () => {
    platform.clipboardError = new Error('NotAllowedError');
    // The state is not tied to a drawn page here, yet it counts as mounted until disposed, so the
    // message appears.
    const state = new FeedbackState('a@b.example');
    await state.copyEmail();
    expect(SnackBarMessenger.instance.shown.value?.message).toBe('邮箱未能复制，请长按地址手动复制');
  });
});

describe('clearing confirmation', () => {
  it.each<[string, () => void, boolean]>([
    ['"确认清理"', () => fireEvent.click(screen.getByRole('button', { name: '确认清理' })), true],
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier')), false],
  ])('%s answers %s', async (_case, act_, yes) => {
    render(<NavigatorView navigator={Navigator.instance} />);
    let answer: Promise<boolean> = Promise.resolve(false);
    // The callback assigns the promise instead of returning it: `act` would otherwise wait for an
    // answer that comes only after the click below.
    await act(() => {
      answer = showClearRecordsDialog();
    });
    expect(screen.getByRole('dialog', { name: '清理配置记录' })).toBeTruthy();
    act_();
    await expect(answer).resolves.toBe(yes);
  });
});
