// The app's one controller of advertising: reads the remote configuration once per launch, registers the ad
// network, and runs the reward gate (one reward video at a time, settled once).
import { appSettings } from '../lib/app_settings';
import { AdConfig } from '../models/ad_config';
import type { AdPrivacySettings, RewardVideoCallbacks } from '../platform/ad_sdk';
import { logLine } from '../platform/log';
import { platform } from '../platform/platform';
import { SpKeys, SpUtils } from '../utils/sp_utils';
import { AdConfigService } from './ad_config_service';
import { IosPermissionService } from './ios_permission_service';

export enum RewardAdResult {
  /** Closed after the reward was verified. */
  rewarded = 'rewarded',
  /** Closed without a verified reward. */
  cancelled = 'cancelled',
  /** Not loaded or not shown. */
  failed = 'failed',
  /** Reward videos are not available; no ad was requested. */
  bypassed = 'bypassed',
  /** Another reward video is still under way. */
  busy = 'busy',
}

/** "RewardAdResult.{name}", the form handed to onError. */
export function rewardAdResultText(result: RewardAdResult): string {
  return `RewardAdResult.${result}`;
}

export const AD_PROVIDER_ALIAS = 'csj';
export const REWARD_USER_ID = 'comic_user';
export const REWARD_LOAD_TIMEOUT_MS = 30_000;
/** A close without verification waits this long, in case the verdict is merely late. */
export const CANCELLED_SETTLEMENT_MS = 350;
/** Unlock count used when the configuration gives none. */
export const FALLBACK_AD_NUM = 3;

/** What the ad SDK may collect: nothing the app does not need; on iOS no tracking unless allowed. */
export function adPrivacySettings(trackingAllowed: boolean): AdPrivacySettings {
  return {
    android: {
      canUseLocation: false,
      latitude: 0,
      longitude: 0,
      canUsePhoneState: false,
      imei: '',
      canUseWifiState: false,
      macAddress: '',
      canUseWriteExternal: false,
      canReadInstalledApps: false,
      canUseAndroidId: false,
      androidId: '',
      canUseRecordAudio: false,
      canUseAdvertisingId: false,
      advertisingId: '',
      limitPersonalAds: false,
      programmaticRecommend: false,
      extra: { mcod: '0', installUninstallListen: '0' },
    },
    ios: {
      limitPersonalAds: !trackingAllowed,
      limitProgrammaticAds: !trackingAllowed,
    },
  };
}

/** The outcome one reward video will deliver. */
class PendingReward {
  outcome: RewardAdResult | undefined;
  readonly result: Promise<RewardAdResult>;
  private resolve!: (outcome: RewardAdResult) => void;

  constructor() {
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  settle(outcome: RewardAdResult): void {
    this.outcome = outcome;
    this.resolve(outcome);
  }
}

type Timer = ReturnType<typeof setTimeout>;

export class AdService {
  private static current: AdService | undefined;

  static get instance(): AdService {
    AdService.current ??= new AdService();
    return AdService.current;
  }

  /** Tests start a fresh process. */
  static resetForTests(): void {
    AdService.current?.cancelTimers();
    AdService.current = undefined;
  }

  /** The configuration of this launch; disabled until the initialisation has read one. */
  config: AdConfig = AdConfig.disabled;
  /** The SDK is registered and at least one network started. */
  sdkReady = false;
  /** The network was registered with the SDK (at most once per process). */
  providerRegistered = false;

  private initFuture: Promise<void> | undefined;
  private pendingReward: PendingReward | undefined;
  private rewardVerified = false;
  private loadTimer: Timer | undefined;
  private settlementTimer: Timer | undefined;
  private adCountWrites: Promise<unknown> = Promise.resolve();

  get canShowSplashAd(): boolean {
    return this.sdkReady && this.config.hasSplashAd;
  }

  get isRewardEnabled(): boolean {
    return this.sdkReady && this.config.hasRewardAd;
  }

  /** No completed unlock is recorded anywhere, so a required unlock is never complete. */
  async isUnlockCompletedForCurrentLaunch(): Promise<boolean> {
    return !this.config.requiresUnlock;
  }

  log(message: string): void {
    logLine(`AdService: ${message}`);
  }

  /** Runs once per process; later calls answer the same run whatever their argument. Never rejects. */
  initialize(appName: string): Promise<void> {
    this.initFuture ??= this.runInitialization(appName);
    return this.initFuture;
  }

  /** The splash-ad step: no splash ad is displayed in this app, so it completes at once. */
  async showSplashAd(): Promise<void> {}

  private async runInitialization(appName: string): Promise<void> {
    try {
      this.config = await AdConfigService.fetchConfig();
    } catch {
      this.config = AdConfig.disabled;
    }
    if (this.config.version !== '') await this.applyVersionRule();
    this.applyFallbackFill();

    const config = this.config;
    if (config.status === 1 && config.adId !== '') {
      await this.register(config, appName);
    } else {
      this.sdkReady = false;
      const os = platform().os;
      const supported = os === 'android' || os === 'ios';
      this.log(`initialize skipped, supported=${supported}, enabled=${config.isEnabled}`);
    }
  }

  /** The configuration can switch ads off for exactly the build it announces. */
  private async applyVersionRule(): Promise<void> {
    try {
      const info = await platform().packageInfo.read();
      const local = AdConfig.parseInt(info.buildNumber);
      const remote = AdConfig.parseInt(this.config.version);
      if (remote > 0 && local === remote) {
        const { versionStatus } = this.config;
        this.log(
          `Version match (local=${local} == remote=${remote}), versionStatus=${versionStatus} overrides ad status`,
        );
        this.config = this.config.copyWith({ status: versionStatus });
      }
    } catch (error) {
      this.log(`Version compare error: ${errorText(error)}`);
    }
  }

  /** Ads off: keep the record complete with the built-in ids, so later readers see it was read. */
  private applyFallbackFill(): void {
    const config = this.config;
    if (config.status === 1 && config.adId !== '') return;
    const orDefault = (value: string, fallback: string) => (value !== '' ? value : fallback);
    this.config = config.copyWith({
      status: 0,
      adId: orDefault(config.adId, appSettings.defaultAdAppId),
      splashAd: orDefault(config.splashAd, appSettings.defaultSplashAdId),
      rewardAd: orDefault(config.rewardAd, appSettings.defaultRewardAdId),
      feedAd: orDefault(config.feedAd, appSettings.defaultFeedAdId),
      adNum: config.adNum > 0 ? config.adNum : FALLBACK_AD_NUM,
    });
  }

  private async register(config: AdConfig, appName: string): Promise<void> {
    try {
      const ads = platform().ads;
      if (!this.providerRegistered) {
        const trackingAllowed = await IosPermissionService.isTrackingAllowed();
        await ads.registerProvider({
          alias: AD_PROVIDER_ALIAS,
          androidAppId: config.adId,
          iosAppId: config.adId,
          appName,
          privacy: adPrivacySettings(trackingAllowed),
        });
        this.providerRegistered = true;
      }
      const initResult = await ads.start();
      this.sdkReady = initResult.some((answer) => Object.values(answer).some((flag) => flag === true));
      this.log(`register completed, sdkReady=${this.sdkReady}, initResult=${jsonText(initResult)}`);
    } catch (error) {
      this.sdkReady = false;
      this.log(`register failed, error=${errorText(error)}`);
    }
  }

  /**
   * Plays one reward video. onError hears each failure the SDK reports and, for a failed or cancelled
   * outcome, the outcome's text form last.
   */
  async showRewardVideo(onError: (message: string) => void, rewardName: string): Promise<RewardAdResult> {
    if (!this.isRewardEnabled) return RewardAdResult.bypassed;
    if (this.pendingReward) return RewardAdResult.busy;

    const pending = new PendingReward();
    this.pendingReward = pending;
    this.rewardVerified = false;
    this.cancelTimers();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      this.log('load reward video timeout');
      this.completeReward(RewardAdResult.failed);
    }, REWARD_LOAD_TIMEOUT_MS);

    // Events of an earlier video must not touch the one under way now.
    const isCurrent = () => this.pendingReward === pending;
    const onFailed = (message: string) => {
      this.log(`Reward Fail: ${message}`);
      onError(message);
      if (isCurrent()) this.completeReward(RewardAdResult.failed);
    };
    const callbacks: RewardVideoCallbacks = {
      onShown: () => {
        if (isCurrent()) this.cancelLoadTimer();
      },
      onFailed,
      onRewardVerified: (verified, errorCode, error) => {
        // The network reports a refused reward as a failure of its own ("{code} {text}").
        if (!verified) {
          onFailed(`${errorCode ?? ''} ${error ?? ''}`.trim());
          return;
        }
        if (isCurrent()) this.rewardVerified = true;
      },
      onClosed: () => {
        if (!isCurrent()) return;
        if (this.rewardVerified) this.scheduleRewardSettlement(RewardAdResult.rewarded, 0);
        else this.scheduleRewardSettlement(RewardAdResult.cancelled, CANCELLED_SETTLEMENT_MS);
      },
      onNoAd: () => {
        if (isCurrent()) this.completeReward(RewardAdResult.failed);
      },
    };

    let started = false;
    try {
      started =
        (await platform().ads.loadRewardVideo(
          {
            slots: [
              {
                alias: AD_PROVIDER_ALIAS,
                androidSlotId: this.config.rewardAd,
                iosSlotId: this.config.rewardAd,
                weight: 1,
              },
            ],
            rewardName,
            rewardAmount: 1,
            userId: REWARD_USER_ID,
            customData: null,
          },
          callbacks,
        )) === true;
    } catch {
      started = false;
    }
    if (!started && isCurrent()) this.completeReward(RewardAdResult.failed);

    const outcome = await pending.result;
    if (outcome === RewardAdResult.failed || outcome === RewardAdResult.cancelled) {
      onError(rewardAdResultText(outcome));
    }
    return outcome;
  }

  /** Settles the video under way; the first settlement wins. */
  completeReward(outcome: RewardAdResult): void {
    const pending = this.pendingReward;
    if (!pending || pending.outcome !== undefined) return;
    this.cancelTimers();
    if (outcome === RewardAdResult.rewarded) this.onRewardSuccess();
    pending.settle(outcome);
    this.pendingReward = undefined;
  }

  /** Settles after `delayMs`, replacing a settlement already scheduled. */
  scheduleRewardSettlement(outcome: RewardAdResult, delayMs: number): void {
    if (this.settlementTimer !== undefined) clearTimeout(this.settlementTimer);
    this.settlementTimer = setTimeout(() => {
      this.settlementTimer = undefined;
      this.completeReward(outcome);
    }, delayMs);
  }

  /** Counts the reward; nobody waits for the write, and a failed write is only a lost count. */
  private onRewardSuccess(): void {
    this.adCountWrites = this.adCountWrites
      .then(async () => {
        await SpUtils.init();
        await SpUtils.setInt(SpKeys.globalAdCount, SpUtils.getInt(SpKeys.globalAdCount) + 1);
      })
      .catch(() => undefined);
  }

  private cancelLoadTimer(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private cancelTimers(): void {
    this.cancelLoadTimer();
    if (this.settlementTimer !== undefined) clearTimeout(this.settlementTimer);
    this.settlementTimer = undefined;
  }
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return errorText(value);
  }
}
