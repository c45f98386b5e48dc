import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../platform/test_platform';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { HALF_FRAME_MS } from '../../../ui/timed_dialog';
import { DIY_PROGRESS_STEPS, showDiyApplyLoadingDialog } from './diy_apply_loading_dialog';

beforeEach(() => {
  testPlatform();
  Navigator.resetForTests();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const percent = () => screen.getByTestId('diy-apply-percent').textContent;

describe('DiyApplyLoadingDialog', () => {
  // A long task right after the opening holds the dialog's first frame back, as on a busy phone; what the
  // user sees still lasts 4 080 ms, counted from that frame.
  it.each([
    ['at once', 0],
    ['after a long task', 44],
  ])(
    'with its first frame %s: steps every 320 ms from 8 to 100 and closes itself 240 ms after, 4 080 ms in all',
    async (_, longTaskMs) => {
      const navigator = Navigator.instance;
      render(<NavigatorView navigator={navigator} />);
      let closed = false;
      void showDiyApplyLoadingDialog('和平精英 · 国服', '和平精英 · 国服 120FPS', 'a\nb', navigator).then(
        () => {
          closed = true;
        },
      );
      await act(() => {});
      expect(screen.getByRole('dialog', { name: '正在保存并应用配置' })).toBeTruthy();
      expect(screen.getByText('和平精英 · 国服')).toBeTruthy();
      vi.setSystemTime(Date.now() + longTaskMs);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16); // the first frame
      });
      // From here on, times are counted from the dialog's first frame. Each step is due half a frame ahead,
      // so it is drawn in the frame nearest its due time.
      const seen = [percent()];
      await act(async () => {
        await vi.advanceTimersByTimeAsync(320 - HALF_FRAME_MS);
      });
      seen.push(percent());
      for (let k = 2; k < DIY_PROGRESS_STEPS.length; k++) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(320);
        });
        seen.push(percent());
      }
      expect(seen).toEqual(DIY_PROGRESS_STEPS.map((value) => `${value}%`));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(239);
      });
      expect(closed).toBe(false);
      expect(navigator.top?.name).toBe('diy-apply-dialog');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(navigator.top).toBeUndefined();
      // The caller goes on once the frame that removed the dialog has been drawn.
      expect(closed).toBe(false);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(closed).toBe(true);
    },
  );

  it('ignores a tap outside and the system back', async () => {
    const navigator = Navigator.instance;
    render(<NavigatorView navigator={navigator} />);
    void showDiyApplyLoadingDialog('原神', '原神 60FPS', 's', navigator);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    navigator.handleBack();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(navigator.top?.name).toBe('diy-apply-dialog');
    expect(percent()).toBe('14%');
  });

  it('puts the name, set apart, and the summary on one line after the warning', async () => {
    render(<NavigatorView navigator={Navigator.instance} />);
    void showDiyApplyLoadingDialog('原神', '原神 60FPS', '策略：均衡\n帧率：60FPS\n高级选项：未开启');
    await act(() => {});
    const notice = screen.getByTestId('diy-apply-notice');
    expect(notice.textContent).toBe(
      '应用完成前请勿退出或启动游戏\n原神 60FPS · 策略：均衡 · 帧率：60FPS · 高级选项：未开启',
    );
    expect(notice.querySelector('bdi')?.textContent).toBe('原神 60FPS');
  });
});
