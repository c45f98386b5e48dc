/*
 * Exercises TouchOptimizationState against a test platform, a fixed date and a dialog that stays
 * open until the test closes it. Load cases prepare host answers and stored keys first and then
 * check what the state made of them; change cases compare the settings around one setter; apply
 * cases follow a run through save, dialog and message. The platform and the dialog list are module
 * variables renewed before each test, so a state has to be created inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock } from '../../../lib/clock';
import { PlatformException } from '../../../platform/method_channel';
import { type TestPlatform, testPlatform } from '../../../platform/test_platform';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { SpUtils } from '../../../utils/sp_utils';
import { EdgeProtectionMode, TouchResponseMode } from './touch_modes';
import {
  APPLY_SAVE_FAILED_TEXT,
  APPLY_SUCCESS_TEXT,
  type TouchApplyDialogArgs,
  TouchOptimizationState,
} from './touch_optimization_state';

/**
 * Written out instead of imported, so a changed key in the state makes these tests fail; under a
 * new key, records already saved would no longer be found.
 */
const KEY = 'touch_optimization_config_v2';
const STATUS = 'com.calvenor.zephrane/device_status';

let platform: TestPlatform;
let dialogs: TouchApplyDialogArgs[];
/**
 * Assigned when the state opens the dialog, so a test must wait until dialogs has an entry before
 * calling it.
 */
let closeDialog: () => void;

function newState() {
  return new TouchOptimizationState({
    showApplyDialog: (args) => {
      dialogs.push(args);
      // The promise stays pending until closeDialog runs, which holds an apply run between its
      // save and its confirmation so that both sides can be checked.
      return new Promise<void>((resolve) => {
        closeDialog = resolve;
      });
    },
  });
}

/**
 * Host handlers and stored keys must be in place before this call, because the load reads them.
 */
async function loaded() {
  const state = newState();
  await state.loadPageState();
  return state;
}

/**
 * The store holds a JSON string whose content is itself JSON text, hence two parses. For a missing
 * key, the fallback parses to an empty text, which is replaced by 'null', so the result is null
 * instead of a syntax error.
 */
const storedRecord = () => JSON.parse(JSON.parse(platform.stored.get(KEY) ?? '""') || 'null');

beforeEach(() => {
  // Only Date is faked. The real timers keep running, which vi.waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March, matching the 03-07 in the expected texts.
  vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 0));
  resetClock();
  platform = testPlatform();
  SpUtils.resetForTests();
  // The messenger is a shared instance; a message left by one test would break the later checks
  // that nothing was shown.
  SnackBarMessenger.resetForTests();
  dialogs = [];
});

afterEach(() => {
  // One case replaces SpUtils.setString with a function that throws; without this, the tests after
  // it would be unable to save.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loadPageState', () => {
  it('120 Hz and no record: the competitive preset for 480 Hz, not applied yet', async () => {
    platform.onHost(STATUS, 'getDeviceStatus', () => ({ refreshRateHz: 120, deviceModel: 'Mate 60' }));
    // isLoading is already true on a fresh state, before any load has started.
    const state = newState();
    expect(state.isLoading.value).toBe(true);
    await state.loadPageState();
    expect(state.isLoading.value).toBe(false);
    expect(state.selectedMode).toBe(TouchResponseMode.competitive);
    expect([state.samplingRate, state.cameraDrag, state.fireResponse, state.gyroFollow]).toEqual([
      480, 84, 92, 68,
    ]);
    expect(state.edgeProtectionMode).toBe(EdgeProtectionMode.narrow);
    expect(state.touchBoostEnabled).toBe(true);
    expect(state.lastAppliedText).toBe('尚未应用到设备');
    expect(state.profile.value.sourceLabel).toBe('实时识别');
  });

  // In the second case one field of the wrong type discards the whole answer: the valid 120 Hz is
  // not used either, and sampling ends at 240 instead of the 480 it gives above.
  it.each([
    ['a host error', () => Promise.reject(new PlatformException('UNAVAILABLE', 'no display'))],
    ['a thermal label that is not a text', () => ({ refreshRateHz: 120, thermalLabel: 7 })],
  ])('%s gives the estimated profile and its figures', async (_, handler) => {
    platform.onHost(STATUS, 'getDeviceStatus', handler);
    const state = await loaded();
    expect(state.profile.value.sourceLabel).toBe('智能估算');
    expect(state.samplingRate).toBe(240);
    // The order is stability, response, latency. Going to the stable preset gains 11 points of
    // stability and costs 34 points of response and 13 ms.
    expect([state.touchStabilityScore, state.responseScore, state.estimatedLatencyMs]).toEqual([87, 99, 28]);
    state.applyModePreset(TouchResponseMode.stable);
    expect([state.touchStabilityScore, state.responseScore, state.estimatedLatencyMs]).toEqual([98, 65, 41]);
  });

  it('restores a stored record against the new profile, and the selected app pair', async () => {
    platform.onHost(STATUS, 'getDeviceStatus', () => ({ refreshRateHz: 90 }));
    // Stored in the doubled form that storedRecord unwraps: the record's JSON text, encoded once
    // more as a string.
    platform.stored.set(
      KEY,
      JSON.stringify(
        '{"selectedMode":"custom","samplingRate":480,"cameraDrag":12,"fireResponse":34,"gyroFollow":56,' +
          '"edgeProtectionMode":"off","touchBoostEnabled":false,"appliedAt":"2024-12-25T21:30:10.000"}',
      ),
    );
    platform.stored.set('selected_app_name', JSON.stringify('和平精英'));
    platform.stored.set('selected_app_package_name', JSON.stringify('com.tencent.tmgp.pubgmhd'));
    const state = await loaded();
    expect(state.selectedMode).toBe(TouchResponseMode.custom);
    // The saved 480 is brought down to 360 for the 90 Hz screen, while the three sensitivities
    // come back unchanged.
    expect([state.samplingRate, state.cameraDrag, state.fireResponse, state.gyroFollow]).toEqual([
      360, 12, 34, 56,
    ]);
    expect(state.edgeProtectionMode).toBe(EdgeProtectionMode.off);
    expect(state.touchBoostEnabled).toBe(false);
    expect(state.lastAppliedText).toBe('上次应用：12-25 21:30');
    expect(state.optimizationSummary).toBe(
      '和平精英 · 国服 · 自定义 · 360Hz · 镜头 12 · 开火 34 · 陀螺仪 56 · 关闭',
    );
  });

  it('an unreadable record or half an app pair: the competitive preset, no app, no message', async () => {
    // A missing number would take its default, but one stored as text makes fromStorage reject the
    // whole record, so the state falls back to the preset. The app name is likewise ignored
    // without its package name.
    platform.stored.set(KEY, JSON.stringify('{"samplingRate":"240"}'));
    platform.stored.set('selected_app_name', JSON.stringify('原神'));
    const state = await loaded();
    expect(state.selectedMode).toBe(TouchResponseMode.competitive);
    expect(state.selectedApp.value).toBeUndefined();
    expect(state.selectedAppDisplayText).toBe('未关联应用');
    expect(SnackBarMessenger.instance.shown.value).toBeUndefined();
  });

  it('a screen closed during the load is left alone', async () => {
    const state = newState();
    const loading = state.loadPageState();
    // The load is still pending here, so its results arrive at a disposed state. isLoading staying
    // true shows that they were not written.
    state.dispose();
    await loading;
    expect(state.isLoading.value).toBe(true);
    expect(state.samplingRate).toBe(240);
  });
});

describe('manual changes', () => {
  // The midpoint of 120 and 240 is 180, and this tie goes to the lower mark; 181 is nearer to 240.
  it.each([
    ['sampling slider', (s: TouchOptimizationState) => s.setSamplingFromSlider(181), { samplingRate: 240 }],
    ['sampling half-way', (s: TouchOptimizationState) => s.setSamplingFromSlider(180), { samplingRate: 120 }],
    ['camera', (s: TouchOptimizationState) => s.setCameraDrag(12.34), { cameraDrag: 12.34 }],
    ['fire', (s: TouchOptimizationState) => s.setFireResponse(0), { fireResponse: 0 }],
    ['gyro', (s: TouchOptimizationState) => s.setGyroFollow(99.9), { gyroFollow: 99.9 }],
    [
      'edge',
      (s: TouchOptimizationState) => s.setEdgeProtectionMode(EdgeProtectionMode.off),
      { edgeProtectionMode: EdgeProtectionMode.off },
    ],
    ['boost', (s: TouchOptimizationState) => s.setTouchBoostEnabled(false), { touchBoostEnabled: false }],
  ])('%s marks custom and keeps the rest', async (_, change, expected) => {
    const state = await loaded();
    // Without a record the load ends in the competitive mode, so the expected custom is a real
    // change. Comparing the full settings also catches a setter that touches a second field.
    const before = state.settings.value;
    change(state);
    expect(state.settings.value).toEqual({ ...before, ...expected, selectedMode: TouchResponseMode.custom });
  });

  it('tapping 稳定 after changes resets to the stable preset; 自定义 keeps the values', async () => {
    const state = await loaded();
    state.setCameraDrag(10);
    state.setTouchBoostEnabled(false);
    // The drag change has already switched the mode to custom, so this tap must leave the 10
    // alone; the stable tap after it replaces it with 58.
    state.applyModePreset(TouchResponseMode.custom);
    expect([state.selectedMode, state.cameraDrag]).toEqual([TouchResponseMode.custom, 10]);
    state.applyModePreset(TouchResponseMode.stable);
    expect(state.settings.value).toMatchObject({
      samplingRate: 120,
      cameraDrag: 58,
      fireResponse: 64,
      gyroFollow: 48,
      edgeProtectionMode: EdgeProtectionMode.standard,
      touchBoostEnabled: false,
    });
  });
});

describe('applyTouchOptimization', () => {
  it('stores the record first, plays the dialog, then confirms with a second reading of the clock', async () => {
    const state = await loaded();
    state.setCameraDrag(72.5);
    // Not awaited yet: the run cannot finish before closeDialog is called, so awaiting it here
    // would hang.
    const run = state.applyTouchOptimization();
    expect(state.isApplying.value).toBe(true);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // JSON.parse keeps the order of these keys, so this also checks the fixed order in which
    // toStorage writes them.
    expect(Object.keys(storedRecord())).toEqual([
      'selectedMode',
      'samplingRate',
      'cameraDrag',
      'fireResponse',
      'gyroFollow',
      'edgeProtectionMode',
      'touchBoostEnabled',
      'appliedAt',
    ]);
    // The 72.5 is saved as 73, so it is rounded before it reaches the config, whose own truncation
    // would give 72.
    expect(storedRecord()).toMatchObject({ selectedMode: 'custom', samplingRate: 240, cameraDrag: 73 });
    expect(storedRecord().appliedAt).toMatch(/^2025-03-07T09:05:00\.000/);
    expect(dialogs[0]).toMatchObject({
      mode: TouchResponseMode.custom,
      samplingRate: 240,
      appDisplayText: '未关联应用',
      settingsSummary: state.optimizationSummary.replace('未关联应用 · ', ''),
    });
    // The record is already stored at this point, yet the text must not change until the dialog
    // has closed.
    expect(state.lastAppliedText).toBe('尚未应用到设备');

    // Moving the clock by 90 seconds separates the two readings: the record keeps 09:05 while the
    // text shows 09:06.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 6, 30));
    closeDialog();
    await run;
    expect(state.isApplying.value).toBe(false);
    expect(state.lastAppliedText).toBe('上次应用：03-07 09:06');
    expect(platform.impacts).toEqual(['medium', 'heavy']);
    expect(SnackBarMessenger.instance.shown.value).toMatchObject({
      message: APPLY_SUCCESS_TEXT,
      color: '#1597F6',
      durationMs: 4000,
    });
  });

  it('two quick taps: one record, one dialog, one pair of impacts', async () => {
    const state = await loaded();
    const writes = vi.spyOn(platform.store, 'write');
    const first = state.applyTouchOptimization();
    const second = state.applyTouchOptimization();
    // The second call returns without waiting for the first; otherwise this would hang, since the
    // dialog is still open.
    await second;
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    void state.applyTouchOptimization();
    closeDialog();
    await first;
    await vi.waitFor(() => expect(platform.impacts).toEqual(['medium', 'heavy']));
    expect(writes).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(1);
  });

  // A failed save can show up as a false result or as an exception, and both must end the same
  // way.
  it.each([
    ['answers false', (p: TestPlatform) => (p.failWrites = true)],
    [
      'throws',
      () =>
        vi.spyOn(SpUtils, 'setString').mockImplementation(() => {
          throw new Error('quota');
        }),
    ],
  ])('a store that %s: no dialog, no success, a red message, ready again', async (_, breakStore) => {
    const state = await loaded();
    breakStore(platform);
    // Can be awaited directly, because a failed save ends the run before a dialog opens. Only the
    // medium impact from the start of the run is recorded.
    await state.applyTouchOptimization();
    expect(dialogs).toHaveLength(0);
    expect(state.isApplying.value).toBe(false);
    expect(SnackBarMessenger.instance.shown.value).toMatchObject({
      message: APPLY_SAVE_FAILED_TEXT,
      color: '#F04438',
    });
    expect(platform.impacts).toEqual(['medium']);
    // Nothing that was not saved is read back as the saved record.
    expect(SpUtils.getString(KEY)).toBe('');
    expect(state.lastAppliedText).toBe('尚未应用到设备');
  });

  it('a screen closed during the dialog keeps the record but shows nothing more', async () => {
    const state = await loaded();
    const run = state.applyTouchOptimization();
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    state.dispose();
    closeDialog();
    await run;
    // The record was written before the dialog opened, so closing the screen does not undo it; the
    // heavy impact and the success message are what dispose suppresses.
    expect(storedRecord()).not.toBeNull();
    expect(platform.impacts).toEqual(['medium']);
    expect(SnackBarMessenger.instance.shown.value).toBeUndefined();
  });
});
