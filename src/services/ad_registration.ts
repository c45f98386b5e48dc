// What the ad network is told when it is registered; needed only by a launch with ads on.
import type { AdPrivacySettings } from '../platform/ad_sdk';

/** What the ad SDK may collect: nothing the app does not need; on iOS no tracking unless allowed. */
export function adPrivacySettings(trackingAllowed: boolean): AdPrivacySettings {
  return {
    android: {
      canUseLocation: false,
      latitude: 0,
      longitude: 0,
      canUsePhoneState: false,
      imei: '',
      canUseWifiState: false,
      macAddress: '',
      canUseWriteExternal: false,
      canReadInstalledApps: false,
      canUseAndroidId: false,
      androidId: '',
      canUseRecordAudio: false,
      canUseAdvertisingId: false,
      advertisingId: '',
      limitPersonalAds: false,
      programmaticRecommend: false,
      extra: { mcod: '0', installUninstallListen: '0' },
    },
    ios: {
      limitPersonalAds: !trackingAllowed,
      limitProgrammaticAds: !trackingAllowed,
    },
  };
}
