import { platform } from '../platform/platform';

/** The tracking-permission step: only iOS asks; on Android and the web tracking counts as allowed. */
export const IosPermissionService = {
  async requestAfterPrivacyAgreed(): Promise<void> {},

  async isTrackingAllowed(): Promise<boolean> {
    return platform().os !== 'ios';
  },
};
