const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The DND bridge switches the interruption filter. The other bridge calls need no permission.
const NOTIFICATION_POLICY_PERMISSION = 'android.permission.ACCESS_NOTIFICATION_POLICY';

/**
 * Adds the permission to the manifest only. `android.permissions` in the app config is left alone,
 * since setting it changes which of the template's default permissions prebuild keeps.
 */
module.exports = function withDeviceBridge(config) {
  return withAndroidManifest(config, (modConfig) => {
    AndroidConfig.Permissions.ensurePermission(modConfig.modResults, NOTIFICATION_POLICY_PERMISSION);
    return modConfig;
  });
};
