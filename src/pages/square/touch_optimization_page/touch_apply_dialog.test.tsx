/*
 * Drives the touch apply dialog through a real navigator on fake timers, checking the status
 * texts, the full count and an early removal. The helper opens the dialog and records when its
 * promise settles, so a test can tell the route leaving the stack apart from the caller being
 * allowed to go on. Time has to be advanced inside act, first by one frame to start the count and
 * then step by step, or the rendered text would lag behind the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../platform/test_platform';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { HALF_FRAME_MS } from '../../../ui/timed_dialog';
import { showTouchApplyDialog, touchApplyStatusText } from './touch_apply_dialog';
import { TouchCapabilityProfile } from './touch_capability_profile';
import { TouchResponseMode } from './touch_modes';

const args = {
  profile: TouchCapabilityProfile.fromDeviceStatus(undefined),
  mode: TouchResponseMode.stable,
  samplingRate: 120,
  appDisplayText: '未关联应用',
  settingsSummary: '稳定 · 120Hz · 镜头 58 · 开火 64 · 陀螺仪 48 · 标准边缘保护',
};

function open() {
  Navigator.resetForTests();
  const navigator = Navigator.instance;
  render(<NavigatorView navigator={navigator} />);
  let closed = false;
  // Not awaited, because the promise settles only after the test has moved the clock on or removed
  // the dialog.
  void showTouchApplyDialog(args, navigator).then(() => {
    closed = true;
  });
  return { navigator, isClosed: () => closed };
}

const seen = () =>
  `${screen.getByTestId('touch-apply-percent').textContent} ${screen.getByTestId('touch-apply-status').textContent}`;

beforeEach(() => {
  vi.useFakeTimers();
  testPlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('touchApplyStatusText', () => {
  // The rows sit on both sides of the limits at 30, 60 and 90, plus the first and last percentages
  // shown.
  it.each([
    [7, '正在校准触控响应曲线'],
    [29, '正在校准触控响应曲线'],
    [30, '正在同步采样率与边缘保护'],
    [59, '正在同步采样率与边缘保护'],
    [60, '正在写入低延迟触控方案'],
    [89, '正在写入低延迟触控方案'],
    [90, '正在完成优化收束'],
    [100, '正在完成优化收束'],
  ])('%s%% → %s', (percent, text) => {
    expect(touchApplyStatusText(percent)).toBe(text);
  });
});

describe('TouchApplyDialog', () => {
  it('counts from 7 % in eleven 280 ms steps, closes 220 ms after 100 %, refusing outside taps and back', async () => {
    const { navigator, isClosed } = open();
    // Lets pending renders and promises settle without moving the clock, so the starting 7 % can
    // be seen.
    await act(async () => {});
    const dialog = screen.getByRole('dialog', { name: '正在应用触控优化' });
    expect(dialog.textContent).toContain('未关联应用 · 120Hz · 当前设备');
    expect(screen.getByText('稳定')).toBeTruthy();
    expect(seen()).toBe('7% 正在校准触控响应曲线');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16);
    }); // the first frame starts the count
    const shown: string[] = [];
    for (let step = 0; step < 11; step += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(280);
      });
      shown.push(seen());
    }
    expect(shown).toEqual([
      '13% 正在校准触控响应曲线',
      '20% 正在校准触控响应曲线',
      '29% 正在校准触控响应曲线',
      '37% 正在同步采样率与边缘保护',
      '46% 正在同步采样率与边缘保护',
      '58% 正在同步采样率与边缘保护',
      '69% 正在写入低延迟触控方案',
      '81% 正在写入低延迟触控方案',
      '90% 正在完成优化收束',
      '96% 正在完成优化收束',
      '100% 正在完成优化收束',
    ]);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    navigator.handleBack();
    // Due 3,300 ms after the first frame began, half a frame ahead (so it is drawn in that frame).
    await act(async () => {
      // Stops 1 ms short of the closing time, which proves that the tap and the back press above
      // did not close the dialog early.
      await vi.advanceTimersByTimeAsync(220 - HALF_FRAME_MS - 1);
    });
    expect(navigator.top?.name).toBe('touch-apply-dialog');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(navigator.top).toBeUndefined();
    // The caller goes on once the frame that removed the dialog has been drawn.
    expect(isClosed()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(isClosed()).toBe(true);
  });

  it('a dialog removed before the end stops counting and closes nothing else', async () => {
    const { navigator, isClosed } = open();
    await act(async () => {
      // One frame and one step, so the count is already running when the dialog is popped.
      await vi.advanceTimersByTimeAsync(16 + 280);
    });
    navigator.top?.pop();
    // This modal is what a leftover close would hit; the 5,000 ms that follow outlast the 3,300 ms
    // of a full count.
    void navigator.push(() => <div>next</div>, { kind: 'modal', name: 'next' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(isClosed()).toBe(true);
    expect(navigator.top?.name).toBe('next');
  });
});
