import { registerPlugin } from '@capacitor/core';

export interface AnalyticsOptions {
  readonly androidKey: string;
  readonly iosKey: string;
  readonly channel: string;
}

export interface AnalyticsSdk {
  /** Starts the SDK's common initialisation; does not wait and reports nothing. */
  init(options: AnalyticsOptions): void;
}

interface UmengPlugin {
  init(options: AnalyticsOptions & { pushSecret: null }): Promise<void>;
}

export function nativeAnalytics(): AnalyticsSdk {
  const plugin = registerPlugin<UmengPlugin>('UmengAnalytics');
  return {
    init(options) {
      void plugin.init({ ...options, pushSecret: null }).catch(() => undefined);
    },
  };
}

/** A browser has no analytics SDK: starting it is accepted and does nothing. */
export const webAnalytics: AnalyticsSdk = { init() {} };
