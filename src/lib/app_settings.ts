// Values that identify the operator's services. Each is a build-time setting (VITE_… environment
// variables, see README). The two service hosts default to the origin that serves the page, so one build
// works on any port of the local stand-in service started by `npm start`.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Where the services are when neither a setting nor a serving origin names them (tests, file pages). */
export const LOCAL_SERVICE = 'http://localhost:8787';

let servingOrigin: string | undefined;

/** Set once at start by the platform: the http(s) origin the page was loaded from, if any. */
export function setServingOrigin(origin: string | undefined): void {
  servingOrigin = origin && /^https?:\/\//.test(origin) ? origin.replace(/\/$/, '') : undefined;
}

/** A configured host, or the serving origin when none is configured. */
function serviceHost(configured: string): string {
  return configured || servingOrigin || LOCAL_SERVICE;
}

/** Base address of the configuration service (scheme and host, optional port). */
export const configHost = (): string => serviceHost(appSettings.configHost);
/** Base address of the policy pages. */
export const policyHost = (): string => serviceHost(appSettings.policyHost);

export const appSettings = Object.freeze({
  /** Configured configuration host; empty: the serving origin (read it through `configHost()`). */
  configHost: setting('VITE_CONFIG_HOST', ''),
  /** Configured policy host; empty: the serving origin (read it through `policyHost()`). */
  policyHost: setting('VITE_POLICY_HOST', ''),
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

export const userAgreementUrl = (): string => `${policyHost()}/zephdocs/user.html`;
export const privacyPolicyUrl = (): string => `${policyHost()}/zephdocs/privacy.html`;
