// The browser's stand-in for the ad network's SDK. It behaves like one: registered providers start, and a
// reward-video request plays our own player (or, for demos and tests, the outcome the `rewardVideo` setting
// names). It serves no real ads and contacts no ad network. What plays a video (reward_video_play.ts)
// loads with the first request, so the start carries only the registration.
import type { AdSdk } from '../ad_sdk';
import type { OpenPlayer } from './reward_video_play';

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
      let playing: typeof import('./reward_video_play');
      try {
        playing = await import('./reward_video_play');
      } catch {
        return false; // its code could not be fetched: no slot could be tried
      }
      playing.playRewardVideo(callbacks, openPlayer);
      return true;
    },
  };
}
