import { registerPlugin } from '@capacitor/core';
import type { HostTransport } from '../method_channel';

interface ZephraneHostPlugin {
  invoke(options: { channel: string; method: string; argument: unknown }): Promise<{ result?: unknown }>;
}

/** Natively every channel call goes to the one host plugin as {channel, method, argument}. */
export function nativeHost(): HostTransport {
  const plugin = registerPlugin<ZephraneHostPlugin>('ZephraneHost');
  return {
    async invoke(channel, method, argument) {
      const answer = await plugin.invoke({ channel, method, argument: argument ?? null });
      return answer?.result ?? undefined;
    },
  };
}
