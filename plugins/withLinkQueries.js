// Android 11+ answers the app's "can some app open this link?" only for the intents its
// manifest declares under <queries>; without them every link looks unopenable. The app asks
// as React Native does, with a VIEW intent for the link's scheme.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function declaresScheme(intent, scheme) {
  return (
    intent.action?.some((action) => action.$['android:name'] === VIEW) &&
    intent.data?.some((data) => data.$['android:scheme'] === scheme)
  );
}

/** Adds one VIEW intent per scheme to the manifest's <queries>, once each. */
function addSchemeQueries(manifest, schemes) {
  const queries = (manifest.queries ??= [{}]);
  const intents = (queries[0].intent ??= []);
  for (const scheme of schemes) {
    if (intents.some((intent) => declaresScheme(intent, scheme))) continue;
    intents.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

function withLinkQueries(config, schemes) {
  return withAndroidManifest(config, (mod) => {
    addSchemeQueries(mod.modResults.manifest, schemes);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addSchemeQueries = addSchemeQueries;
