// Values that identify the operator's services. Each is a build-time setting (VITE_… environment
// variables, see README) with a default that points at the local stand-in service started by `npm start`.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const LOCAL_SERVICE = 'http://localhost:8787';

export const appSettings = Object.freeze({
  /** Base address of the configuration service (scheme and host, optional port). */
  configHost: setting('VITE_CONFIG_HOST', LOCAL_SERVICE),
  /** Base address of the policy pages. */
  policyHost: setting('VITE_POLICY_HOST', LOCAL_SERVICE),
  /** Access key of the configuration service: 32 lowercase hexadecimal digits. */
  configApiKey: setting('VITE_CONFIG_API_KEY', '5f0c2a9d7e3b41c6a8d2e9f07b1c3a4d'),
  /** Operator's web site, sent as Referer. */
  refererUrl: setting('VITE_REFERER_URL', 'http://localhost'),
  umengAndroidKey: setting('VITE_UMENG_ANDROID_KEY', '6f1a2b3c4d5e6f7a8b9c0d1e'),
  umengIosKey: setting('VITE_UMENG_IOS_KEY', '7a2b3c4d5e6f7a8b9c0d1e2f'),
  defaultAdAppId: setting('VITE_AD_DEFAULT_APP_ID', '512000001'),
  defaultSplashAdId: setting('VITE_AD_DEFAULT_SPLASH_ID', '887000001'),
  defaultRewardAdId: setting('VITE_AD_DEFAULT_REWARD_ID', '956000001'),
  defaultFeedAdId: setting('VITE_AD_DEFAULT_FEED_ID', '958000001'),
  filingNumber: setting('VITE_FILING_NUMBER', '京ICP备00000000号-1A'),
  contactEmail: setting('VITE_CONTACT_EMAIL', 'support@zephrane.example'),
  /** App's own version name and build number, used when the platform cannot tell them (browser). */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuildNumber: setting('VITE_APP_BUILD_NUMBER', '100'),
  isRelease: setting('VITE_RELEASE', '') === '1',
});

export const CONFIG_CHANNEL_ID = 'channel/spshop';
export const ANALYTICS_CHANNEL = 'channelshop';

export const userAgreementUrl = (): string => `${appSettings.policyHost}/zephdocs/user.html`;
export const privacyPolicyUrl = (): string => `${appSettings.policyHost}/zephdocs/privacy.html`;
