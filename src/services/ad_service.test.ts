/*
 * Drives the ad controller against a fake platform and a stubbed configuration fetch: first the
 * start-up decisions, then the outcome of a reward video. Before each test the platform is
 * replaced and the singletons are dropped, so a run of the initialisation or a busy gate cannot
 * leak into the next test. Results are read from the service's fields, from the calls and stored
 * values the fake records, and from captured console lines. The video tests raise the SDK's events
 * by hand and move a fake clock, which is why the service is initialised before the clock is
 * faked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../lib/app_settings';
import { AdConfig, type AdConfigFields } from '../models/ad_config';
import { type TestPlatform, testPlatform } from '../platform/test_platform';
import { SpKeys, SpUtils } from '../utils/sp_utils';
import { AdConfigService } from './ad_config_service';
import { AdService, RewardAdResult, rewardAdResultText } from './ad_service';

/**
 * Status 1 together with a non-empty adId is what leads to registration. The empty version skips
 * the version rule, so a test of that rule has to supply one. An adNum of 0 stays 0 while ads are
 * on and becomes 3 only through the fallback fill.
 */
const ADS_ON: AdConfigFields = {
  status: 1,
  adId: '5001',
  splashAd: '8001',
  rewardAd: '9001',
  feedAd: '7001',
  adNum: 0,
  versionStatus: 1,
  version: '',
  versionNote: '',
  pathUrl: '',
};

let fake: TestPlatform;
let logs: string[];

beforeEach(() => {
  fake = testPlatform();
  AdService.resetForTests();
  SpUtils.resetForTests();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

// Runs after a failed test too, so a fake clock cannot stay behind and stall later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The stub has to be in place before initialize, because the first run is remembered and a later
 * stub would never be read. Awaiting that run means sdkReady and the filled-in configuration are
 * final when the caller gets the service.
 */
async function initializedWith(fields: Partial<AdConfigFields> = {}, appName = 'Zephrane') {
  const fetch = vi
    .spyOn(AdConfigService, 'fetchConfig')
    .mockResolvedValue(new AdConfig({ ...ADS_ON, ...fields }));
  const service = AdService.instance;
  await service.initialize(appName);
  return { service, fetch };
}

describe('AdService.initialize', () => {
  it('with ads off registers nothing, fills in the built-in ids and bypasses every reward gate', async () => {
    const { service } = await initializedWith({ status: 0, adId: '', splashAd: 'own-splash', rewardAd: '' });
    expect(fake.ads.registrations).toEqual([]);
    expect(fake.ads.startCount).toBe(0);
    expect(service.sdkReady).toBe(false);
    expect(service.isRewardEnabled).toBe(false);
    // Only blanks are replaced: the given splash id and feed id '7001' survive, the empty adId and
    // rewardAd take the built-in ids, and adNum 0 becomes FALLBACK_AD_NUM, 3.
    expect(service.config.toJson()).toMatchObject({
      status: 0,
      adId: appSettings.defaultAdAppId,
      splashAd: 'own-splash',
      rewardAd: appSettings.defaultRewardAdId,
      feedAd: '7001',
      adNum: 3,
    });
    expect(logs).toContain('AdService: initialize skipped, supported=true, enabled=false');
    // The fill has supplied a reward id by now, so it is sdkReady being false that bypasses the
    // gate, before its code is even loaded.
    expect(await service.showRewardVideo(() => {}, 'unlock')).toBe(RewardAdResult.bypassed);
    expect(fake.ads.rewardVideos).toHaveLength(0);
  });

  it('fills in an enabled status without an application id too, keeping a positive unlock count', async () => {
    const { service } = await initializedWith({ adId: '', adNum: 2 });
    // The fetched status was 1, but without an adId the fill forces it to 0 so the record agrees
    // with the skipped registration.
    expect(service.config.status).toBe(0);
    expect(service.config.adId).toBe(appSettings.defaultAdAppId);
    expect(service.config.adNum).toBe(2);
    expect(fake.ads.registrations).toEqual([]);
  });

  // Only the first row applies the rule: 120 equals 120 and is above 0. 119 differs, 0 equals 0
  // but fails the `remote > 0` check, and 'abc' does not yield 120, so in those rows the fetched
  // status 1 stands.
  it.each([
    { build: '120', version: '120', status: 0, matched: true },
    { build: '119', version: '120', status: 1, matched: false },
    { build: '0', version: '0', status: 1, matched: false },
    { build: 'abc', version: '120', status: 1, matched: false },
  ])(
    'version rule: build $build, announced $version → status $status',
    async ({ build, version, status, matched }) => {
      fake.packageInfoValue = { appName: 'Zephrane', version: '1.2.0', buildNumber: build };
      // versionStatus 0 differs from the fetched status 1, which makes an applied rule visible in
      // the resulting status.
      const { service } = await initializedWith({ version, versionStatus: 0 });
      expect(service.config.status).toBe(status);
      expect(service.config.versionStatus).toBe(0);
      expect(
        logs.includes(
          `AdService: Version match (local=120 == remote=120), versionStatus=0 overrides ad status`,
        ),
      ).toBe(matched);
      expect(fake.ads.registrations).toHaveLength(matched ? 0 : 1);
    },
  );

  it('leaves the configuration as it is when the package information cannot be read', async () => {
    // An Error stored here makes the read fail. That happens before the rule assigns anything, so
    // status 1 survives and registration still follows.
    fake.packageInfoValue = new Error('no info');
    const { service } = await initializedWith({ version: '120', versionStatus: 0 });
    expect(logs).toContain('AdService: Version compare error: Error: no info');
    expect(service.config.status).toBe(1);
    expect(service.sdkReady).toBe(true);
  });

  it('registers the network once with the privacy settings and answers one run to every caller', async () => {
    const { service, fetch } = await initializedWith({}, 'Zephrane Pro');
    const again = service.initialize('other name');
    // Compares the promises themselves: initialize hands back the remembered one. Declared async,
    // it would wrap it in a new promise on each call and this would fail.
    expect(again).toBe(service.initialize('third'));
    await again;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fake.ads.registrations).toHaveLength(1);
    const [registration] = fake.ads.registrations;
    expect(registration).toMatchObject({
      alias: 'csj',
      androidAppId: '5001',
      iosAppId: '5001',
      appName: 'Zephrane Pro',
    });
    expect(registration?.privacy.android).toMatchObject({
      canUseLocation: false,
      latitude: 0,
      longitude: 0,
      canUsePhoneState: false,
      canUseWifiState: false,
      canUseWriteExternal: false,
      canReadInstalledApps: false,
      canUseAndroidId: false,
      canUseRecordAudio: false,
      canUseAdvertisingId: false,
      limitPersonalAds: false,
      programmaticRecommend: false,
      extra: { mcod: '0', installUninstallListen: '0' },
    });
    expect(registration?.privacy.ios).toEqual({ limitPersonalAds: false, limitProgrammaticAds: false });
    // The registration has to be plain JSON data; a function or a Date in it would not survive the
    // round trip.
    expect(JSON.parse(JSON.stringify(registration))).toEqual(registration);
    expect(service.providerRegistered).toBe(true);
    expect(service.sdkReady).toBe(true);
    expect(service.isRewardEnabled).toBe(true);
    expect(service.canShowSplashAd).toBe(true);
    expect(logs).toContain('AdService: register completed, sdkReady=true, initResult=[{"csj":true}]');
  });

  it('limits personal and programmatic ads on iOS when tracking is not allowed', async () => {
    // Replacing the platform after the shared setup works because the service asks for it at the
    // moment of use, not when it is created.
    fake = testPlatform({ os: 'ios' });
    await initializedWith();
    expect(fake.ads.registrations[0]?.privacy.ios).toEqual({
      limitPersonalAds: true,
      limitProgrammaticAds: true,
    });
  });

  // One flag that is strictly true is enough, whether in a second answer (third row) or under a
  // second key of the same answer (fourth row). An empty list has none, so the SDK is not ready.
  it.each([
    { answer: [{ csj: false }], ready: false },
    { answer: [], ready: false },
    { answer: [{ csj: false }, { other: true }], ready: true },
    { answer: [{ csj: false, backup: true }], ready: true },
  ])('sdkReady from the start answer $answer → $ready', async ({ answer, ready }) => {
    fake.ads.startAnswer = answer;
    const { service } = await initializedWith();
    expect(service.sdkReady).toBe(ready);
    expect(service.isRewardEnabled).toBe(ready);
  });

  // The platform is passed in as a parameter because this table is built before the setup has
  // assigned one. Both failures end in the same catch of register, hence the same console line.
  it.each([
    [
      'registration',
      (platform: TestPlatform) => {
        platform.ads.registerError = new Error('boom');
      },
    ],
    [
      'start',
      (platform: TestPlatform) => {
        platform.ads.startAnswer = new Error('boom');
      },
    ],
  ])('a failing %s logs and leaves the SDK not ready, and the launch goes on', async (_, breakIt) => {
    breakIt(fake);
    const { service } = await initializedWith();
    expect(service.sdkReady).toBe(false);
    expect(logs).toContain('AdService: register failed, error=Error: boom');
    expect(await service.showRewardVideo(() => {}, 'unlock')).toBe(RewardAdResult.bypassed);
  });

  it('answers whether the launch is unlocked from the configuration alone', async () => {
    const { service } = await initializedWith({ adNum: 2 });
    expect(service.config.requiresUnlock).toBe(true);
    expect(await service.isUnlockCompletedForCurrentLaunch()).toBe(false);
    // Replacing the configuration changes the answer at once: it is computed from adNum on each
    // call, and nothing is remembered from the call before.
    service.config = service.config.copyWith({ adNum: 0 });
    expect(await service.isUnlockCompletedForCurrentLaunch()).toBe(true);
  });
});

describe('AdService.showRewardVideo', () => {
  let service: AdService;
  let errors: string[];

  // The gate's code arrives by dynamic import on the first video; fetched here once, a later import
  // resolves within microtasks, which `requested` lets run.
  beforeAll(async () => {
    await import('./reward_video');
  });

  // Runs after the file-wide setup, so the service belongs to the new fake and has no gate yet.
  // The clock is faked last, leaving the initialisation to run on real timers.
  beforeEach(async () => {
    ({ service } = await initializedWith());
    errors = [];
    vi.useFakeTimers();
  });

  // Hands back the unsettled promise so that a test can raise events before awaiting it.
  function play(): Promise<RewardAdResult> {
    return service.showRewardVideo((message) => errors.push(message), 'unlock_preset');
  }

  /** Lets the gate's code arrive, so the SDK has been asked for the video requested before. */
  async function requested(): Promise<void> {
    // Advancing by 0 ms passes no time, but the async form also lets pending promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Settles within `ms`, or answers 'pending'. */
  async function outcomeAfter(
    result: Promise<RewardAdResult>,
    ms: number,
  ): Promise<RewardAdResult | 'pending'> {
    let outcome: RewardAdResult | 'pending' = 'pending';
    // The result is watched rather than awaited: awaiting a promise that depends on a fake timer
    // would hang, since only the next step moves the clock.
    void result.then((value) => {
      outcome = value;
    });
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('asks for the one slot and answers rewarded at once after a verified close, counting the reward', async () => {
    const result = play();
    await requested();
    const video = fake.ads.lastRewardVideo;
    // Both platforms get the configuration's single reward id, and the reward name is the caller's
    // own.
    expect(video.request).toEqual({
      slots: [{ alias: 'csj', androidSlotId: '9001', iosSlotId: '9001', weight: 1 }],
      rewardName: 'unlock_preset',
      rewardAmount: 1,
      userId: 'comic_user',
      customData: null,
    });
    video.shown();
    video.rewardVerified(true);
    video.closed();
    expect(await outcomeAfter(result, 0)).toBe(RewardAdResult.rewarded);
    expect(errors).toEqual([]);
    // The counter is stored separately from the outcome, so the write may land after the promise
    // has settled; hence the polling.
    await vi.waitFor(() => expect(fake.stored.get(SpKeys.globalAdCount)).toBe('1'));

    // Idle again: the next video plays and counts on.
    const next = play();
    await requested();
    fake.ads.lastRewardVideo.rewardVerified(true);
    fake.ads.lastRewardVideo.closed();
    expect(await outcomeAfter(next, 0)).toBe(RewardAdResult.rewarded);
    await vi.waitFor(() => expect(fake.stored.get(SpKeys.globalAdCount)).toBe('2'));
  });

  it('answers cancelled 350 ms after an unverified close, and a late verification does not change it', async () => {
    const result = play();
    await requested();
    const video = fake.ads.lastRewardVideo;
    video.shown();
    video.closed();
    // At 349 ms the result is still open. The verification arrives then, yet one more millisecond
    // completes the 350 and the answer is cancelled, with no reward counted.
    expect(await outcomeAfter(result, 349)).toBe('pending');
    video.rewardVerified(true);
    expect(await outcomeAfter(result, 1)).toBe(RewardAdResult.cancelled);
    expect(errors).toEqual(['RewardAdResult.cancelled']);
    expect(fake.stored.has(SpKeys.globalAdCount)).toBe(false);
  });

  it('a second close replaces the scheduled settlement', async () => {
    const result = play();
    await requested();
    const video = fake.ads.lastRewardVideo;
    video.shown();
    video.closed();
    await vi.advanceTimersByTimeAsync(200);
    video.rewardVerified(true);
    video.closed();
    expect(await outcomeAfter(result, 0)).toBe(RewardAdResult.rewarded);
    // The first close would have settled at 350 ms and the second came at 200, so 1000 ms more
    // runs well past that point. The empty error list shows the cancelled outcome was never
    // reported.
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors).toEqual([]);
  });

  it('fails after 30 s without a shown event, with the console line', async () => {
    const result = play();
    await requested();
    expect(await outcomeAfter(result, 29_999)).toBe('pending');
    expect(await outcomeAfter(result, 1)).toBe(RewardAdResult.failed);
    expect(logs).toContain('AdService: load reward video timeout');
    expect(errors).toEqual(['RewardAdResult.failed']);
  });

  it.each([
    { lateMs: 10_000, asked: 1 },
    { lateMs: 30_000, asked: 0 },
  ])(
    'counts the 30 s from the request when the gate code arrives $lateMs ms late (SDK asked: $asked)',
    async ({ lateMs, asked }) => {
      const result = play();
      // Busy at once, while the code is still on its way.
      const second = play();
      // Moves the clock without firing timers, as if the code had taken that long to arrive. The
      // second call has already been turned away by the loading flag, since no gate exists yet to
      // ask.
      vi.setSystemTime(Date.now() + lateMs);
      await requested();
      expect(await second).toBe(RewardAdResult.busy);
      expect(fake.ads.rewardVideos).toHaveLength(asked);
      // With 10,000 ms lost, 20,000 remain: pending after 19,999, failed one later. With 30,000
      // lost nothing remains, so the SDK is not asked at all.
      if (asked > 0) expect(await outcomeAfter(result, 30_000 - lateMs - 1)).toBe('pending');
      expect(await outcomeAfter(result, 1)).toBe(RewardAdResult.failed);
      expect(logs).toContain('AdService: load reward video timeout');
      expect(errors).toEqual(['RewardAdResult.failed']);
    },
  );

  it('has no time limit once shown: later requests answer busy until the video closes', async () => {
    const first = play();
    await requested();
    fake.ads.lastRewardVideo.shown();
    // Ten minutes is far beyond the 30 s load limit, so the shown event must have ended that
    // limit.
    expect(await outcomeAfter(first, 10 * 60_000)).toBe('pending');
    expect(logs).not.toContain('AdService: load reward video timeout');
    expect(await play()).toBe(RewardAdResult.busy);
    expect(fake.ads.rewardVideos).toHaveLength(1);
    fake.ads.lastRewardVideo.closed();
    expect(await outcomeAfter(first, 350)).toBe(RewardAdResult.cancelled);
  });

  it('reports an SDK failure to onError and fails; a later failure only reaches onError', async () => {
    const result = play();
    await requested();
    const video = fake.ads.lastRewardVideo;
    video.failed('激励广告预加载未准备就绪');
    expect(await outcomeAfter(result, 0)).toBe(RewardAdResult.failed);
    expect(logs).toContain('AdService: Reward Fail: 激励广告预加载未准备就绪');
    video.failed('late');
    video.closed();
    await vi.advanceTimersByTimeAsync(1000);
    // The order matters: the SDK's message, then the outcome's text, then the late failure. The
    // close after settlement adds nothing.
    expect(errors).toEqual(['激励广告预加载未准备就绪', 'RewardAdResult.failed', 'late']);
  });

  it('fails on a refused verification with the code and text of the network', async () => {
    const result = play();
    await requested();
    const video = fake.ads.lastRewardVideo;
    video.shown();
    video.rewardVerified(false, 40001, 'reward invalid');
    video.closed();
    // The 1000 ms outlast the 350 ms wait after a close, so a cancelled outcome would have shown
    // up here if the close could override the refusal.
    expect(await outcomeAfter(result, 1000)).toBe(RewardAdResult.failed);
    expect(errors).toEqual(['40001 reward invalid', 'RewardAdResult.failed']);
    expect(logs).toContain('AdService: Reward Fail: 40001 reward invalid');
  });

  // The last function of each row runs before the request and the other after it, because a video
  // must exist before it can report that no ad is left.
  it.each([
    ['no ad is left', () => fake.ads.lastRewardVideo.noAd(), () => {}],
    [
      'the request answers false',
      () => {},
      () => {
        fake.ads.requestAnswer = false;
      },
    ],
    [
      'the request throws',
      () => {},
      () => {
        fake.ads.requestAnswer = new Error('sdk');
      },
    ],
  ])('fails when %s', async (_, raise, prepare) => {
    prepare();
    const result = play();
    await requested();
    raise();
    expect(await outcomeAfter(result, 0)).toBe(RewardAdResult.failed);
    expect(errors).toEqual(['RewardAdResult.failed']);
    // No load timer may outlive the outcome, or it could fire during a later video.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores the events of an earlier video while a new one is under way', async () => {
    const first = play();
    await requested();
    const old = fake.ads.lastRewardVideo;
    old.noAd();
    expect(await first).toBe(RewardAdResult.failed);

    const second = play();
    await requested();
    // If these reached the new video, it would count as verified and its close would answer
    // rewarded. Only its own unverified close counts, so it is cancelled after 350 ms.
    old.rewardVerified(true);
    old.shown();
    old.closed();
    fake.ads.lastRewardVideo.closed();
    expect(await outcomeAfter(second, 350)).toBe(RewardAdResult.cancelled);
  });

  it('writes the text form of every outcome', () => {
    // A string enum lists its values in declaration order, so a new outcome, or a reordering,
    // fails here until the list follows.
    expect(Object.values(RewardAdResult).map(rewardAdResultText)).toEqual([
      'RewardAdResult.rewarded',
      'RewardAdResult.cancelled',
      'RewardAdResult.failed',
      'RewardAdResult.bypassed',
      'RewardAdResult.busy',
    ]);
  });
});
