// How the browser's stand-in ad network plays one reward video: our own player, or for demos and tests the
// outcome the `rewardVideo` setting names.
import type { RewardVideoCallbacks } from '../ad_sdk';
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

export type OpenPlayer = (options: RewardVideoPlayerOptions) => unknown;

/** The player's code loads with the first video. */
async function loadAndOpenPlayer(options: RewardVideoPlayerOptions): Promise<unknown> {
  return (await import('./reward_video_player')).openRewardVideoPlayer(options);
}

/** Raises the events of one video in the mode the settings name. */
export function playRewardVideo(
  callbacks: RewardVideoCallbacks,
  openPlayer: OpenPlayer = loadAndOpenPlayer,
): void {
  play(rewardVideoMode(), callbacks, openPlayer);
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
