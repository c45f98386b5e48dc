// The browser's stand-in for the ad network's SDK. It behaves like one: registered providers start, and a
// reward-video request plays our own player (or, for demos and tests, the outcome the `rewardVideo` setting
// names). It serves no real ads and contacts no ad network.
import type { AdSdk, RewardVideoCallbacks } from '../ad_sdk';
import type { RewardVideoPlayerOptions } from './reward_video_player';
import { browserHostSetting } from './settings';

export type RewardVideoMode = 'interactive' | 'complete' | 'skip' | 'fail' | 'noFill';

const MODES: readonly RewardVideoMode[] = ['interactive', 'complete', 'skip', 'fail', 'noFill'];

/** What the network reports when the loaded ad cannot be shown. */
export const NOT_READY_MESSAGE = '激励广告预加载未准备就绪';

export const DEFAULT_REWARD_VIDEO_SECONDS = 15;
const MAX_REWARD_VIDEO_SECONDS = 600;

/** Gap between the events of the non-interactive modes: short, but never synchronous. */
export const QUICK_EVENT_MS = 120;

export function rewardVideoMode(): RewardVideoMode {
  const value = browserHostSetting('rewardVideo');
  return MODES.find((mode) => mode === value) ?? 'interactive';
}

export function rewardVideoSeconds(): number {
  const value = browserHostSetting('rewardVideoSeconds');
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? Math.min(value, MAX_REWARD_VIDEO_SECONDS)
    : DEFAULT_REWARD_VIDEO_SECONDS;
}

type OpenPlayer = (options: RewardVideoPlayerOptions) => unknown;

/** The player's code loads with the first video. */
async function loadAndOpenPlayer(options: RewardVideoPlayerOptions): Promise<unknown> {
  return (await import('./reward_video_player')).openRewardVideoPlayer(options);
}

export function browserAdSdk(openPlayer?: OpenPlayer): AdSdk {
  const providers: string[] = [];
  return {
    async registerProvider(registration) {
      if (!providers.includes(registration.alias)) providers.push(registration.alias);
    },
    async start() {
      return providers.map((alias) => ({ [alias]: true }));
    },
    async loadRewardVideo(request, callbacks) {
      // Like the network: only slots of a registered provider can be tried.
      if (!request.slots.some((slot) => providers.includes(slot.alias))) return false;
      play(rewardVideoMode(), callbacks, openPlayer ?? loadAndOpenPlayer);
      return true;
    },
  };
}

function play(mode: RewardVideoMode, callbacks: RewardVideoCallbacks, openPlayer: OpenPlayer): void {
  const at = (steps: number, event: () => void) => setTimeout(event, steps * QUICK_EVENT_MS);
  switch (mode) {
    case 'complete':
      at(0, () => callbacks.onShown());
      at(1, () => callbacks.onRewardVerified(true));
      at(2, () => callbacks.onClosed());
      return;
    case 'skip':
      at(0, () => callbacks.onShown());
      at(1, () => callbacks.onClosed());
      return;
    case 'fail':
      at(1, () => callbacks.onFailed(NOT_READY_MESSAGE));
      return;
    case 'noFill':
      at(1, () => callbacks.onNoAd());
      return;
    case 'interactive':
      // Shown once the player is on screen; a player that cannot be opened is an ad not ready to show.
      Promise.resolve()
        .then(() =>
          openPlayer({
            seconds: rewardVideoSeconds(),
            onReward: () => callbacks.onRewardVerified(true),
            onClose: () => callbacks.onClosed(),
          }),
        )
        .then(
          () => at(0, () => callbacks.onShown()),
          () => callbacks.onFailed(NOT_READY_MESSAGE),
        );
      return;
  }
}
