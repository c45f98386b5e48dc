// The reward gate's state machine: one reward video at a time, settled once. Its code is fetched on the
// first reward video (or when the shell is idle), so the start-up carries none of it.
import type { RewardVideoCallbacks } from '../platform/ad_sdk';
import { platform } from '../platform/platform';
import { SpKeys, SpUtils } from '../utils/sp_utils';
import {
  AD_PROVIDER_ALIAS,
  CANCELLED_SETTLEMENT_MS,
  REWARD_LOAD_TIMEOUT_MS,
  REWARD_USER_ID,
  RewardAdResult,
  rewardAdResultText,
} from './ad_service';

/** What the gate needs from the ad service. */
export interface RewardGateHost {
  log(message: string): void;
  /** The reward slot of the current configuration. */
  readonly rewardSlotId: string;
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

export class RewardGate {
  private pendingReward: PendingReward | undefined;
  private rewardVerified = false;
  private loadTimer: Timer | undefined;
  private settlementTimer: Timer | undefined;
  private adCountWrites: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: RewardGateHost) {}

  /** A video is under way. */
  get busy(): boolean {
    return this.pendingReward !== undefined;
  }

  /**
   * Plays one video requested at `requestedAt` (Date.now()): the load limit counts from the request, not
   * from the arrival of this code. The SDK is asked before this returns, so a second call sees it busy.
   */
  async play(
    onError: (message: string) => void,
    rewardName: string,
    requestedAt: number,
  ): Promise<RewardAdResult> {
    if (this.pendingReward) return RewardAdResult.busy;

    const pending = new PendingReward();
    this.pendingReward = pending;
    this.rewardVerified = false;
    this.cancelTimers();
    const onTimeout = () => {
      this.loadTimer = undefined;
      this.host.log('load reward video timeout');
      this.completeReward(RewardAdResult.failed);
    };
    const loadLeftMs = requestedAt + REWARD_LOAD_TIMEOUT_MS - Date.now();
    if (loadLeftMs <= 0) {
      // The limit ran out while the code was fetched: no video is requested that nobody waits for.
      onTimeout();
      return this.finish(pending, onError);
    }
    this.loadTimer = setTimeout(onTimeout, loadLeftMs);

    // Events of an earlier video must not touch the one under way now.
    const isCurrent = () => this.pendingReward === pending;
    const onFailed = (message: string) => {
      this.host.log(`Reward Fail: ${message}`);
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

    const slotId = this.host.rewardSlotId;
    let started = false;
    try {
      started =
        (await platform().ads.loadRewardVideo(
          {
            slots: [{ alias: AD_PROVIDER_ALIAS, androidSlotId: slotId, iosSlotId: slotId, weight: 1 }],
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
    return this.finish(pending, onError);
  }

  private async finish(pending: PendingReward, onError: (message: string) => void): Promise<RewardAdResult> {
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

  cancelTimers(): void {
    this.cancelLoadTimer();
    if (this.settlementTimer !== undefined) clearTimeout(this.settlementTimer);
    this.settlementTimer = undefined;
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
}
