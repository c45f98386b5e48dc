/*
 * Runs DiyConfigState against a fake platform store and checks what reaches the screen signals,
 * the store and the snack bar. A test fills the store first and then opens the state, because
 * loadInitialData reads the app and the list from it. Actions then go through the real SpUtils
 * unless a test stubs a call, while the app screen, the apply dialog and the ad steps are replaced
 * by mocks. Failing writes are switched on only after opening, so that the action under test is
 * the one that meets them. The platform and the singletons are shared by the helpers and renewed
 * before each test.
 */
import { effect } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardGuardDialog } from '../../../dialogs/reward_guard_dialog';
import { resetClock } from '../../../lib/clock';
import { type TestPlatform, testPlatform } from '../../../platform/test_platform';
import { AdService, RewardAdResult } from '../../../services/ad_service';
import { Navigator } from '../../../ui/navigator';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { SpUtils } from '../../../utils/sp_utils';
import { GENSHIN, PUBG } from '../../home_app_select_page/test_apps';
import {
  BRAND_BLUE,
  type DiyConfigDeps,
  DiyConfigState,
  ERROR_RED,
  SAVE_FAILED_TEXT,
} from './diy_config_state';
import type { SavedDiyConfig } from './saved_diy_config';

const DEVICE_CHANNEL = 'com.calvenor.zephrane/device_status';

/**
 * Replaced before each test, so helpers and callbacks must read it when they run. A value taken
 * from it while the tests are being declared would be undefined.
 */
let platform: TestPlatform;

/**
 * By default the selection screen resolves with no app and the dialog closes at once, so a save
 * runs to its end without help. The cast keeps the mock methods visible to the type checker even
 * for members that were overridden.
 */
function fakeDeps(overrides: Partial<DiyConfigDeps> = {}) {
  const deps = {
    openAppSelectPage: vi.fn<DiyConfigDeps['openAppSelectPage']>(async () => undefined),
    showApplyDialog: vi.fn<DiyConfigDeps['showApplyDialog']>(async () => {}),
    // In pixels this is 360 × 3 = 1080 by 800 × 3 = 2400, the same size the host stub reports. The
    // size part of the device line therefore reads alike with and without a reading; the parts
    // after it tell the two apart.
    displayMetrics: () => ({ width: 360, height: 800, devicePixelRatio: 3 }),
  };
  // Overridden members are used as given; only the others are inspected as mocks.
  return { ...deps, ...overrides } as typeof deps;
}

/**
 * Writes JSON straight into the platform, past SpUtils. Call it before openState, since
 * loadInitialData is what carries these values into the state.
 */
function store(key: string, value: unknown) {
  platform.stored.set(key, JSON.stringify(value));
}
/**
 * Reads what the platform holds rather than what the state shows, so a test can compare the two
 * after a refused write.
 */
const stored = (key: string) => platform.storedValue(key);
/**
 * A missing key and an empty list both come out as []. Tests that must prove nothing was written
 * ask platform.stored.has instead.
 */
const storedList = () => (stored('diy_saved_configs') as string[] | undefined) ?? [];
const snack = () => SnackBarMessenger.instance.shown.value;

async function openState(deps = fakeDeps()) {
  const state = new DiyConfigState(deps);
  await state.loadInitialData();
  return { state, deps };
}

/**
 * One element of the saved list, which is a list of JSON texts; store() then encodes the list
 * around them once more. Fields not given here stay absent, so the decoder has to supply them.
 */
function entry(id: string, overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id,
    name: `原神 ${id}`,
    appName: '原神',
    packageName: GENSHIN.packageName,
    ...overrides,
  });
}

beforeEach(() => {
  platform = testPlatform();
  SpUtils.resetForTests();
  Navigator.resetForTests();
  SnackBarMessenger.resetForTests();
  AdService.resetForTests();
  resetClock();
  // The reading most tests get. A test that needs a failing host registers its own handler under
  // the same channel and method before it opens the state.
  platform.onHost(DEVICE_CHANNEL, 'getDeviceStatus', () => ({
    screenWidthPx: 1080,
    screenHeightPx: 2400,
    refreshRateHz: 120,
    thermalLabel: '正常',
    batteryLevel: 76,
    deviceModel: 'Pixel 8',
  }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('shows the defaults and their texts before and after loading', async () => {
    const state = new DiyConfigState(fakeDeps());
    expect(state.isLoading.value).toBe(true);
    expect(state.deviceDetailText).toBe('1080 × 2400 · 正在读取更多设备数据');
    await state.loadInitialData();
    expect(state.isLoading.value).toBe(false);
    // 90% of 1080 is 972. The custom size below keeps the width and scales the height instead:
    // 1944 is 90% of 2160.
    expect(state.resolutionValueText).toBe('90% · 972P');
    expect(state.customSizeText).toBe('1080 × 1944');
    expect(state.performanceSummary).toBe('预计帧率 105 - 120 FPS · 功耗适中 · 温度可控');
    expect(state.deviceRecommendation).toBe('推荐：均衡模式 / 90 FPS / 高清材质');
    expect(state.deviceDetailText).toBe('1080 × 2400 · 120Hz · Pixel 8 · 正常 · 76% 电量');
    expect(state.selectedAppDisplayText).toBe('暂无应用');
    expect(state.savedConfigsDescription).toBe('暂无已保存配置');
  });

  it('takes the stored app, the reading and the saved list in one update', async () => {
    store('selected_app_name', 'PUBG');
    store('selected_app_package_name', PUBG.packageName);
    // The middle text is not valid JSON and must be dropped without losing its neighbours. Entry 2
    // was saved later than entry 1, so the expected order is the reverse of the stored one.
    store('diy_saved_configs', [
      entry('1', { savedAt: '2024-01-01' }),
      '{',
      entry('2', { savedAt: '2024-02-01' }),
    ]);
    const state = new DiyConfigState(fakeDeps());
    let runs = 0;
    // Reading each .value subscribes the effect to that signal. It runs once when created and once
    // more for the batch in loadInitialData, which gives 2; four separate assignments would raise
    // the count and let the view draw a half-loaded screen.
    const stop = effect(() => {
      state.selectedApp.value;
      state.savedConfigs.value;
      state.deviceStatus.value;
      state.isLoading.value;
      runs += 1;
    });
    await state.loadInitialData();
    stop();
    expect(runs).toBe(2);
    expect(state.selectedAppDisplayText).toBe('和平精英 · 国服');
    expect(state.savedConfigs.value.map((c) => c.id)).toEqual(['2', '1']);
  });

  // The name and the package are stored under two keys, so one can be present without the other.
  // loadInitialData takes the app only when both are non-empty.
  it.each([
    ['a name without a package', '原神', ''],
    ['a package without a name', '', GENSHIN.packageName],
  ])('counts %s as no selection', async (_name, name, packageName) => {
    store('selected_app_name', name);
    store('selected_app_package_name', packageName);
    const { state } = await openState();
    expect(state.selectedApp.value).toBeUndefined();
    expect(state.selectedAppDisplayText).toBe('暂无应用');
  });

  it('keeps the display size when the reading fails, and changes nothing after the screen closed', async () => {
    platform.onHost(DEVICE_CHANNEL, 'getDeviceStatus', () => {
      throw new Error('no host');
    });
    const { state } = await openState();
    expect(state.deviceDetailText).toBe('1080 × 2400 · 正在读取更多设备数据');

    // Disposed before loading starts, so loadInitialData still does its reads but returns at the
    // mounted check ahead of the batch. isLoading staying true shows that no signal was touched.
    const closed = new DiyConfigState(fakeDeps());
    closed.dispose();
    await closed.loadInitialData();
    expect(closed.isLoading.value).toBe(true);
  });
});

describe('choices', () => {
  it('"重置" restores every choice but keeps the app, the list and the reading', async () => {
    store('selected_app_name', GENSHIN.name);
    store('selected_app_package_name', GENSHIN.packageName);
    store('diy_saved_configs', [entry('1')]);
    const { state } = await openState();
    state.selectedStrategy.value = '极致';
    state.resolutionPercent.value = 50;
    state.selectedFps.value = 30;
    state.selectedStyle.value = '电影';
    state.setQuality('阴影质量', '高');
    state.setToggle('autoThermal', false);
    // The lower figure fits fps minus 15 with a floor of 30: 30 gives 30 here, 120 gives 105 in
    // the defaults test. The recommendation on the next line depends on the strategy alone, so it
    // names 120 FPS although 30 is selected.
    expect(state.performanceSummary).toBe('预计帧率 30 - 30 FPS · 功耗偏高 · 温度偏高');
    expect(state.deviceRecommendation).toBe('推荐：极致模式 / 120 FPS / 高级材质');
    state.handleReset();
    expect(state.configSummaryText).toBe(
      '策略：均衡  ·  分辨率：90% · 972P\n帧率：120FPS  ·  风格：鲜艳\n高级选项：HDR 高动态范围、自动温控',
    );
    // The group's own default is '?', so getting '低' proves the value came from the restored map
    // and not from the fallback in qualityOf.
    expect(state.qualityOf({ label: '阴影质量', options: [], defaultValue: '?', activeColor: '' })).toBe(
      '低',
    );
    expect(state.selectedApp.value).toEqual(GENSHIN);
    expect(state.savedConfigs.value).toHaveLength(1);
    expect(state.deviceStatus.value).toBeDefined();
  });
});

describe('changing the app', () => {
  it('stores and shows the chosen app; no result writes nothing', async () => {
    const deps = fakeDeps();
    const { state } = await openState(deps);
    // The default mock resolves with undefined, as when the selection screen is left without a
    // choice. changeApp must return before persistSelectedApp, or the stored pair would be
    // touched.
    await state.changeApp();
    expect(stored('selected_app_name')).toBeUndefined();
    deps.openAppSelectPage.mockResolvedValueOnce(PUBG);
    await state.changeApp();
    expect(deps.openAppSelectPage).toHaveBeenLastCalledWith(undefined);
    expect(stored('selected_app_name')).toBe('和平精英');
    expect(stored('selected_app_package_name')).toBe(PUBG.packageName);
    expect(state.selectedAppDisplayText).toBe('和平精英 · 国服');
  });

  it('keeps the old pair, stored and shown, when a write fails', async () => {
    store('selected_app_name', GENSHIN.name);
    store('selected_app_package_name', GENSHIN.packageName);
    const deps = fakeDeps({ openAppSelectPage: vi.fn(async () => PUBG) });
    const { state } = await openState(deps);
    // The name goes through, the package write fails: the name must be put back.
    platform.failWriteKeys.add('selected_app_package_name');
    await state.changeApp();
    platform.failWriteKeys.clear();
    expect(state.selectedApp.value).toEqual(GENSHIN);
    expect(stored('selected_app_name')).toBe('原神');
    expect(stored('selected_app_package_name')).toBe(GENSHIN.packageName);
    // SpUtils must answer with the old name too. If only the platform were put back, a later read
    // through SpUtils could still pair the new name with the old package.
    expect(SpUtils.getString('selected_app_name')).toBe('原神');
    expect(snack()).toMatchObject({ message: '应用选择保存失败，请稍后重试', color: ERROR_RED });
  });
});

describe('saving', () => {
  // Stores the pair before opening, because saveAndApply stops with a message when no app is
  // selected.
  async function withApp(deps = fakeDeps()) {
    store('selected_app_name', PUBG.name);
    store('selected_app_package_name', PUBG.packageName);
    return openState(deps);
  }

  it('asks for an app first', async () => {
    const { state, deps } = await openState();
    await state.saveAndApply();
    expect(snack()).toMatchObject({ message: '请先选择应用', color: BRAND_BLUE });
    expect(deps.showApplyDialog).not.toHaveBeenCalled();
    expect(platform.stored.has('diy_saved_configs')).toBe(false);
  });

  it('with ads off stores the entry, plays the dialog and confirms', async () => {
    const { state, deps } = await withApp();
    deps.showApplyDialog.mockImplementationOnce(async () => {
      expect(state.isApplying.value).toBe(true);
      expect(storedList()).toHaveLength(1);
    });
    await state.saveAndApply();
    const saved = state.savedConfigs.value[0] as SavedDiyConfig;
    expect(deps.showApplyDialog).toHaveBeenCalledWith(
      '和平精英 · 国服',
      '和平精英 · 国服 120FPS',
      saved.summary,
    );
    expect(storedList()).toEqual([saved.toStorage()]);
    expect(state.isApplying.value).toBe(false);
    expect(state.savedConfigsDescription).toBe('已保存 1 项，最近一次：和平精英 · 国服 120FPS');
    expect(snack()).toMatchObject({ message: '配置已保存并应用', color: BRAND_BLUE });
  });

  // Thirteen saves drop the oldest one. Seven at 60 FPS and six at 90 share just two names, so
  // twelve remaining entries also show that equal names are not merged. The ids have equally many
  // digits, so a plain text sort puts them in time order, the exact reverse of the newest-first
  // list.
  it('keeps the 12 newest in the list and in the store', async () => {
    const { state } = await withApp();
    for (let i = 0; i < 13; i++) {
      state.selectedFps.value = i % 2 === 0 ? 60 : 90;
      await state.saveAndApply();
    }
    const ids = state.savedConfigs.value.map((c) => c.id);
    expect(ids).toHaveLength(12);
    expect(storedList().map((text) => (JSON.parse(text) as { id: string }).id)).toEqual(ids);
    expect([...ids].sort()).toEqual([...ids].reverse());
  });

  // The id is the time in microseconds, so 1709625000000 ms becomes 1709625000000000. With the
  // clock standing still the second id must still move on: deleteSavedConfig filters by id, and
  // two entries sharing one would be deleted together.
  it('gives saves in the same millisecond distinct, increasing ids', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_709_625_000_000);
    const { state } = await withApp();
    const first = state.buildCurrentConfig();
    const second = state.buildCurrentConfig();
    expect(first.id).toBe('1709625000000000');
    expect(Number(second.id)).toBeGreaterThan(Number(first.id));
    expect(second.savedAt).toBe(Number(second.id));
  });

  it('makes one save and one dialog from two quick taps', async () => {
    let close!: () => void;
    const deps = fakeDeps();
    deps.showApplyDialog.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const { state } = await withApp(deps);
    const first = state.saveAndApply();
    const second = state.saveAndApply();
    // Settles while the first save is still open, since isApplying or saveFlight turns the second
    // tap away. If it waited for the first save, the test would hang here, as close() comes later.
    await second;
    // The dialog opens only after the store write has been awaited, and close is assigned when the
    // mock runs. Calling it earlier would call an unassigned variable. The tap that follows meets
    // a dialog already on screen.
    await vi.waitFor(() => expect(deps.showApplyDialog).toHaveBeenCalledTimes(1));
    await state.saveAndApply();
    close();
    await first;
    expect(deps.showApplyDialog).toHaveBeenCalledTimes(1);
    expect(storedList()).toHaveLength(1);
  });

  // Two ways a write can fail, which the state's write helper reduces to the same false. The rows
  // hold functions because platform does not exist yet when the table is built.
  it.each([
    ['answers false', () => (platform.failWrites = true)],
    ['throws', () => vi.spyOn(SpUtils, 'setStringList').mockRejectedValue(new Error('disk'))],
  ])(
    'when the store %s: no dialog, a red message, the list as stored, saving possible again',
    async (_n, fail) => {
      store('diy_saved_configs', [entry('old')]);
      const { state, deps } = await withApp();
      fail();
      await state.saveAndApply();
      expect(deps.showApplyDialog).not.toHaveBeenCalled();
      expect(snack()).toMatchObject({ message: SAVE_FAILED_TEXT, color: ERROR_RED });
      expect(state.savedConfigs.value.map((c) => c.id)).toEqual(['old']);
      // Compares the raw text, so the old entry must be left exactly as it was, not decoded and
      // written again in another form.
      expect(storedList()).toEqual([entry('old')]);
      expect(state.isApplying.value).toBe(false);
      // Lifts both kinds of failure whichever row is running. The next save then gets through only
      // if the failed one released saveFlight and reset isApplying.
      vi.restoreAllMocks();
      platform.failWrites = false;
      await state.saveAndApply();
      expect(deps.showApplyDialog).toHaveBeenCalledTimes(1);
      expect(storedList()).toHaveLength(2);
    },
  );

  describe('with reward ads on', () => {
    // Turns the reward gate on and fixes both of its answers: watch is the choice in the guard
    // dialog, result the outcome of the video. Call it before saveAndApply, which asks
    // isRewardEnabled on every tap.
    function gate(watch: boolean, result: RewardAdResult) {
      vi.spyOn(AdService.instance, 'isRewardEnabled', 'get').mockReturnValue(true);
      const guard = vi.spyOn(RewardGuardDialog, 'show').mockResolvedValue(watch);
      const video = vi.spyOn(AdService.instance, 'showRewardVideo').mockResolvedValue(result);
      return { guard, video };
    }

    it('"暂不应用" saves nothing and says nothing', async () => {
      // The video would have been rewarded, so the missing save can only come from the refusal in
      // the guard dialog.
      const { guard, video } = gate(false, RewardAdResult.rewarded);
      const { state, deps } = await withApp();
      await state.saveAndApply();
      expect(guard).toHaveBeenCalledWith('暂不应用', '观看广告后应用', expect.any(Function));
      expect(video).not.toHaveBeenCalled();
      expect(deps.showApplyDialog).not.toHaveBeenCalled();
      expect(platform.stored.has('diy_saved_configs')).toBe(false);
      expect(snack()).toBeUndefined();
    });

    // A bypassed video opens the gate just as a rewarded one does; any other result ends in a
    // message and no save.
    it.each([RewardAdResult.rewarded, RewardAdResult.bypassed])('a %s video saves', async (result) => {
      const { video } = gate(true, result);
      const { state, deps } = await withApp();
      await state.saveAndApply();
      expect(video).toHaveBeenCalledWith(expect.any(Function), 'DIY 配置画质');
      expect(deps.showApplyDialog).toHaveBeenCalledTimes(1);
      expect(storedList()).toHaveLength(1);
    });

    // Busy has its own text, while cancelled and failed share one. The check is on the stored key
    // itself, so even writing an empty list would fail the test.
    it.each([
      [RewardAdResult.busy, '当前已有广告正在播放，请稍后再试'],
      [RewardAdResult.cancelled, '未完成广告观看，暂未应用该配置'],
      [RewardAdResult.failed, '未完成广告观看，暂未应用该配置'],
    ])('a %s video saves nothing and says so', async (result, message) => {
      gate(true, result);
      const { state, deps } = await withApp();
      await state.saveAndApply();
      expect(deps.showApplyDialog).not.toHaveBeenCalled();
      expect(platform.stored.has('diy_saved_configs')).toBe(false);
      expect(snack()?.message).toBe(message);
    });

    it('shows the ad error, or a default text for an empty one', async () => {
      const { state } = await withApp();
      state.onRewardError('');
      expect(snack()?.message).toBe('广告加载失败，请稍后重试');
      state.onRewardError('没有广告');
      expect(snack()?.message).toBe('没有广告');
    });
  });
});

describe('the saved list', () => {
  it('restores an entry: both app keys written, every choice back, the entry left in place', async () => {
    // Entry 1 has no savedAt and is expected ahead of entry 2, in line with decodeSavedConfigs
    // being handed nowMicros for entries without a time. It has no toggles either, which later
    // shows as no advanced options and a raised temperature instead of the default toggles.
    store('diy_saved_configs', [
      entry('1', {
        strategy: '省电',
        resolutionPercent: 130,
        fps: 45,
        style: '写实',
        qualitySelections: { 材质质量: '低' },
        summary: 'stored summary',
      }),
      entry('2', { savedAt: '2020-01-01' }),
    ]);
    const { state } = await openState();
    const [first] = state.savedConfigs.value;
    await state.applySavedConfig(first as SavedDiyConfig);
    expect(stored('selected_app_name')).toBe('原神');
    expect(stored('selected_app_package_name')).toBe(GENSHIN.packageName);
    expect(state.selectedAppDisplayText).toBe('原神');
    // 130% of 1080 is 1404, and 130% of 2160 is 2808, so a stored percentage above 100 is used as
    // it stands.
    expect(state.resolutionValueText).toBe('130% · 1404P');
    expect(state.customSizeText).toBe('1080 × 2808');
    expect(state.performanceSummary).toBe('预计帧率 30 - 45 FPS · 功耗较低 · 温度偏高');
    expect(state.configSummaryText).toContain('高级选项：未开启');
    // The entry stores only 材质质量. For any other group the restored map has no value, and qualityOf
    // falls back to the group's default.
    expect(state.qualityOf({ label: '特效质量', options: [], defaultValue: '中', activeColor: '' })).toBe(
      '中',
    );
    // Identity, not content: applySavedConfig copies the map, so the choices on screen and the
    // saved entry never share one object.
    expect(state.qualitySelections.value).not.toBe((first as SavedDiyConfig).qualitySelections);
    expect(state.savedConfigs.value.map((c) => c.id)).toEqual(['1', '2']);
    expect(snack()).toMatchObject({ message: '已恢复保存配置', color: BRAND_BLUE });
  });

  it('restores an entry with no app as an empty selection, written to the store', async () => {
    store('selected_app_name', GENSHIN.name);
    store('selected_app_package_name', GENSHIN.packageName);
    // With no app fields the entry decodes to an empty name and package, and both are written over
    // the stored app. In memory the selection is then an object with empty texts, not undefined,
    // so its display text is empty; after reopening, the two empty strings count as no selection.
    store('diy_saved_configs', ['{"id":"9"}']);
    const { state } = await openState();
    await state.applySavedConfig(state.savedConfigs.value[0] as SavedDiyConfig);
    expect(stored('selected_app_name')).toBe('');
    expect(stored('selected_app_package_name')).toBe('');
    expect(state.selectedApp.value).toEqual({ name: '', packageName: '' });
    expect(state.selectedAppDisplayText).toBe('');
    const reopened = await openState();
    expect(reopened.state.selectedApp.value).toBeUndefined();
  });

  it('keeps the old app and choices when the app cannot be stored', async () => {
    store('diy_saved_configs', [entry('1', { fps: 30 })]);
    const { state } = await openState();
    platform.failWrites = true;
    await state.applySavedConfig(state.savedConfigs.value[0] as SavedDiyConfig);
    expect(state.selectedApp.value).toBeUndefined();
    // The entry asks for 30 FPS. applySavedConfig stores the app before it touches any signal, so
    // a refused write leaves the default 120 and no half-restored screen.
    expect(state.selectedFps.value).toBe(120);
    expect(snack()?.color).toBe(ERROR_RED);
  });

  it('deletes an entry and stores the shorter list; a refused write keeps it', async () => {
    store('diy_saved_configs', [
      entry('1', { savedAt: '2024-01-02' }),
      entry('2', { savedAt: '2024-01-01' }),
    ]);
    const { state } = await openState();
    await state.deleteSavedConfig(state.savedConfigs.value[0] as SavedDiyConfig);
    expect(state.savedConfigs.value.map((c) => c.id)).toEqual(['2']);
    expect(storedList().map((text) => (JSON.parse(text) as { id: string }).id)).toEqual(['2']);
    expect(snack()).toMatchObject({ message: '已删除保存配置', color: BRAND_BLUE });

    // The entry leaves the list on screen before the write is tried, so after the refusal
    // restoreSavedList has to bring it back. The red message replaces the one from the first
    // deletion.
    platform.failWrites = true;
    await state.deleteSavedConfig(state.savedConfigs.value[0] as SavedDiyConfig);
    expect(state.savedConfigs.value.map((c) => c.id)).toEqual(['2']);
    expect(snack()).toMatchObject({ message: '删除失败，请稍后重试', color: ERROR_RED });
  });
});
