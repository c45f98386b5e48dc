/*
 * Adapts the host's ad plugin to the AdSdk interface. A reward video request takes a fresh id,
 * subscribes to the event stream and only then asks the plugin to load, so an event that comes
 * before the plugin's answer is not missed. The listener turns events with its own id into
 * callbacks, and it is removed when the video ends, when the plugin does not start it, or when the
 * load rejects.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { AdProviderRegistration, AdSdk, RewardVideoRequest } from '../ad_sdk';

interface RewardVideoEvent {
  readonly requestId: string;
  readonly type: 'shown' | 'failed' | 'rewardVerified' | 'closed' | 'noAd';
  readonly message?: string;
  readonly verified?: boolean;
  readonly errorCode?: number | string;
  readonly error?: string;
}

interface ZephraneAdsPlugin {
  registerProvider(options: AdProviderRegistration): Promise<void>;
  start(): Promise<{ results?: unknown }>;
  loadRewardVideo(options: RewardVideoRequest & { requestId: string }): Promise<{ started?: unknown }>;
  addListener(
    event: 'rewardVideo',
    listener: (event: RewardVideoEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Keeps only well-formed maps of alias → flag from what the plugin answered. */
export function startResults(value: unknown): Array<Record<string, boolean>> {
  // Anything but an array gives an empty list. Inside one, null and primitives are dropped and a
  // map loses its non-boolean values: [{a: true, b: 1}, null] becomes [{a: true}].
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) =>
      Object.fromEntries(
        Object.entries(entry).filter((pair): pair is [string, boolean] => typeof pair[1] === 'boolean'),
      ),
    );
}

/**
 * Lives at module level so that requests from separate nativeAdSdk() objects still get distinct
 * ids: rv1, rv2 and so on.
 */
let nextRequest = 1;

/** The host's ad plugin. Events of every video arrive on one stream, told apart by request id. */
export function nativeAdSdk(): AdSdk {
  const plugin = registerPlugin<ZephraneAdsPlugin>('ZephraneAds');
  return {
    registerProvider: (registration) => plugin.registerProvider(registration),
    async start() {
      return startResults((await plugin.start())?.results);
    },
    async loadRewardVideo(request, callbacks) {
      const requestId = `rv${nextRequest++}`;
      let shown = false;
      let handle: PluginListenerHandle | undefined;
      let ended = false;
      const end = () => {
        // The flag is set first because remove() is asynchronous: an event delivered in the
        // meantime is then ignored.
        ended = true;
        void handle?.remove();
      };
      handle = await plugin.addListener('rewardVideo', (event) => {
        if (event.requestId !== requestId || ended) return;
        switch (event.type) {
          case 'shown':
            shown = true;
            callbacks.onShown();
            break;
          case 'failed':
            // Before it was shown the video is over; after, a closed event still follows.
            if (!shown) end();
            callbacks.onFailed(String(event.message ?? ''));
            break;
          case 'rewardVerified':
            callbacks.onRewardVerified(event.verified === true, event.errorCode, event.error);
            break;
          case 'closed':
            end();
            callbacks.onClosed();
            break;
          case 'noAd':
            end();
            callbacks.onNoAd();
            break;
        }
      });
      try {
        const answer = await plugin.loadRewardVideo({ ...request, requestId });
        // Only a literal true counts as started. After any other answer the listener is gone, so
        // the caller gets false and no further callbacks.
        if (answer?.started === true) return true;
        end();
        return false;
      } catch (error) {
        end();
        throw error;
      }
    },
  };
}
