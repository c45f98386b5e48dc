/*
 * Drives `UserPageState` without drawing the tab, using a test platform for storage and package
 * information and fakes for the pages and dialogs. Most cases call one handler, then compare what
 * is stored, what the state would show and which message is up. Preferences, messenger and the two
 * services are shared instances, so they are reset before each test to keep one case from leaking
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfig } from '../../models/ad_config';
import { type TestPlatform, testPlatform } from '../../platform/test_platform';
import { AdService } from '../../services/ad_service';
import { UpdateService } from '../../services/update_service';
import { SnackBarMessenger } from '../../ui/snack_bar';
import { SpUtils } from '../../utils/sp_utils';
import type { AppSelectionResult } from '../home_app_select_page/app_options';
import { GENSHIN, PUBG } from '../home_app_select_page/test_apps';
import { MESSAGE_COLOR, selectedAppLabel, type UserPageDeps, UserPageState } from './user_page_state';

let platform: TestPlatform;

/**
 * The defaults are answers that change nothing: no app chosen, clearing refused, and an update
 * dialog whose promise never settles. A test overrides just the answer it is about.
 */
function fakeDeps() {
  return {
    openAppSelectPage: vi.fn<UserPageDeps['openAppSelectPage']>(async () => undefined),
    confirmClearRecords: vi.fn<UserPageDeps['confirmClearRecords']>(async () => false),
    showUpdateDialog: vi.fn<UserPageDeps['showUpdateDialog']>(() => new Promise<boolean>(() => {})),
    openWebView: vi.fn<UserPageDeps['openWebView']>(),
    openFeedback: vi.fn<UserPageDeps['openFeedback']>(),
    openAbout: vi.fn<UserPageDeps['openAbout']>(),
  };
}

/**
 * Fills the store directly, past its `write` method, so a spy on writes does not see this
 * preparation. Values go in as JSON text, so a name is stored with its quotes.
 */
function store(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) platform.stored.set(key, JSON.stringify(value));
}

const stored = (key: string) => platform.storedValue(key);

/**
 * Undefined when no message is showing, which is how the tests check for silence.
 */
const snack = () => SnackBarMessenger.instance.shown.value;

beforeEach(() => {
  platform = testPlatform();
  SpUtils.resetForTests();
  SnackBarMessenger.resetForTests();
  AdService.resetForTests();
  UpdateService.resetForTests();
});

afterEach(() => {
  SnackBarMessenger.resetForTests();
});

describe('on creation', () => {
  // 2.6.0 is the fallback version. It covers a failed read, a version of the wrong type and one
  // made of blanks alone.
  it.each<[string, unknown, string]>([
    [
      'the installed version',
      { appName: 'Zephrane', version: '1.4.2', buildNumber: '142' },
      'Zephrane  v1.4.2',
    ],
    ['unreadable package information', new Error('unavailable'), 'Zephrane  v2.6.0'],
    [
      'a version that is not text',
      { appName: 'Zephrane', version: 42, buildNumber: '1' },
      'Zephrane  v2.6.0',
    ],
    ['an empty version', { appName: 'Zephrane', version: '  ', buildNumber: '1' }, 'Zephrane  v2.6.0'],
  ])('version line with %s', async (_case, info, line) => {
    // The cast lets the numeric version through, which the declared type forbids.
    platform.packageInfoValue = info as TestPlatform['packageInfoValue'];
    const state = new UserPageState(fakeDeps());
    // Checked before loading as well: the fallback line stands until the information arrives.
    expect(state.versionLine).toBe('Zephrane  v2.6.0');
    await state.loadVersion();
    expect(state.versionLine).toBe(line);
  });

  // The package decides the label. A name without one counts as no selection, and the pubgmhd
  // package gets its fixed label even though the stored name is "PUBG".
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing stored', {}, '未选择'],
    ['a name without a package', { selected_app_name: '原神' }, '未选择'],
    ['原神', { selected_app_name: '原神', selected_app_package_name: 'com.miHoYo.Yuanshen' }, '原神'],
    [
      'the pubgmhd package under any name',
      { selected_app_name: 'PUBG', selected_app_package_name: 'com.tencent.tmgp.pubgmhd' },
      '和平精英 · 国服',
    ],
  ])('default game label with %s', async (_case, values, label) => {
    store(values);
    const state = new UserPageState(fakeDeps());
    await state.loadSelectedApp();
    expect(state.selectedAppLabel).toBe(label);
  });

  it('a tab closed before the reads answer keeps its placeholders', async () => {
    store({ selected_app_name: '原神', selected_app_package_name: 'com.miHoYo.Yuanshen' });
    const state = new UserPageState(fakeDeps());
    // Both reads are started but not awaited, so the state is disposed before either answer is
    // applied. Awaiting them afterwards shows that late answers leave the signals alone.
    const loads = [state.loadVersion(), state.loadSelectedApp()];
    state.dispose();
    await Promise.all(loads);
    expect(state.versionText.value).toBe('');
    expect(state.selectedApp.value).toBeUndefined();
  });
});

describe('handleDefaultGameTap', () => {
  it('stores the choice as the home tab does, then says so in blue for 2 s', async () => {
    store({ selected_app_name: '原神', selected_app_package_name: 'com.miHoYo.Yuanshen' });
    const deps = fakeDeps();
    deps.openAppSelectPage.mockResolvedValue(PUBG);
    const state = new UserPageState(deps);
    // Loaded first so that the selection page can be opened with the current choice, checked below
    // as `GENSHIN`.
    await state.loadSelectedApp();
    const writes = vi.spyOn(platform.store, 'write');

    await state.handleDefaultGameTap();

    expect(deps.openAppSelectPage).toHaveBeenCalledWith(GENSHIN);
    // The order matters to the failure cases below: when the package write fails, the name has
    // already been replaced.
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['selected_app_name', 'selected_app_package_name']);
    expect(stored('selected_app_name')).toBe('和平精英');
    expect(stored('selected_app_package_name')).toBe('com.tencent.tmgp.pubgmhd');
    expect(state.selectedAppLabel).toBe('和平精英 · 国服');
    expect(snack()).toMatchObject({
      message: '默认游戏已关联到首页所选应用',
      color: MESSAGE_COLOR,
      durationMs: 2000,
    });
  });

  it('leaving the selection without a choice changes nothing and says nothing', async () => {
    const state = new UserPageState(fakeDeps());
    await state.handleDefaultGameTap();
    // The store began empty, so a size of 0 means not even an empty choice was written.
    expect(platform.stored.size).toBe(0);
    expect(snack()).toBeUndefined();
  });

  // If the name write fails, the stored pair is still the old one. If the package write fails, the
  // store holds the new name beside the old package, and the name has to be written back.
  it.each<[string, string[]]>([
    ['the name write fails', ['selected_app_name']],
    ['the package write fails', ['selected_app_package_name']],
  ])('%s: the pair stored before is put back and the failure is shown', async (_case, failing) => {
    store({ selected_app_name: '原神', selected_app_package_name: 'com.miHoYo.Yuanshen' });
    const deps = fakeDeps();
    deps.openAppSelectPage.mockResolvedValue(PUBG);
    const state = new UserPageState(deps);
    await state.loadSelectedApp();
    // Taken before the spy is installed; calling `platform.store.write` from inside the mock would
    // call the mock again.
    const write = platform.store.write.bind(platform.store);
    let failed = false;
    vi.spyOn(platform.store, 'write').mockImplementation(async (key, text) => {
      // Only the first write of the failing key fails; the restoring writes go through.
      if (!failed && failing.includes(key)) {
        failed = true;
        throw new Error('disk full');
      }
      await write(key, text);
    });

    await state.handleDefaultGameTap();

    expect(stored('selected_app_name')).toBe('原神');
    expect(stored('selected_app_package_name')).toBe('com.miHoYo.Yuanshen');
    // `SpUtils` is checked apart from the store, so putting back only one of the two would not
    // pass.
    expect(SpUtils.getString('selected_app_name')).toBe('原神');
    expect(SpUtils.getString('selected_app_package_name')).toBe('com.miHoYo.Yuanshen');
    expect(state.selectedAppLabel).toBe('原神');
    expect(snack()?.message).toBe('默认游戏未能保存，请稍后重试');
  });

  it('a failed first choice leaves no half pair behind', async () => {
    const deps = fakeDeps();
    deps.openAppSelectPage.mockResolvedValue(PUBG);
    const state = new UserPageState(deps);
    const write = platform.store.write.bind(platform.store);
    vi.spyOn(platform.store, 'write').mockImplementation(async (key, text) => {
      // Every write of the package fails here. As no pair existed before, undoing the choice means
      // removing the name written first, not writing an older one back.
      if (key === 'selected_app_package_name') throw new Error('disk full');
      await write(key, text);
    });
    await state.handleDefaultGameTap();
    expect(platform.stored.has('selected_app_name')).toBe(false);
    // An absent key reads as an empty string here, while the line above proves that the key itself
    // is gone.
    expect(SpUtils.getString('selected_app_name')).toBe('');
    expect(state.selectedAppLabel).toBe('未选择');
  });

  it('a second tap while the selection is open opens nothing more', async () => {
    const deps = fakeDeps();
    let choose: (app: AppSelectionResult | undefined) => void = () => {};
    // Keeps the selection open until the test calls `choose`, because the promise's own `resolve`
    // is handed out.
    deps.openAppSelectPage.mockReturnValue(new Promise((resolve) => (choose = resolve)));
    const state = new UserPageState(deps);
    const first = state.handleDefaultGameTap();
    // Can be awaited while the selection is still open because the second call returns without
    // waiting for it; if it waited, the test would hang here.
    await state.handleDefaultGameTap();
    choose(GENSHIN);
    await first;
    expect(deps.openAppSelectPage).toHaveBeenCalledTimes(1);
    expect(state.selectedAppLabel).toBe('原神');
  });
});

describe('handleClearConfigRecords', () => {
  // The first two keys are the records to clear; the last two are the default game, which has to
  // survive.
  const records = {
    diy_saved_configs: ['{"id":"1"}'],
    touch_optimization_config_v2: '{"mode":"fast"}',
    selected_app_name: '原神',
    selected_app_package_name: 'com.miHoYo.Yuanshen',
  };

  it('on "确认清理" removes the DIY list, then the touch record, and keeps the default game', async () => {
    store(records);
    const deps = fakeDeps();
    deps.confirmClearRecords.mockResolvedValue(true);
    const removes = vi.spyOn(platform.store, 'remove');
    await new UserPageState(deps).handleClearConfigRecords();
    expect(removes.mock.calls.map(([key]) => key)).toEqual([
      'diy_saved_configs',
      'touch_optimization_config_v2',
    ]);
    // Sorted because the check is about which keys remain, not their order in the map.
    expect([...platform.stored.keys()].sort()).toEqual(['selected_app_name', 'selected_app_package_name']);
    expect(snack()).toMatchObject({ message: '配置记录已清理，默认游戏关联已保留', color: MESSAGE_COLOR });
  });

  it('a "no" (or a tap outside) removes nothing', async () => {
    store(records);
    await new UserPageState(fakeDeps()).handleClearConfigRecords();
    // Four is the number of keys in `records`, so none was removed.
    expect(platform.stored.size).toBe(4);
    expect(snack()).toBeUndefined();
  });

  it('a store that refuses: no "cleared" message', async () => {
    store(records);
    const deps = fakeDeps();
    deps.confirmClearRecords.mockResolvedValue(true);
    // This makes removals fail too, as the DIY list still being stored shows.
    platform.failWrites = true;
    await new UserPageState(deps).handleClearConfigRecords();
    expect(platform.stored.has('diy_saved_configs')).toBe(true);
    expect(snack()?.message).toBe('配置记录未能全部清理，请稍后重试');
  });
});

describe('checkUpdate', () => {
  // Starts from the disabled configuration and sets the announced build, its address and its note.
  // The address can be overridden to try a build without one.
  const announced = (version: string, pathUrl = 'https://downloads.test/app.apk') =>
    AdConfig.disabled.copyWith({ version, pathUrl, versionNote: '修复问题' });

  // The test platform's installed build is 100, so 100 and 99 are not newer. 121 would be, but
  // without an address it cannot be offered, and "abc" gives no number to compare. All of these
  // end in the same message.
  it.each<[string, AdConfig]>([
    ['no announced build', AdConfig.disabled],
    ['a build without a download address', announced('121', '')],
    ['the installed build', announced('100')],
    ['an older build', announced('99')],
    ['a build that is not a number', announced('abc')],
  ])('%s: "当前已是最新版本" and the row is enabled again', async (_case, config) => {
    // The check learns of the announced build from this shared configuration, so it has to be set
    // before the call.
    AdService.instance.config = config;
    const deps = fakeDeps();
    const state = new UserPageState(deps);
    await state.checkUpdate();
    expect(deps.showUpdateDialog).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({ message: '当前已是最新版本', color: MESSAGE_COLOR, durationMs: 2000 });
    expect(state.isCheckingUpdate.value).toBe(false);
  });

  it('a newer build opens the update dialog once for two quick taps; the row stays disabled behind it', async () => {
    AdService.instance.config = announced('121');
    const deps = fakeDeps();
    const state = new UserPageState(deps);
    void state.checkUpdate();
    void state.checkUpdate();
    // No await has happened yet, so the first call raised the flag synchronously. That is what
    // turns the second tap away.
    expect(state.isCheckingUpdate.value).toBe(true);
    // The dialog opens after asynchronous steps of the check, hence the wait instead of a direct
    // expectation.
    await vi.waitFor(() => expect(deps.showUpdateDialog).toHaveBeenCalledTimes(1));
    expect(deps.showUpdateDialog).toHaveBeenCalledWith('https://downloads.test/app.apk', '修复问题', '121');
    // Gives pending callbacks another turn, to show that opening the dialog does not lower the
    // flag. It stays up because the fake dialog does not close.
    await Promise.resolve();
    expect(state.isCheckingUpdate.value).toBe(true);
    expect(snack()).toBeUndefined();
  });

  it('a dialog that cannot be shown clears the flag and says the check failed', async () => {
    AdService.instance.config = announced('121');
    const deps = fakeDeps();
    deps.showUpdateDialog.mockRejectedValue(new Error('chunk failed'));
    const state = new UserPageState(deps);
    // Awaiting without a catch also proves that the rejection is handled inside `checkUpdate`.
    await state.checkUpdate();
    expect(state.isCheckingUpdate.value).toBe(false);
    expect(snack()?.message).toBe('检查更新失败，请稍后重试');
  });
});

// The name is the same in the rows that have a package, so the label can differ only through the
// package: pubgmhd brings its fixed label, while sgame falls back to the given name.
it.each<[string | undefined, string]>([
  [undefined, '未选择'],
  ['com.tencent.tmgp.pubgmhd', '和平精英 · 国服'],
  ['com.tencent.tmgp.sgame', '王者荣耀'],
])('selectedAppLabel(%s)', (packageName, label) => {
  expect(selectedAppLabel(packageName === undefined ? undefined : { name: '王者荣耀', packageName })).toBe(
    label,
  );
});
