/*
 * Drives the reward guard through a real navigator and checks its text, its answer and when
 * `onConfirm` runs. The navigator is reset and its view rendered before each test, since the
 * dialog appears only inside that view. A test opens the dialog, dismisses it one way, then awaits
 * the answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../ui/navigator';
import { RewardGuardDialog } from './reward_guard_dialog';

beforeEach(() => {
  Navigator.resetForTests();
  render(<NavigatorView navigator={Navigator.instance} />);
});

/**
 * The pending answer is returned inside an object: an async function that returned the promise
 * itself would wait for it, and it settles only once the dialog is dismissed.
 */
async function open(onConfirm = vi.fn()) {
  const answer = RewardGuardDialog.show('暂不解锁', '观看广告后解锁此配置', onConfirm);
  const dialog = await screen.findByRole('dialog', { name: '激励视频解锁' });
  return { answer, dialog, onConfirm };
}

describe('RewardGuardDialog', () => {
  it('shows the title, the message and both buttons', async () => {
    const { dialog } = await open();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('观看广告后解锁此配置')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '观看广告继续',
      '暂不解锁',
    ]);
  });

  it('confirm closes with true, then runs onConfirm', async () => {
    // Starts as a string so that `undefined` later proves two things: the callback ran, and the
    // dialog's route was already gone by then.
    let topWhenConfirmed: string | undefined = 'not run';
    const onConfirm = vi.fn(() => {
      topWhenConfirmed = Navigator.instance.top?.name;
    });
    const { answer } = await open(onConfirm);
    fireEvent.click(screen.getByRole('button', { name: '观看广告继续' }));
    expect(await answer).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(topWhenConfirmed).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '暂不解锁' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['the back control', () => Navigator.instance.handleBack()],
  ])('%s answers false without onConfirm', async (_, dismiss) => {
    const { answer, onConfirm } = await open();
    dismiss();
    expect(await answer).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('works without onConfirm', async () => {
    const answer = RewardGuardDialog.show('取消', '观看广告后保存');
    fireEvent.click(await screen.findByRole('button', { name: '观看广告继续' }));
    expect(await answer).toBe(true);
  });
});
