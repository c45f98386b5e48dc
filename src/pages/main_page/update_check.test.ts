/*
 * Drives the shell's update check on a fake clock and a test platform, and records the console
 * lines and the offers passed to the dialog callback. The service singletons are reset before each
 * test, so a test puts its own configuration or SDK flag on AdService and then advances the time.
 * The first group covers the wait for the configuration, with its first round at 500 ms and its
 * end at 15 s. The second group runs the check directly and varies the announced and installed
 * builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../lib/app_settings';
import { AdConfig } from '../../models/ad_config';
import { type TestPlatform, testPlatform } from '../../platform/test_platform';
import { AdService } from '../../services/ad_service';
import { NavigationService } from '../../services/navigation_service';
import { UpdateService } from '../../services/update_service';
import { HttpUtil } from '../../utils/http_util';
import { MainPageState } from './main_page_state';

/**
 * The announced version is compared with the installed build number, not with the version name:
 * 121 here against 120 from the setup makes this a newer build.
 */
const OFFER = AdConfig.disabled.copyWith({
  status: 1,
  adId: '512000001',
  versionStatus: 1,
  version: '121',
  versionNote: '修复闪退',
  pathUrl: 'https://dl.example.com/zephrane-121.apk',
});

let fake: TestPlatform;
let lines: string[];
let shown: boolean;
let offers: Array<[string, string, string]>;
let state: MainPageState;

// The fake clock is installed before the state is built, so the waits it starts run on that clock.
beforeEach(() => {
  vi.useFakeTimers();
  fake = testPlatform();
  fake.packageInfoValue = { appName: 'Zephrane', version: '1.2.0', buildNumber: '120' };
  AdService.resetForTests();
  UpdateService.resetForTests();
  HttpUtil.resetForTests();
  NavigationService.resetForTests();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // The callback reads this variable at each call, so a test can cover the shell midway.
  shown = true;
  offers = [];
  state = new MainPageState({
    isShown: () => shown,
    showExitDialog: async () => false,
    showUpdateDialog: async (...offer) => void offers.push(offer),
  });
});

afterEach(() => {
  // Tests that dispose the state themselves reach this a second time, so dispose has to bear being
  // repeated.
  state.dispose();
  vi.useRealTimers();
});

const updateLines = () => lines.filter((line) => line.startsWith('[Update]'));

describe('waitAndCheckUpdate', () => {
  it('checks once, right after the first round that finds the configuration', async () => {
    const done = state.waitAndCheckUpdate();
    AdService.instance.config = OFFER; // arrives during the first wait
    await vi.advanceTimersByTimeAsync(500);
    await done;

    expect(updateLines()).toEqual([
      '[Update] config loaded after 500ms, checking update...',
      '[Update] config: versionStatus=1 version="121" pathUrl="https://dl.example.com/zephrane-121.apk" adId="512000001"',
      '[Update] hasUpdate=true',
      '[Update] needsUpdate=true',
    ]);
    expect(offers).toEqual([['https://dl.example.com/zephrane-121.apk', '修复闪退', '121']]);
    // Runs well past the 15 s limit; a loop that went on after its first find would add a second
    // offer here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(offers).toHaveLength(1);
  });

  it('leaves the loop when the ad SDK is ready, even without an application id', async () => {
    // The configuration stays at its reset value, so the check runs and ends at hasUpdate=false.
    AdService.instance.sdkReady = true;
    const done = state.waitAndCheckUpdate();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(updateLines()[0]).toBe('[Update] config loaded after 500ms, checking update...');
    expect(updateLines()).toContain('[Update] hasUpdate=false');
  });

  it('checks whatever the configuration holds after 15 s without one', async () => {
    const done = state.waitAndCheckUpdate();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(updateLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The "config loaded" line is absent, because the wait ended by its limit and not by a find.
    expect(updateLines()).toEqual([
      '[Update] config: versionStatus=0 version="" pathUrl="" adId=""',
      '[Update] hasUpdate=false',
    ]);
    expect(offers).toEqual([]);
  });

  it('keeps its rounds at their places from the start when the thread was held up', async () => {
    const done = state.waitAndCheckUpdate();
    // Moves the clock on by 400 ms without running any timer.
    vi.setSystemTime(Date.now() + 400); // a long task right after the start: the first round comes late
    await vi.advanceTimersByTimeAsync(14_599);
    expect(updateLines()).toEqual([]);
    // 400 + 14,599 + 1 makes 15,000 ms since the start. Thirty rounds of a full 500 ms each,
    // counted from the late one, would end only at 15,400.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(updateLines()[0]).toBe('[Update] config: versionStatus=0 version="" pathUrl="" adId=""');
  });

  it('never checks once the shell is gone', async () => {
    void state.waitAndCheckUpdate();
    AdService.instance.config = OFFER;
    state.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(updateLines()).toEqual([]);
    expect(offers).toEqual([]);
  });

  it('still checks while another screen covers the shell (a new user picking the target app)', async () => {
    void state.waitAndCheckUpdate();
    // Being covered is not being gone: the offer depends on the owner still being mounted.
    shown = false;
    AdService.instance.config = OFFER;
    await vi.advanceTimersByTimeAsync(500);
    expect(offers).toHaveLength(1);
  });

  it('is started by start()', async () => {
    AdService.instance.config = OFFER;
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(offers).toHaveLength(1);
  });
});

describe('checkForUpdate', () => {
  // Each row gives its name, the changes to the offer, the installed build and whether the dialog
  // is expected. Only a numeric version above the installed build, with an address to fetch it
  // from, is offered.
  it.each([
    ['an older installed build', {}, '120', true],
    ['the same build', {}, '121', false],
    ['a newer installed build', {}, '122', false],
    ['version 0', { version: '0' }, '120', false],
    ['a version that is no number', { version: 'v1.2' }, '120', false],
    ['no download address', { pathUrl: '' }, '120', false],
  ])('%s → offered: %s', async (_name, changes, installed, offered) => {
    fake.packageInfoValue = { appName: 'Zephrane', version: '1.2.0', buildNumber: installed };
    AdService.instance.config = OFFER.copyWith(changes);
    await state.checkForUpdate();
    expect(offers.length === 1).toBe(offered);
  });

  it('does not offer the update when the shell went away while the build number was read', async () => {
    AdService.instance.config = OFFER;
    const check = state.checkForUpdate();
    // The check is already waiting for the build number here, so it still logs needsUpdate=true
    // and only then finds its owner unmounted.
    state.dispose();
    await check;
    expect(updateLines()).toContain('[Update] needsUpdate=true');
    expect(offers).toEqual([]);
  });

  it('keeps the access key out of the console line, even when the service echoes it', async () => {
    const key = appSettings.configApiKey;
    // Two fields carry the key, because the line is redacted as a whole after it is put together.
    AdService.instance.config = OFFER.copyWith({
      pathUrl: `https://dl.example.com/a.apk?k=${key}`,
      adId: key,
    });
    await state.checkForUpdate();
    expect(updateLines()[0]).toBe(
      '[Update] config: versionStatus=1 version="121" pathUrl="https://dl.example.com/a.apk?k=***" adId="***"',
    );
  });
});
