// The ad network's SDK: register a network provider, start the SDK, request reward videos. Natively it is
// the host's ad plugin; in a browser, the browser host's stand-in (browser_host/ad_sdk.ts).

/** What the SDK may collect on Android. Everything the app does not need is refused. */
export interface AndroidAdPrivacy {
  readonly canUseLocation: boolean;
  readonly latitude: number;
  readonly longitude: number;
  readonly canUsePhoneState: boolean;
  readonly imei: string;
  readonly canUseWifiState: boolean;
  readonly macAddress: string;
  readonly canUseWriteExternal: boolean;
  readonly canReadInstalledApps: boolean;
  readonly canUseAndroidId: boolean;
  readonly androidId: string;
  readonly canUseRecordAudio: boolean;
  readonly canUseAdvertisingId: boolean;
  readonly advertisingId: string;
  readonly limitPersonalAds: boolean;
  readonly programmaticRecommend: boolean;
  /** Network-specific extra switches, passed as they are. */
  readonly extra: Readonly<Record<string, string>>;
}

export interface IosAdPrivacy {
  readonly limitPersonalAds: boolean;
  readonly limitProgrammaticAds: boolean;
}

/** A plain object, so it crosses the native bridge as it is. */
export interface AdPrivacySettings {
  readonly android: AndroidAdPrivacy;
  readonly ios: IosAdPrivacy;
}

export interface AdProviderRegistration {
  readonly alias: string;
  readonly androidAppId: string;
  readonly iosAppId: string;
  readonly appName: string;
  readonly privacy: AdPrivacySettings;
}

export interface RewardVideoSlot {
  readonly alias: string;
  readonly androidSlotId: string;
  readonly iosSlotId: string;
  readonly weight: number;
}

export interface RewardVideoRequest {
  readonly slots: readonly RewardVideoSlot[];
  readonly rewardName: string;
  readonly rewardAmount: number;
  readonly userId: string;
  readonly customData: string | null;
}

/** Events of one reward video, in the order the SDK raises them. */
export interface RewardVideoCallbacks {
  /** The video is on screen. */
  onShown(): void;
  /** Loading or showing failed. */
  onFailed(message: string): void;
  /** The network's verdict on the reward; a false flag carries the network's code and text. */
  onRewardVerified(verified: boolean, errorCode?: number | string, error?: string): void;
  /** The user closed the video. */
  onClosed(): void;
  /** Every slot was tried and none had an ad. */
  onNoAd(): void;
}

export interface AdSdk {
  /** Registers one network provider; at most once per process is the caller's business. */
  registerProvider(registration: AdProviderRegistration): Promise<void>;
  /** Starts the SDK: one map per registered provider, alias → started. */
  start(): Promise<Array<Record<string, boolean>>>;
  /** Requests a reward video: true when loading started, false when no slot could be tried. */
  loadRewardVideo(request: RewardVideoRequest, callbacks: RewardVideoCallbacks): Promise<boolean>;
}
