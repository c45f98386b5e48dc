/*
 * Runs the start screen, the running screen and the report as one flow, under fake timers and with
 * a scripted host answer for the device reading. A run reaches 100% after 9000 ms, holds briefly,
 * and has given way to the report by 9350 ms; the waits in the tests are built on these times. The
 * stack shows which routes are active, while the DOM also holds screens that are hidden or still
 * sliding out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestPlatform, testPlatform } from '../../../platform/test_platform';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { SnackBarHost } from '../../../ui/snack_bar_host';
import { openPerformanceTestPage } from './performance_test_page';

const CHANNEL = 'com.calvenor.zephrane/device_status';

let platform: TestPlatform;
let navigator: Navigator;

/**
 * Counts every status request since the platform was set up, so a test compares two counts instead
 * of expecting a fixed one.
 */
function readings(): number {
  return platform.hostCalls.filter((call) => call.method === 'getDeviceStatus').length;
}

/** The names of the routes in the stack, bottom first ("" is the tools tab underneath). */
function stack(): string[] {
  return navigator.activeRoutes.value.map((route) => route.name);
}

/**
 * The async form lets promise callbacks run between timers, and act applies the renders they
 * cause.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function openStartScreen(answer: () => unknown) {
  // The answer has to be registered before the start screen opens and asks for it.
  platform.onHost(CHANNEL, 'getDeviceStatus', answer);
  await act(() => {
    void navigator.push(() => <div>tools tab</div>);
    void openPerformanceTestPage(navigator);
  });
  await advance(300);
}

/**
 * Several screens can be mounted at once and share labels such as "返回", so queries are limited to
 * the last route element in the document.
 */
const top = () => {
  const pages = document.querySelectorAll('[data-route]');
  return within(pages[pages.length - 1] as HTMLElement);
};

beforeEach(() => {
  // Fake timers come first, so that whatever the navigator and the screens schedule lands on the
  // fake clock.
  vi.useFakeTimers();
  platform = testPlatform();
  navigator = new Navigator();
  // The messenger is reset around each test, so a message from one cannot show up in the next.
  SnackBarMessenger.resetForTests();
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
});
afterEach(() => {
  SnackBarMessenger.resetForTests();
  vi.useRealTimers();
});

describe('the performance test screens', () => {
  // The rate is shown as a whole number, 119.88 as 120; a missing rate and a failed call both end
  // in the "--" text.
  it.each<[string, () => unknown, string]>([
    ['a 120 Hz reading', () => ({ refreshRateHz: 119.88 }), '当前设备 · 120Hz 屏幕'],
    ['a reading without a rate', () => ({ batteryLevel: 80 }), '当前设备 · --Hz 屏幕'],
    [
      'a failed reading',
      () => {
        throw new Error('host gone');
      },
      '当前设备 · --Hz 屏幕',
    ],
  ])('the start screen shows the refresh rate of %s', async (_, answer, text) => {
    await openStartScreen(answer);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('预计用时 2–3 分钟')).toBeTruthy();
  });

  it('a run replaces itself by the report; back goes to the start screen, then to the tools tab', async () => {
    await openStartScreen(() => ({ refreshRateHz: 60, batteryLevel: 15, memoryUsageRatio: 0.95 }));
    fireEvent.click(screen.getByRole('button', { name: '开始性能检测' }));
    await advance(0);
    expect(stack()).toEqual(['', 'performance-test', 'performance-testing']);
    await advance(4500);
    expect(top().getByText('50%')).toBeTruthy();
    await advance(4500);
    expect(screen.getByTestId('overall-progress').textContent).toBe('100%');
    // 9100 ms in all: progress is full, but the swap is still to come.
    await advance(100);
    // The report is built beneath during the hold, out of sight; the running screen is still the one shown.
    expect(stack()).toEqual(['', 'performance-test', 'performance-testing']);
    const report = document.querySelector('[data-route="performance-report"]');
    expect(report?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('performance-testing-page').closest('[inert]')).toBeNull();
    await advance(250);
    expect(stack()).toEqual(['', 'performance-test', 'performance-report']);
    // The same element must still be there: the swap shows the screen built beneath and does not
    // build a second one.
    expect(document.querySelector('[data-route="performance-report"]')).toBe(report);
    await advance(300);
    expect(screen.queryByText('性能检测中')).toBeNull();
    expect(top().getByText('性能一般')).toBeTruthy();
    expect(top().getByText('省电 · 60 帧')).toBeTruthy();

    fireEvent.click(top().getByRole('button', { name: '返回' }));
    expect(stack()).toEqual(['', 'performance-test']);
    navigator.handleBack();
    expect(stack()).toEqual(['']);
  });

  it('"重新检测" leaves exactly one start screen, a fresh one that reads the device anew', async () => {
    await openStartScreen(() => ({ refreshRateHz: 90 }));
    const firstStart = navigator.top;
    fireEvent.click(screen.getByRole('button', { name: '开始性能检测' }));
    // 9350 ms covers the run and its hold, the other 300 ms the slide to the report.
    await advance(9350 + 300);
    // Counted after the run, so that only the reading of the fresh start screen adds to it.
    const before = readings();
    fireEvent.click(top().getByRole('button', { name: '重新检测' }));
    expect(stack()).toEqual(['', 'performance-test']);
    expect(navigator.top).not.toBe(firstStart);
    await advance(300);
    expect(readings()).toBe(before + 1);
    expect(document.querySelectorAll('[data-route="performance-test"]')).toHaveLength(1);
    navigator.handleBack();
    expect(stack()).toEqual(['']);
  });

  // A function, because the running screen does not exist yet when the table below is built. The
  // start screen stays mounted underneath, hence the lookup by test id.
  const running = () => within(screen.getByTestId('performance-testing-page'));
  // 3000 ms falls in the middle of a run. 9200 ms falls in the hold, when the report may already
  // be built beneath and has to go along with the running screen.
  it.each([
    [
      'the back control',
      3000,
      () => fireEvent.click(running().getByRole('button', { name: '返回' })),
      undefined,
    ],
    ['the system back', 3000, () => navigator.handleBack(), undefined],
    [
      '"停止检测"',
      3000,
      () => fireEvent.click(running().getByRole('button', { name: '停止检测' })),
      '性能检测已停止',
    ],
    ['the system back', 9200, () => navigator.handleBack(), undefined],
    [
      '"停止检测"',
      9200,
      () => fireEvent.click(running().getByRole('button', { name: '停止检测' })),
      '性能检测已停止',
    ],
  ])('leaving by %s at %i ms ends the run: nothing scheduled, no report', async (_, at, leave, message) => {
    await openStartScreen(() => new Promise(() => {})); // the reading never comes
    fireEvent.click(screen.getByRole('button', { name: '开始性能检测' }));
    await advance(at);
    leave();
    expect(stack()).toEqual(['', 'performance-test']);
    // Without a snack bar the optional chain gives undefined, which is what the rows without a
    // message expect.
    expect(screen.queryByTestId('snack-bar')?.textContent).toBe(message);
    await advance(300); // the screen has slid out
    expect(vi.getTimerCount()).toBe(message ? 1 : 0); // only the message's own timer
    expect(document.querySelector('[data-route="performance-report"]')).toBeNull();
    // Longer than a whole run, so a timer that survived the exit would have brought up the report
    // by now.
    await advance(10_000);
    expect(stack()).toEqual(['', 'performance-test']);
    expect(document.querySelector('[data-route="performance-report"]')).toBeNull();
  });

  it('each tap on "开始性能检测" opens a new run', async () => {
    await openStartScreen(() => ({ refreshRateHz: 120 }));
    fireEvent.click(screen.getByRole('button', { name: '开始性能检测' }));
    await advance(2000);
    navigator.handleBack();
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '开始性能检测' }));
    await advance(0);
    // The first run was left after 2000 ms; starting at 0% shows that the second does not carry on
    // from it.
    expect(top().getByText('0%')).toBeTruthy();
  });
});
