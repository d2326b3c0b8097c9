// Android 11+ answers canOpenURL("tel:...") and ("https:...") with false unless
// the manifest declares the intents the app asks about. Linking asks about VIEW
// (canOpenURL and openURL both send ACTION_VIEW); DIAL stays for the dialler.
// Linking.sendIntent looks its page up before it opens it, so the notification
// settings page is declared too.
const { withAndroidManifest } = require('expo/config-plugins');

const queried = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.settings.APP_NOTIFICATION_SETTINGS' },
];

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = queried.map(({ action, scheme }) => ({
      action: [{ $: { 'android:name': action } }],
      ...(scheme ? { data: [{ $: { 'android:scheme': scheme } }] } : {}),
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
