// Push messages that arrive while the app is in the background are drawn by the Firebase
// Messaging SDK, with the icon, colour and channel named in the manifest. The app creates the
// channel at start; this names it as the default one. The messaging library's own manifest
// sets the channel and colour too (empty unless a firebase.json says otherwise), so the app's
// values replace them when the manifests are merged, instead of failing the merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const channelKey = 'com.google.firebase.messaging.default_notification_channel_id';
const colorKey = 'com.google.firebase.messaging.default_notification_color';

/**
 * @param {any} manifest
 * @param {string} channelId
 */
function setPushNotificationChannel(manifest, channelId) {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const items = (application['meta-data'] ??= []);
  const others = items.filter((item) => item.$['android:name'] !== channelKey);
  others.push({ $: { 'android:name': channelKey, 'android:value': channelId, 'tools:replace': 'android:value' } });
  for (const item of others) {
    if (item.$['android:name'] === colorKey) item.$['tools:replace'] = 'android:resource';
  }
  application['meta-data'] = others;
  return manifest;
}

/** @param {{ channelId: string }} props */
module.exports = function withPushNotificationChannel(config, { channelId }) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setPushNotificationChannel(mod.modResults, channelId);
    return mod;
  });
};
module.exports.setPushNotificationChannel = setPushNotificationChannel;
