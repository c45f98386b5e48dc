import { HostChannels } from '../host_channels';
import type { HostTransport } from '../method_channel';
import { MissingPluginException } from '../method_channel';
import { NOT_IMPLEMENTED } from './not_implemented';

/** One channel of the browser host: answers a method, or `undefined` for a method it does not know. */
export type ChannelHandler = (method: string, argument: unknown) => Promise<unknown> | unknown;

// Each handler's code is loaded on its first call, so none of it weighs on start-up.
const channels: Record<string, () => Promise<ChannelHandler>> = {
  [HostChannels.appQuery]: () => import('./app_query').then((m) => m.appQueryChannel),
  [HostChannels.deviceStatus]: () => import('./device_status').then((m) => m.deviceStatusChannel),
  [HostChannels.crosshairOverlay]: () => import('./crosshair_overlay').then((m) => m.crosshairOverlayChannel),
  [HostChannels.installApk]: () => import('./install_apk').then((m) => m.installApkChannel),
};

/** The browser's stand-in for the Android host. */
export function browserHost(): HostTransport {
  // Once a channel's code has arrived, later calls (one per slider movement) answer without a fetch.
  const loaded = new Map<string, ChannelHandler>();
  const handlerFor = async (channel: string): Promise<ChannelHandler | undefined> => {
    const known = loaded.get(channel);
    if (known) return known;
    const load = channels[channel];
    if (!load) return undefined;
    const handler = await load();
    loaded.set(channel, handler);
    return handler;
  };
  return {
    async invoke(channel, method, argument) {
      const handler = loaded.get(channel) ?? (await handlerFor(channel));
      const answer = handler ? await handler(method, argument) : NOT_IMPLEMENTED;
      if (answer === NOT_IMPLEMENTED) {
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        );
      }
      return answer;
    },
  };
}
