/*
 * Drives `HomeTabState` through its public handlers and checks three outcomes: the signals, the
 * stored keys and the snack bar message. Screens are mostly replaced by mocks passed to the
 * constructor, while storage and host calls go through the fake platform. The apply flow test is
 * the exception: it renders the real progress dialog and steps a fake clock through it. The
 * singletons are shared by the whole module, so they are reset before each test, and real timers
 * are restored after it.
 */
import { effect } from '@preact/signals';
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardGuardDialog } from '../../../dialogs/reward_guard_dialog';
import { PlatformException } from '../../../platform/method_channel';
import { type TestPlatform, testPlatform } from '../../../platform/test_platform';
import { AdService, RewardAdResult } from '../../../services/ad_service';
import { Navigator, NavigatorView } from '../../../ui/navigator';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { SnackBarHost } from '../../../ui/snack_bar_host';
import { HALF_FRAME_MS } from '../../../ui/timed_dialog';
import { SpUtils } from '../../../utils/sp_utils';
import { APP_QUERY_CHANNEL, type AppSelectionResult } from '../../home_app_select_page/app_options';
import { showApplyProgressDialog, warmUpApplyProgressDialog } from './apply_progress_dialog';
import { type HomeTabDeps, HomeTabState } from './home_tab_state';

/**
 * Both pairs use package names with a template of their own, so a wrong selection also shows up as
 * a wrong template.
 */
const PUBG: AppSelectionResult = { name: '和平精英', packageName: 'com.tencent.tmgp.pubgmhd' };
const GENSHIN: AppSelectionResult = { name: '原神', packageName: 'com.miHoYo.Yuanshen' };

let platform: TestPlatform;

/**
 * The defaults stand for a user who does nothing: no app picked, permission notice declined,
 * progress dialog closed at once. A test overrides just the step it is about.
 */
function fakeDeps(overrides: Partial<HomeTabDeps> = {}) {
  const deps = {
    openAppSelectPage: vi.fn<HomeTabDeps['openAppSelectPage']>(async () => undefined),
    showAppListPermissionDialog: vi.fn<HomeTabDeps['showAppListPermissionDialog']>(async () => false),
    showApplyProgressDialog: vi.fn<HomeTabDeps['showApplyProgressDialog']>(async () => {}),
  };
  // Overridden members are used as given; only the others are inspected as mocks.
  return { ...deps, ...overrides } as typeof deps;
}

/**
 * Decodes the JSON text in the fake store. A missing key gives `undefined` instead of reaching
 * `JSON.parse`, which would throw on it.
 */
function stored(key: string): unknown {
  const text = platform.stored.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Only the text of the current message; `undefined` when none is showing.
 */
const snack = () => SnackBarMessenger.instance.shown.value?.message;

// The taps' code arrives by dynamic import; fetched here once, the state's later imports resolve within
// microtasks, which the fake-timer tests let run with `advanceTimersByTimeAsync(0)`.
beforeAll(async () => {
  await import('./home_tab_actions');
});

beforeEach(() => {
  platform = testPlatform();
  SpUtils.resetForTests();
  Navigator.resetForTests();
  SnackBarMessenger.resetForTests();
  AdService.resetForTests();
});

afterEach(() => {
  // Fake timers left on would hang a later test that waits on a real `setTimeout`.
  vi.useRealTimers();
});

describe('stored selection', () => {
  // Columns: case name, stored name, stored package, expected selection. Half a pair counts as no
  // selection, and an empty string counts as missing.
  it.each<[string, string | undefined, string | undefined, AppSelectionResult | undefined]>([
    ['both keys', '原神', 'com.miHoYo.Yuanshen', GENSHIN],
    ['nothing stored', undefined, undefined, undefined],
    ['name without package', '原神', '', undefined],
    ['package without name', undefined, 'com.miHoYo.Yuanshen', undefined],
  ])('%s', async (_name, name, packageName, expected) => {
    // `undefined` leaves the key unset, which is a different case from storing an empty string.
    if (name !== undefined) platform.stored.set('selected_app_name', JSON.stringify(name));
    if (packageName !== undefined)
      platform.stored.set('selected_app_package_name', JSON.stringify(packageName));
    const state = new HomeTabState(fakeDeps());
    await state.loadCachedSelectedApp();
    expect(state.selectedApp.value).toEqual(expected);
  });
});

describe('handleSelectApp', () => {
  it('asks for the app-list permission until it is confirmed, then opens the selection directly', async () => {
    const deps = fakeDeps();
    const state = new HomeTabState(deps);

    // The mock declines by default. A refusal is not stored, which is why the next tap asks again.
    await state.handleSelectApp();
    expect(deps.showAppListPermissionDialog).toHaveBeenCalledTimes(1);
    expect(deps.openAppSelectPage).not.toHaveBeenCalled();
    expect(stored('app_list_permission_granted')).toBeUndefined();

    await state.handleSelectApp();
    expect(deps.showAppListPermissionDialog).toHaveBeenCalledTimes(2);

    // From here on the notice is confirmed and the screen returns an app, so the run goes through
    // to the end.
    deps.showAppListPermissionDialog.mockResolvedValue(true);
    deps.openAppSelectPage.mockResolvedValue(GENSHIN);
    await state.handleSelectApp();
    expect(stored('app_list_permission_granted')).toBe(true);
    // Nothing was selected when the screen opened, so it got no initial selection.
    expect(deps.openAppSelectPage).toHaveBeenLastCalledWith(undefined);
    expect(state.selectedApp.value).toEqual(GENSHIN);
    expect(state.selectedTemplateRecommendation?.badgeText).toBe('均衡画质');

    // Later taps skip the notice and pass the current selection in; no result changes nothing.
    deps.openAppSelectPage.mockResolvedValue(undefined);
    await state.handleSelectApp();
    // Still three: two refusals and one confirmation. The stored permission keeps the fourth tap
    // from asking.
    expect(deps.showAppListPermissionDialog).toHaveBeenCalledTimes(3);
    expect(deps.openAppSelectPage).toHaveBeenLastCalledWith(GENSHIN);
    expect(state.selectedApp.value).toEqual(GENSHIN);
    expect(stored('selected_app_name')).toBe('原神');
  });

  it('writes both keys before the tab shows the new app', async () => {
    // The stored flag is JSON too, so the text `true` reads back as a boolean and the notice is
    // skipped.
    platform.stored.set('app_list_permission_granted', 'true');
    platform.stored.set('selected_app_name', JSON.stringify('原神'));
    platform.stored.set('selected_app_package_name', JSON.stringify('com.miHoYo.Yuanshen'));
    const deps = fakeDeps({ openAppSelectPage: async () => PUBG });
    const state = new HomeTabState(deps);
    await state.loadCachedSelectedApp();

    const seen: unknown[] = [];
    // The effect runs once at the start and again whenever the signal changes, noting the stored
    // keys at that very moment. Were the signal set before the writes, the second entry would pair
    // the new name with the old stored values.
    const stop = effect(() => {
      const app = state.selectedApp.value;
      seen.push([app?.name, stored('selected_app_name'), stored('selected_app_package_name')]);
    });
    await state.handleSelectApp();
    stop();
    // Exactly two entries: one for the old pair and one for the new, with no mixed state between
    // them.
    expect(seen).toEqual([
      ['原神', '原神', 'com.miHoYo.Yuanshen'],
      ['和平精英', '和平精英', 'com.tencent.tmgp.pubgmhd'],
    ]);
  });

  it.each([
    ['name', 'selected_app_name'],
    ['package name', 'selected_app_package_name'],
  ])('a failed write of the %s keeps the old pair stored and shown, and says so', async (_, key) => {
    // Only one of the two writes fails per case. Whichever key is written first, one of the cases
    // has a write that succeeded before the other failed, so the old value must be put back.
    platform.stored.set('app_list_permission_granted', 'true');
    platform.stored.set('selected_app_name', JSON.stringify('原神'));
    platform.stored.set('selected_app_package_name', JSON.stringify('com.miHoYo.Yuanshen'));
    const state = new HomeTabState(fakeDeps({ openAppSelectPage: async () => PUBG }));
    await state.loadCachedSelectedApp();
    platform.failWriteKeys.add(key);
    await state.handleSelectApp();
    expect(state.selectedApp.value).toEqual(GENSHIN);
    expect([stored('selected_app_name'), stored('selected_app_package_name')]).toEqual([
      '原神',
      'com.miHoYo.Yuanshen',
    ]);
    expect(snack()).toBe('应用选择保存失败，请稍后重试');
  });

  it('ignores further taps while the notice or the selection screen is still on its way', async () => {
    // The resolvers are collected here so the test decides when each screen closes; until then the
    // runs stay pending.
    const confirms: Array<(value: boolean) => void> = [];
    const picks: Array<(app: AppSelectionResult | undefined) => void> = [];
    const deps = fakeDeps();
    deps.showAppListPermissionDialog.mockImplementation(() => new Promise((r) => confirms.push(r)));
    deps.openAppSelectPage.mockImplementation(() => new Promise((r) => picks.push(r)));
    const state = new HomeTabState(deps);

    // Both taps happen in the same turn, before the first has got past its first await.
    const runs = [state.handleSelectApp(), state.handleSelectApp()];
    await vi.waitFor(() => expect(confirms.length).toBeGreaterThan(0));
    // Releasing every collected promise lets an unwanted second run end as well, so it fails on
    // the call counts below instead of hanging the test.
    for (const confirm of confirms) confirm(true);
    await vi.waitFor(() => expect(picks.length).toBeGreaterThan(0));
    // The third tap comes while the selection screen is open, a later stage of the same run.
    runs.push(state.handleSelectApp());
    // A full timer turn gives a wrongly started run time to reach the mocks before the screen
    // closes.
    await new Promise((r) => setTimeout(r, 0));
    for (const pick of picks) pick(GENSHIN);
    await Promise.all(runs);
    expect(deps.showAppListPermissionDialog).toHaveBeenCalledTimes(1);
    expect(deps.openAppSelectPage).toHaveBeenCalledTimes(1);
    expect(state.selectedApp.value).toEqual(GENSHIN);

    // Once the run has ended, the next tap opens the screen again.
    deps.openAppSelectPage.mockResolvedValue(undefined);
    await state.handleSelectApp();
    expect(deps.openAppSelectPage).toHaveBeenCalledTimes(2);
  });

  it('stores nothing when the tab went away while the selection screen was open', async () => {
    platform.stored.set('app_list_permission_granted', 'true');
    const state = new HomeTabState(
      fakeDeps({
        // The tab is disposed before the screen's answer arrives. The app is real, so only the
        // `mounted` check after the await can keep it from being stored.
        openAppSelectPage: async () => {
          state.dispose();
          return PUBG;
        },
      }),
    );
    await state.handleSelectApp();
    expect(stored('selected_app_name')).toBeUndefined();
  });
});

describe('without a selected app', () => {
  it('applies nothing and launches nothing', async () => {
    const deps = fakeDeps();
    // A spy without a replacement: it only counts calls, and the real dialog would open if the
    // guard were reached.
    const guard = vi.spyOn(RewardGuardDialog, 'show');
    const state = new HomeTabState(deps);
    await state.handleApplyAction('快捷·流畅', '90 FPS · 低功耗 · 稳定触发');
    await state.handleRewardedApply('观看广告后应用', '竞技·极清', '90 FPS · 低延迟 · 鲜艳风格');
    await state.handleLaunchApp();
    expect(deps.showApplyProgressDialog).not.toHaveBeenCalled();
    expect(guard).not.toHaveBeenCalled();
    // No call may reach the host, not even one with an empty package name.
    expect(platform.hostCalls).toEqual([]);
    expect(snack()).toBeUndefined();
  });
});

describe('apply flow with the progress dialog', () => {
  it('counts 8 % … 100 % in 180 ms steps, closes at 2 240 ms, refuses back and outside taps, then reports', async () => {
    // Fake timers go in before the render, so that timers set from then on follow the test's
    // clock.
    vi.useFakeTimers();
    render(
      <>
        <NavigatorView navigator={Navigator.instance} />
        <SnackBarHost />
      </>,
    );
    // The real dialog replaces the mock here, because its timing is what is being tested.
    const state = new HomeTabState(fakeDeps({ showApplyProgressDialog }));
    state.selectedApp.value = PUBG;
    const progressDialogs = () =>
      Navigator.instance.activeRoutes.value.filter((r) => r.name === 'apply-progress-dialog');

    // Not awaited yet: the promise settles only after the dialog closes, which needs the clock to
    // move below.
    const done = state.handleApplyAction('快捷·流畅', '90 FPS · 低功耗 · 稳定触发');
    // Advancing by zero runs the pending microtasks, enough for the already loaded actions module
    // to open the dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isApplying.value).toBe(true);
    // The name is its own isolated element inside the line.
    const line = screen.getByText(
      (_, element) => element?.textContent === '正在为“和平精英”写入配置，请稍候...',
    );
    expect(line.querySelector('bdi')?.textContent).toBe('和平精英');
    expect(screen.getByText('快捷·流畅')).toBeTruthy();
    expect(screen.getByText('90 FPS · 低功耗 · 稳定触发')).toBeTruthy();
    const percent = () => screen.getByTestId('apply-percent').textContent;
    expect(percent()).toBe('0%');

    // A second apply while one runs does nothing.
    await state.handleApplyAction('竞技·极清', '120帧 · 低延迟');
    // The second call returned without opening a dialog, because `isApplying` was already set.
    expect(progressDialogs()).toHaveLength(1);

    // The count starts with the dialog's first frame, 16 ms in, set half a frame ahead of it: each step
    // falls due 8 ms after the opening plus its 180 ms.
    await vi.advanceTimersByTimeAsync(HALF_FRAME_MS);
    const seen: Array<string | null> = [];
    // Each pass reads the percentage 1 ms before a step is due and again when it is. Eleven passes
    // of 180 ms bring the count to 1,980 ms. The back and barrier taps in each pass must not close
    // the dialog.
    for (let step = 0; step < 11; step++) {
      await vi.advanceTimersByTimeAsync(179);
      seen.push(percent());
      await vi.advanceTimersByTimeAsync(1);
      seen.push(percent());
      Navigator.instance.handleBack();
      fireEvent.click(screen.getByTestId('modal-barrier'));
    }
    // Odd positions hold the readings taken on time, so they give the sequence of steps: `seen[1]`
    // is 8 % at 180 ms and `seen[21]` is 100 % at 1,980 ms.
    expect(seen.filter((_, i) => i % 2 === 1)).toEqual(
      ['8', '16', '24', '33', '41', '52', '63', '74', '86', '94', '100'].map((p) => `${p}%`),
    );
    // At 179 ms the first step has not happened yet.
    expect(seen[0]).toBe('0%');
    expect(screen.getByText('正在应用优化方案')).toBeTruthy();

    await vi.advanceTimersByTimeAsync(259); // 2 239 ms after the count's start
    expect(progressDialogs()).toHaveLength(1);
    expect(state.isApplying.value).toBe(true);
    // The last millisecond takes the count from 2,239 to 2,240 ms, where the dialog closes.
    await vi.advanceTimersByTimeAsync(1);
    expect(progressDialogs()).toHaveLength(0);
    // The message waits for the frame that removes the dialog, so that frame stays light.
    expect(snack()).toBeUndefined();
    // Moves on 1 ms at a time and stops as soon as the message appears, so the 2,000 ms measured
    // below start there. The limit of 20 ms keeps a missing message from looping forever.
    for (let ms = 0; ms < 20 && snack() === undefined; ms++) await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(state.isApplying.value).toBe(false);
    expect(screen.getByTestId('snack-bar').textContent).toBe('和平精英优化方案应用成功');
    // 1,999 ms later the message is still up; one more and `APPLY_SUCCESS_SNACK_MS` has passed.
    await vi.advanceTimersByTimeAsync(1999);
    expect(snack()).toBe('和平精英优化方案应用成功');
    await vi.advanceTimersByTimeAsync(1);
    expect(snack()).toBeUndefined();
  });
});

describe('the progress dialog built ahead', () => {
  it('leaves nothing behind: no route, no node, no count running', async () => {
    vi.useFakeTimers();
    render(<NavigatorView navigator={Navigator.instance} />);
    // Taken after the navigator is rendered, so any difference comes from the warm-up alone.
    const before = document.body.innerHTML;
    warmUpApplyProgressDialog();
    expect(document.body.innerHTML).toBe(before);
    expect(Navigator.instance.routes.value).toEqual([]);
    // Longer than the 2,240 ms of a full run, so even a count started by mistake would have had
    // time to show its effects.
    await vi.advanceTimersByTimeAsync(3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('handleRewardedApply', () => {
  // Columns: case name, rewards enabled, answer to the guard, ad result, whether the profile is
  // applied, final message. `undefined` marks a stage the case does not reach, or no message at
  // all.
  it.each<[string, boolean, boolean | undefined, RewardAdResult | undefined, boolean, string | undefined]>([
    [
      'rewards switched off: applied without the guard',
      false,
      undefined,
      undefined,
      true,
      '原神优化方案应用成功',
    ],
    ['guard declined: nothing at all', true, false, undefined, false, undefined],
    ['rewarded', true, true, RewardAdResult.rewarded, true, '原神优化方案应用成功'],
    ['bypassed', true, true, RewardAdResult.bypassed, true, '原神优化方案应用成功'],
    ['busy', true, true, RewardAdResult.busy, false, '当前已有广告正在播放，请稍后再试'],
    ['cancelled', true, true, RewardAdResult.cancelled, false, '未完成广告观看，暂未应用该配置'],
    ['failed', true, true, RewardAdResult.failed, false, '未完成广告观看，暂未应用该配置'],
  ])('%s', async (_name, enabled, watch, result, applied, message) => {
    const deps = fakeDeps();
    const state = new HomeTabState(deps);
    state.selectedApp.value = GENSHIN;
    // `isRewardEnabled` is a getter, so the spy has to replace its read access.
    vi.spyOn(AdService.instance, 'isRewardEnabled', 'get').mockReturnValue(enabled);
    const guard = vi.spyOn(RewardGuardDialog, 'show').mockImplementation(async () => {
      // The gate runs before the apply guard is taken.
      expect(state.isApplying.value).toBe(false);
      return watch ?? false;
    });
    // Cases without an ad result fall back to `failed`; they must not get this far, as the call
    // count below checks.
    const video = vi
      .spyOn(AdService.instance, 'showRewardVideo')
      .mockResolvedValue(result ?? RewardAdResult.failed);

    await state.handleRewardedApply(
      '观看广告后解锁此配置',
      '快捷·极清 240帧',
      '240 FPS · 极清画质 · 极速响应',
    );

    expect(guard).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(guard).toHaveBeenCalledWith('暂不使用', '观看广告后解锁此配置');
    // The video plays only after a yes to the guard, so a decline and a switched-off reward both
    // give zero calls.
    expect(video).toHaveBeenCalledTimes(watch ? 1 : 0);
    if (watch) expect(video).toHaveBeenCalledWith(expect.any(Function), '快捷·极清 240帧');
    // Comparing the whole call list checks the count as well as the texts: one exact call when
    // applied, an empty list otherwise.
    expect(deps.showApplyProgressDialog.mock.calls).toEqual(
      applied ? [['原神', '快捷·极清 240帧', '240 FPS · 极清画质 · 极速响应']] : [],
    );
    expect(snack()).toBe(message);
  });

  it('shows the ad error message, or a default for an empty one, then the not-watched text', async () => {
    const state = new HomeTabState(fakeDeps());
    state.selectedApp.value = GENSHIN;
    vi.spyOn(AdService.instance, 'isRewardEnabled', 'get').mockReturnValue(true);
    vi.spyOn(RewardGuardDialog, 'show').mockResolvedValue(true);
    const during: Array<string | undefined> = [];
    vi.spyOn(AdService.instance, 'showRewardVideo').mockImplementation(async (onError) => {
      onError('');
      during.push(snack());
      onError('广告请求超时');
      during.push(snack());
      // Ending as `failed` brings up the not-watched text, which replaces the ad's own error
      // message.
      return RewardAdResult.failed;
    });
    await state.handleRewardedApply('观看广告后应用', '均衡·240帧', '画质与帧率兼顾');
    expect(during).toEqual(['广告加载失败，请稍后重试', '广告请求超时']);
    expect(snack()).toBe('未完成广告观看，暂未应用该配置');
  });
});

describe('handleLaunchApp', () => {
  // Runs one launch with the given host answer and returns the whole snack bar entry, or
  // `undefined` for a silent success. The answer is a function so that a case can throw instead of
  // returning.
  const launch = async (answer: () => unknown) => {
    platform.onHost(APP_QUERY_CHANNEL, 'launchApp', answer);
    const state = new HomeTabState(fakeDeps());
    state.selectedApp.value = GENSHIN;
    await state.handleLaunchApp();
    // Checked in every case, failures included: exactly one host call, carrying the package name
    // and not the display name.
    expect(platform.hostCalls).toEqual([
      { channel: APP_QUERY_CHANNEL, method: 'launchApp', argument: 'com.miHoYo.Yuanshen' },
    ]);
    return SnackBarMessenger.instance.shown.value;
  };

  // Only a real `true` counts as success. For `{ success: 'true' }` the strict comparison fails
  // and no message is given, so the default text appears, while the number 404 is turned into the
  // text `404`.
  it.each<[string, unknown, string | undefined]>([
    ['map success', { success: true, message: '忽略' }, undefined],
    ['bare true', true, undefined],
    ['map failure without message', { success: false }, '当前设备不支持启动该应用'],
    ['map failure with null message', { success: false, message: null }, '当前设备不支持启动该应用'],
    ['map failure with message', { success: false, message: '应用未安装' }, '应用未安装'],
    ['message given as a number', { success: false, message: 404 }, '404'],
    ['success given as the text true', { success: 'true' }, '当前设备不支持启动该应用'],
    ['bare false', false, '当前设备不支持启动该应用'],
    ['no answer', undefined, '当前设备不支持启动该应用'],
    ['bare text true', 'true', '当前设备不支持启动该应用'],
  ])('answer: %s', async (_name, answer, message) => {
    expect((await launch(() => answer))?.message).toBe(message);
  });

  // Empty parts are left out together with their punctuation: an empty message leaves just
  // `(NOT_FOUND)`, with no space before it, and an empty code leaves no brackets.
  it.each([
    ['NOT_FOUND', '找不到应用', '找不到应用 (NOT_FOUND)'],
    ['NOT_FOUND', '', '(NOT_FOUND)'],
    ['', '找不到应用', '找不到应用'],
    ['', '', '启动应用失败，请稍后重试'],
  ])('platform exception code %o message %o', async (code, message, text) => {
    expect(
      (
        await launch(() => {
          throw new PlatformException(code, message);
        })
      )?.message,
    ).toBe(text);
  });

  it('any other error: a fixed text for 4 s', async () => {
    const shown = await (async () => {
      const state = new HomeTabState(fakeDeps());
      state.selectedApp.value = GENSHIN;
      // The resulting error is not a `PlatformException`, so `launchApp` takes its other branch,
      // with a fixed text and a duration of its own.
      await state.handleLaunchApp(); // no handler on the channel
      return SnackBarMessenger.instance.shown.value;
    })();
    expect(shown).toMatchObject({ message: '启动应用失败，请检查后重试', durationMs: 4000 });
  });
});
