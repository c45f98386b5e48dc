/*
 * Exercises SquareState without rendering anything, using a test platform whose host answers,
 * files and failures each test arranges. The groups follow the state's jobs: reading the device
 * status, measuring the temporary directory, clearing it, and opening tool screens. Tests call the
 * state's methods directly and then inspect its signals, the platform's records and the snack bar.
 * Shared singletons are reset before each test. Several tests hold a promise open to look at the
 * state midway or to dispose it before the answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusColors } from '../../../lib/status_colors';
import { PlatformException } from '../../../platform/method_channel';
import { type TestPlatform, testPlatform } from '../../../platform/test_platform';
import { SeriesService } from '../../../services/series_service';
import { ImageCache } from '../../../ui/image_cache';
import { SnackBarMessenger } from '../../../ui/snack_bar';
import { SpKeys, SpUtils } from '../../../utils/sp_utils';
import { type SquareDeps, SquareState, STATUS_REFRESH_MS } from './square_state';
import { toolRoutes } from './tool_routes';

const CHANNEL = 'com.calvenor.zephrane/device_status';
const { green, amber, red, grey, blue } = StatusColors;

let platform: TestPlatform;
/**
 * What the host replies next. The handler reads it at call time, so a test can change it between
 * two readings; an Error is thrown, anything else is returned.
 */
let answer: unknown;

beforeEach(() => {
  platform = testPlatform();
  SpUtils.resetForTests();
  SnackBarMessenger.resetForTests();
  ImageCache.resetForTests();
  answer = { batteryLevel: 85, memoryUsageRatio: 0.3, thermalLabel: '正常' };
  platform.onHost(CHANNEL, 'getDeviceStatus', () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
});

afterEach(() => {
  // Restored here and not at the end of the test that fakes them, so a failed assertion cannot
  // leave later tests waiting on a clock that never moves.
  vi.useRealTimers();
});

/**
 * Confirms by default, so a test passes its own reply only when it wants a refusal. start() is not
 * called, so no timer, reading or measurement runs until the test asks for one.
 */
function newState(confirm: SquareDeps['confirmClearCache'] = async () => true) {
  const deps = { confirmClearCache: vi.fn(confirm) };
  return { state: new SquareState(deps), deps };
}

/**
 * Three texts, then three colours, each in the order battery, memory, thermal. Expected rows must
 * keep this order.
 */
function card(state: SquareState) {
  return [
    state.batteryText.value,
    state.memoryText.value,
    state.thermalText.value,
    state.batteryColor.value,
    state.memoryColor.value,
    state.thermalColor.value,
  ];
}

const snack = () => SnackBarMessenger.instance.shown.value;

describe('the device-status card', () => {
  // Two kinds of bad answer are kept apart. A missing figure blanks only itself: battery 51
  // without a memory ratio gives "51%" in green beside a grey "--". A host error or a value of the
  // wrong kind fails the whole reading and gives "不可用", whereas an answer with no thermal label
  // gives "未知".
  it.each<[string, unknown, unknown[]]>([
    [
      'a reading with low battery, busy memory and a hot phone',
      { batteryLevel: 15, memoryUsageRatio: 0.7, thermalLabel: '高温' },
      ['15%', '70%', '高温', red, amber, amber],
    ],
    ['an empty answer', {}, ['--', '--', '未知', grey, grey, grey]],
    ['an answer that is no map', [1, 2], ['--', '--', '未知', grey, grey, grey]],
    [
      'an unlisted thermal word',
      { batteryLevel: 51, thermalLabel: '凉爽' },
      ['51%', '--', '凉爽', green, grey, blue],
    ],
    ['a host error', new PlatformException('UNAVAILABLE', 'off'), ['--', '--', '不可用', grey, grey, grey]],
    ['a thermal label that is no text', { thermalLabel: 42 }, ['--', '--', '不可用', grey, grey, grey]],
    ['a battery that is not finite', { batteryLevel: Number.NaN }, ['--', '--', '不可用', grey, grey, grey]],
  ])('%s', async (_name, given, expected) => {
    answer = given;
    const { state } = newState();
    await state.loadDeviceStatus();
    expect(card(state)).toEqual(expected);
  });

  it('starts in the loading state, refreshes every 30 s and on resume without it, and stops when disposed', async () => {
    // Must come before start(), so that the repeating refresh is created on the fake clock.
    vi.useFakeTimers();
    answer = new PlatformException('UNAVAILABLE', 'off');
    const { state } = newState();
    expect(card(state)).toEqual(['--', '--', '获取中', green, green, blue]);
    state.start();
    // Moves the clock by nothing but lets pending promises settle, which finishes the first
    // reading.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.thermalText.value).toBe('不可用');

    // A later reading that succeeds replaces the failed state, never passing through "获取中".
    answer = { batteryLevel: 40, memoryUsageRatio: 0.9, thermalLabel: '正常' };
    const seen: string[] = [];
    // The callback runs at once with the current text and then on each change, so even a brief
    // "获取中" between two readings would be recorded.
    const stop = state.thermalText.subscribe((text) => seen.push(text));
    // One millisecond short of the interval, at 29,999 ms, the failed state must still show; the
    // next step reaches 30,000 and triggers the refresh.
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS - 1);
    expect(state.thermalText.value).toBe('不可用');
    await vi.advanceTimersByTimeAsync(1);
    expect(card(state)).toEqual(['40%', '90%', '正常', amber, red, blue]);
    expect(seen).not.toContain('获取中');

    answer = { batteryLevel: 90 };
    platform.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.batteryText.value).toBe('90%');
    expect(seen).not.toContain('获取中');
    stop();

    // Counted before disposal. A resume and three more intervals must then add no host call, which
    // shows that both the lifecycle observer and the timer are gone.
    const calls = platform.hostCalls.length;
    state.dispose();
    platform.resume();
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS * 3);
    expect(platform.hostCalls.length).toBe(calls);
  });

  it('leaves the card alone when the answer arrives after the tab went away', async () => {
    let release!: (value: unknown) => void;
    platform.onHost(CHANNEL, 'getDeviceStatus', () => new Promise((resolve) => (release = resolve)));
    const { state } = newState();
    const loading = state.loadDeviceStatus();
    // Disposed while the host call is still pending, so the late battery level of 10 meets the
    // mounted check and is dropped.
    state.dispose();
    release({ batteryLevel: 10 });
    await loading;
    expect(state.batteryText.value).toBe('--');
  });
});

describe('measuring the cache', () => {
  // A 2 KB file, a link to a large file elsewhere, a nested file, then a directory that cannot be listed
  // in front of a file the walk never reaches.
  function fixtureTree(platform: TestPlatform) {
    platform.tempDir
      .file('a.bin', 2048)
      .link('obb', '/sdcard/Android/obb/game.obb')
      .file('dir/b.bin', 1536)
      .file('locked/c.bin', 4096)
      .file('z.bin', 1_000_000);
    platform.tempDir.unreadable('locked');
  }

  it('counts regular files only, and stops at an entry it cannot read with what it counted', async () => {
    fixtureTree(platform);
    const { state } = newState();
    // 2048 + 1536 = 3584 bytes, shown below as 3584 / 1024 = "3.5 KB". The million bytes of z.bin
    // would stand out if the walk went on past the locked directory.
    expect(await state.dirSize(platform.tempDir)).toBe(2048 + 1536);
    await state.calcCacheSize();
    expect(state.cacheSizeText.value).toBe('3.5 KB');
  });

  // A failure keeps the partial sum: with files of 100, 200 and 300 bytes and the second
  // unreadable, the result is 100, as the third is not reached. A missing directory counts as 0
  // and does not reject.
  it.each<[string, (p: TestPlatform) => void, number]>([
    ['a file and a link', (p) => p.tempDir.file('a.bin', 2048).link('big', '/data/big.bin'), 2048],
    ['an empty directory', () => {}, 0],
    ['a directory that is not there', (p) => (p.tempDir.present = false), 0],
    [
      'a file whose length cannot be read',
      (p) => p.tempDir.file('a.bin', 100).file('b.bin', 200).file('c.bin', 300).unreadable('b.bin'),
      100,
    ],
  ])('%s', async (_name, arrange, bytes) => {
    arrange(platform);
    const { state } = newState();
    expect(await state.dirSize(platform.tempDir)).toBe(bytes);
  });

  it('shows "0 KB" when the directory cannot be obtained', async () => {
    // Fails before dirSize is entered, so this covers the catch in calcCacheSize itself.
    platform.tempDirError = new Error('no cache directory');
    const { state } = newState();
    expect(state.cacheSizeText.value).toBe('计算中...');
    await state.calcCacheSize();
    expect(state.cacheSizeText.value).toBe('0 KB');
  });
});

describe('clearCache', () => {
  // Both replies are needed because only true may start the deletion; false and undefined must end
  // the same way.
  it.each<[string, boolean | undefined]>([
    ['取消', false],
    ['a tap outside', undefined],
  ])('%s leaves everything as it was', async (_name, reply) => {
    platform.tempDir.file('a.bin', 2048);
    const { state, deps } = newState(async () => reply);
    await state.calcCacheSize();
    await state.clearCache();
    expect(deps.confirmClearCache).toHaveBeenCalledWith('2.0 KB');
    expect(platform.tempDir.paths()).toEqual(['a.bin']);
    expect(state.cacheSizeText.value).toBe('2.0 KB');
    expect(snack()).toBeUndefined();
  });

  // No measurement is made first, so the dialog gets the signal's initial text: clearCache does
  // not wait for a size.
  it('asks with the placeholder before the first measurement has finished', async () => {
    const { state, deps } = newState(async () => false);
    await state.clearCache();
    expect(deps.confirmClearCache).toHaveBeenCalledWith('计算中...');
  });

  it('empties the directory and the in-memory caches, keeps the settings, measures again and says so', async () => {
    await SpUtils.init();
    await SpUtils.setBool(SpKeys.isPrivacyAgreed, true);
    await SpUtils.setString(SpKeys.selectedAppName, '原神');
    // A copy, since comparing the live map with itself at the end would pass whatever had been
    // changed.
    const storedBefore = new Map(platform.stored);
    platform.tempDir.file('a.bin', 2048).file('dir/b.bin', 1536).link('link', '/elsewhere');
    SeriesService.instance.seriesCache.set('s', [1]);
    const imageCleared = vi.spyOn(ImageCache.instance, 'clear');
    const liveCleared = vi.spyOn(ImageCache.instance, 'clearLiveImages');

    const { state } = newState();
    let duringClean: [string, boolean] | undefined;
    // Taken before the spy replaces the method, so the mock can still do the real deletion without
    // calling itself.
    const deleteEntry = platform.tempDir.deleteRecursively.bind(platform.tempDir);
    vi.spyOn(platform.tempDir, 'deleteRecursively').mockImplementation(async (path) => {
      // Keeps only what the first deletion saw, which shows that the text and the flag were
      // already set before any entry was removed.
      duringClean ??= [state.cacheSizeText.value, state.isClearingCache.value];
      await deleteEntry(path);
    });
    await state.calcCacheSize();
    await state.clearCache();

    expect(duringClean).toEqual(['清理中...', true]);
    // Only top-level entries are asked for: dir goes as a whole, with no separate call for
    // dir/b.bin, and the link is deleted as an entry of its own.
    expect(platform.tempDir.deletions).toEqual(['a.bin', 'dir', 'link']);
    expect(platform.tempDir.paths()).toEqual([]);
    expect(platform.tempDir.present).toBe(true);
    expect(SeriesService.instance.seriesCache.size).toBe(0);
    expect(imageCleared).toHaveBeenCalledBefore(liveCleared);
    expect(state.isClearingCache.value).toBe(false);
    expect(state.cacheSizeText.value).toBe('0 KB');
    expect(snack()).toMatchObject({ message: '缓存已清理完成', durationMs: 2000, color: '#22C55E' });
    expect(platform.stored).toEqual(storedBefore);
  });

  it('skips an entry it cannot delete, tries the next and still reports completion', async () => {
    platform.tempDir.file('a.bin', 10).file('stuck.bin', 20).file('c.bin', 30);
    platform.tempDir.failingDeletes.add('stuck.bin');
    const { state } = newState();
    await state.clearCache();
    expect(platform.tempDir.paths()).toEqual(['stuck.bin']);
    // The 20 bytes left show that the size is measured again after the clean-up and not simply set
    // to zero.
    expect(state.cacheSizeText.value).toBe('20 B');
    expect(snack()?.message).toBe('缓存已清理完成');
  });

  // The two cases leave deleteCacheContents differently, by its early return and by its outer
  // catch. Both pass only because the in-memory caches are emptied before the directory is
  // requested.
  it.each<[string, (p: TestPlatform) => void]>([
    ['the directory is not there', (p) => (p.tempDir.present = false)],
    ['the directory cannot be obtained', (p) => (p.tempDirError = new Error('gone'))],
  ])('still empties the in-memory caches and reports completion when %s', async (_name, arrange) => {
    arrange(platform);
    SeriesService.instance.seriesCache.set('s', [1]);
    const { state } = newState();
    await state.clearCache();
    expect(SeriesService.instance.seriesCache.size).toBe(0);
    expect(state.cacheSizeText.value).toBe('0 KB');
    expect(snack()?.message).toBe('缓存已清理完成');
  });

  it('ignores a second tap while one clean-up runs, and shows nothing once the tab went away', async () => {
    let release!: () => void;
    platform.tempDir.file('a.bin', 10);
    vi.spyOn(platform.tempDir, 'deleteRecursively').mockImplementation(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const { state, deps } = newState();
    const first = state.clearCache();
    // Waits until the first call is past its confirmation, so the second one meets the
    // isClearingCache check and returns without asking again.
    await vi.waitFor(() => expect(state.isClearingCache.value).toBe(true));
    await state.clearCache();
    expect(deps.confirmClearCache).toHaveBeenCalledTimes(1);
    // Disposed before the deletion is released, so the first call resumes, finds the tab unmounted
    // and stops short of the message.
    state.dispose();
    release();
    await first;
    expect(snack()).toBeUndefined();
  });
});

describe('tool cards', () => {
  // A copy of the shared route table. Each test here changes that table in place, and assigning
  // the copy back restores replaced entries and puts deleted ones back.
  const registered = { ...toolRoutes };
  afterEach(() => {
    Object.assign(toolRoutes, registered);
  });

  it('open the registered screen, and nothing (without an error) for one not there', async () => {
    // A route is a function that also carries a preload function, so the mock is given both.
    const open = Object.assign(
      vi.fn(async () => undefined),
      { preload: vi.fn(async () => undefined) },
    );
    toolRoutes.diy = open;
    // With no entry, the optional call in openTool yields undefined and does not throw, so only
    // the diy opener is counted.
    delete toolRoutes.touch;
    const { state } = newState();
    state.openTool('diy');
    state.openTool('touch');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
