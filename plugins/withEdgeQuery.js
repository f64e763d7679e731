// Android 11+ only lets the app ask whether Microsoft Edge can open the sign-in page
// when the manifest declares the intent it will query for.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withEdgeQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const exists = intents.some((intent) => intent.data?.some((d) => d.$['android:scheme'] === 'microsoft-edge-https'));
    if (!exists) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'microsoft-edge-https' } }],
      });
    }
    return mod;
  });
};
