import type { HostTransport } from '../method_channel';
import { MissingPluginException } from '../method_channel';
import { appQueryChannel } from './app_query';
import { deviceStatusChannel } from './device_status';
import { installApkChannel } from './install_apk';
import { NOT_IMPLEMENTED } from './not_implemented';

/** One channel of the browser host: answers a method, or `undefined` for a method it does not know. */
export type ChannelHandler = (method: string, argument: unknown) => Promise<unknown> | unknown;

const channels: Record<string, ChannelHandler> = {
  'com.calvenor.zephrane/app_query': appQueryChannel,
  'com.calvenor.zephrane/device_status': deviceStatusChannel,
  'com.calvenor.zephrane/install_apk': installApkChannel,
};

/** The browser's stand-in for the Android host. */
export function browserHost(): HostTransport {
  return {
    async invoke(channel, method, argument) {
      const handler = channels[channel];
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
