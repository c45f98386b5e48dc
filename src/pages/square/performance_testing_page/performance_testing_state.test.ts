/*
 * Drives PerformanceTestingState through whole runs on a fake clock, without rendering anything.
 * setUp replaces the draws, the device reading, the report builder and the close action, and
 * records what becomes of each report. The first group checks the schedule and the data handed on,
 * the second that leaving at various moments cancels the rest of the run. The third starts no run:
 * it sets the signals by hand and reads the texts, colours, icons and figures derived from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RandomSource } from '../../../lib/random';
import { StatusColors } from '../../../lib/status_colors';
import { DeviceStatusSnapshot } from '../../../services/device_status_service';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import type { PerformanceReportData } from '../performance_report_page/performance_report_data';
import { PerformanceTestingState } from './performance_testing_state';
import { DEFAULT_TARGETS } from './session_targets';

const { grey, blue, green, red } = StatusColors;
const DONE = 'assets/images/icon_performance_testing_done.svg';
const ACTIVE = 'assets/images/icon_performance_testing_active.svg';
const WAIT = 'assets/images/icon_performance_testing_wait.svg';
const WAIT_ALT = 'assets/images/icon_performance_testing_wait_alt.svg';

/** The middle of every draw range. */
const middle: RandomSource = { nextInt: (min, max) => (min + max) / 2, nextDouble: () => 0.5 };

function snapshot(fields: Record<string, unknown>): DeviceStatusSnapshot {
  return DeviceStatusSnapshot.fromMap(fields);
}

/**
 * By default the reading never settles, so the run keeps DEFAULT_TARGETS from start to end unless
 * a test passes its own fetch.
 */
function setUp(fetchStatus: () => Promise<DeviceStatusSnapshot> = () => new Promise(() => {})) {
  /** Shown reports. */
  const reports: PerformanceReportData[] = [];
  /** Every report built, with what became of it. */
  const built: Array<{ at: number; data: PerformanceReportData; fate: 'waiting' | 'shown' | 'dropped' }> = [];
  const closes: number[] = [];
  const state = new PerformanceTestingState({
    deviceStatusService: { fetchStatus },
    random: middle,
    prepareReport: (data) => {
      // Without the cast, fate would have the literal type 'waiting' and the two assignments below
      // would not compile.
      const entry = { at: performance.now(), data, fate: 'waiting' as const } as (typeof built)[number];
      built.push(entry);
      return {
        show: () => {
          entry.fate = 'shown';
          reports.push(data);
        },
        discard: () => {
          // The guard keeps 'shown' final, so 'dropped' can only mean a report that was built and
          // never put on screen.
          if (entry.fate === 'waiting') entry.fate = 'dropped';
        },
      };
    },
    close: () => closes.push(Date.now()),
  });
  return { state, reports, built, closes };
}

beforeEach(() => {
  // The state measures lateness with performance.now(), so that has to follow the fake clock as
  // well; the tests also compare build times such as 9350 with it, counted from zero.
  vi.useFakeTimers();
  SnackBarMessenger.resetForTests();
});
afterEach(() => {
  // The messenger is shared between tests. It is reset before the real timers return, because a
  // message's pending timer belongs to the fake clock.
  SnackBarMessenger.resetForTests();
  vi.useRealTimers();
});

describe('the run', () => {
  it('steps 1 % every 90 ms from the opening, reaches 100 % at 9 s and opens the report 350 ms later, once', async () => {
    const { state, reports, built } = setUp(async () => snapshot({ refreshRateHz: 120, batteryLevel: 85 }));
    state.start();
    await vi.advanceTimersByTimeAsync(89);
    expect(state.overallProgress.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.overallProgress.value).toBe(1);
    // The clock goes from 90 to 4500 ms, where step 50 is due; the next advance stops at 8999, one
    // millisecond before the last step.
    await vi.advanceTimersByTimeAsync(90 * 49);
    expect(state.overallProgress.value).toBe(50);
    await vi.advanceTimersByTimeAsync(9000 - 90 * 50 - 1);
    expect(state.overallProgress.value).toBe(99);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.overallProgress.value).toBe(100);
    // The flag is set on reaching 100 %, not when the report appears. It marks the report as
    // claimed, which is what turns the later direct call to openReportPage into a no-op.
    expect(state.reportOpened).toBe(true);
    expect(built).toEqual([]); // the 100 % frame is drawn first
    await vi.advanceTimersByTimeAsync(349);
    // Built during the hold, out of sight, right after that frame.
    expect(built).toMatchObject([{ data: state.buildReportData(), fate: 'waiting' }]);
    // The margin covers one frame and the zero-delay timer after it. A report built only when due,
    // at 9350, would fail here.
    expect(built[0]?.at).toBeLessThan(9000 + 50);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([state.buildReportData()]);
    expect(built).toHaveLength(1);
    expect(state.hasPendingTimers).toBe(false);
    state.dispose(); // what showing the report does to the running screen: the report stays
    state.openReportPage();
    await vi.advanceTimersByTimeAsync(5000);
    expect(reports).toHaveLength(1);
    expect(built).toMatchObject([{ fate: 'shown' }]);
  });

  it('shows the report at its time even when the frames before it never came', async () => {
    // The stub returns a handle but never calls back, so the early build never happens. The report
    // timer then finds no prepared report, cancels the waiting frame and builds one itself at
    // 9350.
    vi.stubGlobal('requestAnimationFrame', () => 1); // a page that draws no frames
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const { state, reports, built } = setUp();
    state.start();
    await vi.advanceTimersByTimeAsync(9350);
    expect(reports).toHaveLength(1);
    expect(built).toMatchObject([{ at: 9350, fate: 'shown' }]);
    expect(state.hasPendingTimers).toBe(false);
    vi.unstubAllGlobals();
  });

  it('does not drift when a step fires late: the next keeps to the schedule, a long pause catches up', async () => {
    // The screen's clock runs `lag` ms ahead of the timers, as if each timer fired that much late.
    let lag = 0;
    const state = new PerformanceTestingState({
      deviceStatusService: { fetchStatus: () => new Promise(() => {}) },
      random: middle,
      now: () => performance.now() + lag,
      prepareReport: () => ({ show: () => {}, discard: () => {} }),
      close: () => {},
    });
    const clock = () => performance.now() + lag;
    state.start();
    await vi.advanceTimersByTimeAsync(90);
    expect(state.overallProgress.value).toBe(1);
    // Step 2's timer was already set for 180 on the fake clock, so it fires there while the
    // screen's clock reads 240. floor(240 / 90) is 2, so no step is skipped, and the next delay is
    // 270 − 240 = 30 ms.
    lag = 60; // step 2 fires at 240 instead of 180…
    await vi.advanceTimersByTimeAsync(90);
    expect([state.overallProgress.value, clock()]).toEqual([2, 240]);
    await vi.advanceTimersByTimeAsync(29);
    expect(state.overallProgress.value).toBe(2);
    await vi.advanceTimersByTimeAsync(1); // …and step 3 is still due at 270, not at 240 + 90
    expect([state.overallProgress.value, clock()]).toEqual([3, 270]);
    // The lag is now 2060. The pending timer fires at 300 on the fake clock, which the screen
    // reads as 2360, so progress jumps from 3 to floor(2360 / 90) = 26.
    lag += 2000; // a paused page: the next step catches up with the time that passed
    await vi.advanceTimersByTimeAsync(90);
    expect(state.overallProgress.value).toBe(Math.floor(clock() / 90));
  });

  it('freezes the report data at 100 %: a reading arriving in the last 350 ms does not change it', async () => {
    let answer: (value: DeviceStatusSnapshot) => void = () => {};
    // Keeping the promise's resolve function lets the test decide when the reading arrives.
    const { state, reports } = setUp(() => new Promise((resolve) => (answer = resolve)));
    state.start();
    await vi.advanceTimersByTimeAsync(9000);
    answer(snapshot({ refreshRateHz: 60, batteryLevel: 15, memoryUsageRatio: 0.95 }));
    await vi.advanceTimersByTimeAsync(350);
    expect(reports).toHaveLength(1);
    // These scores come from the default targets in force at 9000 ms, when the report data was
    // built. The late reading does replace the targets, and would score only 72 to 73, but the
    // data is already fixed.
    expect(reports[0]).toMatchObject({
      overallScore: 86,
      overallTitle: '性能优秀',
      cpuScore: 91,
      tempScore: 79,
    });
  });

  it('uses the usual figures when the reading fails', async () => {
    const { state } = setUp(async () => {
      throw new Error('no host');
    });
    state.start();
    // Advancing by 0 ms lets the rejected promise settle without moving the clock, so no progress
    // step mixes in.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.reading).toBeUndefined();
    // The middle draws with c = 120, b = 85, m = 0.45 (see the targets' own tests).
    expect(state.targets.value).toMatchObject({ fps: 110, gpuLoad: 98, temperature: 42, overallScore: 87 });
  });

  it('copies the three figures of the reading, missing ones stay missing', async () => {
    // 240 Hz lies above the 165 that the targets count at most, yet the reading keeps it as
    // delivered. The thermal label is not one of the copied fields.
    const { state } = setUp(async () => snapshot({ refreshRateHz: 240, thermalLabel: '偏热' }));
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.reading).toEqual({
      refreshRateHz: 240,
      batteryLevel: undefined,
      memoryUsageRatio: undefined,
    });
    expect(state.targets.value.fps).toBe(152); // 165 × 0.92 = 151.8
  });
});

describe('leaving the running screen', () => {
  it.each([
    ['at once', 0],
    ['half way', 4500],
    ['at 100 %, before the report', 9100],
    ['in the hold, with the report built', 9200],
  ])('closed %s: nothing stays scheduled, no report follows, a late reading is dropped', async (_, at) => {
    let answer: (value: DeviceStatusSnapshot) => void = () => {};
    const { state, reports, built } = setUp(() => new Promise((resolve) => (answer = resolve)));
    state.start();
    await vi.advanceTimersByTimeAsync(at);
    const progress = state.overallProgress.value;
    state.dispose();
    // The first check looks at the state's own handles, the second at the clock itself, which
    // would also catch a timer whose handle was cleared without cancelling it.
    expect(state.hasPendingTimers).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Disposing does not cancel the fetch. Its answer still arrives and has to be ignored by the
    // mounted check.
    answer(snapshot({ refreshRateHz: 60 }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reports).toEqual([]);
    // This also holds for an empty list, which is the case when the screen closes before 100 %.
    expect(built.every((report) => report.fate === 'dropped')).toBe(true);
    expect(state.overallProgress.value).toBe(progress);
    // Compares identity, so even a recomputed set with equal values would fail.
    expect(state.targets.value).toBe(DEFAULT_TARGETS);
  });

  it.each([0, 3000, 9000, 9200])(
    '"停止检测" at %s ms shows the red message, closes the screen and opens no report',
    async (at) => {
      const { state, reports, built, closes } = setUp();
      state.start();
      await vi.advanceTimersByTimeAsync(at);
      state.stopTesting();
      expect(SnackBarMessenger.instance.shown.value).toMatchObject({
        message: '性能检测已停止',
        color: red,
        durationMs: 4000,
      });
      expect(closes).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(1); // the message's own timer, nothing of the run
      await vi.advanceTimersByTimeAsync(20_000);
      expect(reports).toEqual([]);
      // At exactly 9000 ms the data exists but the frame callback has not run, so nothing is built
      // yet; at 9200 the finished report is waiting and has to be discarded.
      expect(built.map((report) => report.fate)).toEqual(at > 9000 ? ['dropped'] : []);
    },
  );
});

describe('what the screen shows', () => {
  // A task's own progress is (overall − 25 × index) / 25, so 24 gives task 0 96 % and 26 gives
  // task 1 4 %. At a boundary one task is done while the next still waits at 0 %. Tasks 0 and 1
  // use the done icon while idle, so there only text, colour and background tell the two states
  // apart.
  it.each<[number, number, string, string, string, string]>([
    [0, 0, '等待检测', grey, DONE, '#F0F3F6'],
    [24, 0, '检测中 · 96%', blue, ACTIVE, '#E8F4FE'],
    [25, 0, '已完成', green, DONE, '#E5F7EE'],
    [24, 1, '等待检测', grey, DONE, '#F0F3F6'],
    [26, 1, '检测中 · 4%', blue, ACTIVE, '#E8F4FE'],
    [50, 2, '等待检测', grey, WAIT, '#F0F3F6'],
    [74, 2, '检测中 · 96%', blue, ACTIVE, '#E8F4FE'],
    [75, 3, '等待检测', grey, WAIT_ALT, '#F0F3F6'],
    [99, 3, '检测中 · 96%', blue, ACTIVE, '#E8F4FE'],
    [100, 3, '已完成', green, DONE, '#E5F7EE'],
  ])('at %i %% task %i shows %s', (progress, task, text, color, icon, background) => {
    const { state } = setUp();
    state.overallProgress.value = progress;
    expect([
      state.taskStatusText(task),
      state.taskStatusColor(task),
      state.taskIconAsset(task),
      state.taskIconBackground(task),
    ]).toEqual([text, color, icon, background]);
  });

  // The headline moves on at the boundary itself: at 25 it already names task 1, whose row still
  // says waiting. At 100 the index is held at 3, although 100 / 25 is 4.
  it.each<[number, number, string, string]>([
    [0, 0, '正在检测处理器单核与多核输出', '模拟高负载处理器场景，记录峰值与持续性能'],
    [24, 0, '正在检测处理器单核与多核输出', '模拟高负载处理器场景，记录峰值与持续性能'],
    [25, 1, '正在检测图形渲染性能', '模拟高负载游戏场景，记录帧率与稳定性'],
    [50, 2, '正在检测内存调度与后台压力', '统计占用、带宽与多任务切换压力'],
    [99, 3, '正在检测温升速度与降频风险', '持续记录温升趋势与性能波动情况'],
    [100, 3, '性能检测已完成', '全部检测项目已完成，正在整理性能分析结果'],
  ])('the headline at %i %%', (progress, index, title, description) => {
    const { state } = setUp();
    state.overallProgress.value = progress;
    expect([state.activeTaskIndex, state.headlineTitle, state.headlineDescription]).toEqual([
      index,
      title,
      description,
    ]);
  });

  it('moves the live figures from 52, 33 and 18 to the targets', () => {
    const { state } = setUp();
    state.targets.value = { ...DEFAULT_TARGETS, fps: 110, temperature: 42, gpuLoad: 98 };
    const figures = () => [state.fpsValue, state.temperatureValue, state.gpuValue];
    expect(figures()).toEqual([52, 33, 18]);
    // Half way, each figure has covered half its distance: 52 + 58 / 2 = 81, 33 + 9 / 2 = 37.5,
    // rounded to 38, and 18 + 80 / 2 = 58.
    state.overallProgress.value = 50;
    expect(figures()).toEqual([81, 38, 58]);
    state.overallProgress.value = 100;
    expect(figures()).toEqual([110, 42, 98]);
  });
});
