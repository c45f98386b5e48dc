// The app's one controller of advertising: reads the remote configuration once per launch, registers the ad
// network, and runs the reward gate (one reward video at a time, settled once; its code in reward_video.ts,
// fetched on the first reward video or when the shell is idle).
import { appSettings } from '../lib/app_settings';
import { AdConfig } from '../models/ad_config';
import type { AdPrivacySettings } from '../platform/ad_sdk';
import { logLine } from '../platform/log';
import { platform } from '../platform/platform';
import { AdConfigService } from './ad_config_service';
import { IosPermissionService } from './ios_permission_service';
import type { RewardGate } from './reward_video';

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

type RewardVideoModule = typeof import('./reward_video');
let rewardVideoModule: Promise<RewardVideoModule> | undefined;

/** The reward gate's code, fetched once; a failed fetch (offline) is forgotten so a later video tries again. */
function loadRewardVideoModule(): Promise<RewardVideoModule> {
  rewardVideoModule ??= import('./reward_video').catch((error: unknown) => {
    rewardVideoModule = undefined;
    throw error;
  });
  return rewardVideoModule;
}

export class AdService {
  private static current: AdService | undefined;

  static get instance(): AdService {
    AdService.current ??= new AdService();
    return AdService.current;
  }

  /** Tests start a fresh process. */
  static resetForTests(): void {
    AdService.current?.rewardGate?.cancelTimers();
    AdService.current = undefined;
  }

  /** The configuration of this launch; disabled until the initialisation has read one. */
  config: AdConfig = AdConfig.disabled;
  /** The SDK is registered and at least one network started. */
  sdkReady = false;
  /** The network was registered with the SDK (at most once per process). */
  providerRegistered = false;

  private initFuture: Promise<void> | undefined;
  private rewardGate: RewardGate | undefined;
  /** A video was asked for and its code is still being fetched. */
  private rewardGateLoading = false;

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
    if (this.rewardGateLoading || this.rewardGate?.busy) return RewardAdResult.busy;

    const requestedAt = Date.now();
    let gate = this.rewardGate;
    if (!gate) {
      this.rewardGateLoading = true;
      try {
        gate = this.rewardGateFrom(await loadRewardVideoModule());
      } catch {
        // Its code could not be fetched: no video was requested.
        onError(rewardAdResultText(RewardAdResult.failed));
        return RewardAdResult.failed;
      } finally {
        this.rewardGateLoading = false;
      }
    }
    return gate.play(onError, rewardName, requestedAt);
  }

  /** Fetches the reward gate's code ahead of a first video, when reward videos are on. Never rejects. */
  async preloadRewardVideo(): Promise<void> {
    if (this.isRewardEnabled) await loadRewardVideoModule().catch(() => undefined);
  }

  private rewardGateFrom(module: RewardVideoModule): RewardGate {
    const service = this;
    this.rewardGate ??= new module.RewardGate({
      log: (message) => service.log(message),
      get rewardSlotId() {
        return service.config.rewardAd;
      },
    });
    return this.rewardGate;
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
