import { ANALYTICS_CHANNEL, appSettings } from '../lib/app_settings';
import { platform } from '../platform/platform';

export const UmengService = {
  /** Starts the analytics SDK; not waited for, reports nothing. */
  async init(): Promise<void> {
    try {
      platform().analytics.init({
        androidKey: appSettings.umengAndroidKey,
        iosKey: appSettings.umengIosKey,
        channel: ANALYTICS_CHANNEL,
      });
    } catch {
      // The SDK's own failures are not ours to report.
    }
  },
};
