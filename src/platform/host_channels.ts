/** The native host's four method channels: the one place their names are written. */
export const HostChannels = Object.freeze({
  deviceStatus: 'com.calvenor.zephrane/device_status',
  appQuery: 'com.calvenor.zephrane/app_query',
  crosshairOverlay: 'com.calvenor.zephrane/crosshair_overlay',
  installApk: 'com.calvenor.zephrane/install_apk',
});
