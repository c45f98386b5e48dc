// Placeholder with the final public shape; the full service replaces it.
export enum RewardAdResult {
  rewarded = 'rewarded',
  cancelled = 'cancelled',
  failed = 'failed',
  bypassed = 'bypassed',
  busy = 'busy',
}

export class AdService {
  private static current: AdService | undefined;

  static get instance(): AdService {
    AdService.current ??= new AdService();
    return AdService.current;
  }

  static resetForTests(): void {
    AdService.current = undefined;
  }

  sdkReady = false;

  get isRewardEnabled(): boolean {
    return false;
  }

  async initialize(_appName: string): Promise<void> {}

  async showRewardVideo(_onError: (message: string) => void, _rewardName: string): Promise<RewardAdResult> {
    return RewardAdResult.bypassed;
  }
}
