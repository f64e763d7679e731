/**
 * @jest-environment node
 */
import * as path from 'node:path';
import { OPENABLE_SCHEMES } from '../src/platform/linking/openableSchemes';

/**
 * Compares the link schemes the app may open with what the compiled native configuration declares
 * on each platform. The first two tests run the whole Expo config through its plugins in memory
 * and read the resulting manifest or Info.plist. The last one calls addSchemeQueries directly on a
 * small hand-made manifest, to check that nothing is added twice.
 */
const projectRoot = path.resolve(__dirname, '..');
const { addSchemeQueries } = require('./withLinkQueries') as {
  addSchemeQueries: (manifest: Manifest, schemes: string[]) => Manifest;
};

/**
 * This is the shape of the XML once parsed: attributes sit under `$`, and child elements are
 * arrays even when there is just one.
 */
type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
type Manifest = { queries?: { intent?: Intent[] }[] };

/** The app's config as the build compiles it for `platform`, with every plugin applied. */
async function compiled(platform: 'android' | 'ios') {
  const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
  const { compileModsAsync } = require('@expo/config-plugins');
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: [platform] });
  // With introspect on, the mods are evaluated and their results kept in memory, so no native
  // project has to exist and none is written.
  const config = await compileModsAsync(exp, { projectRoot, platforms: [platform], introspect: true, assertMissingModProviders: false });
  return config._internal.modResults[platform];
}

/**
 * Intents with another action are left out, and an intent with several data elements yields one
 * scheme for each. A manifest without queries gives an empty list.
 */
const viewedSchemes = (manifest: Manifest) =>
  (manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? [])
      .filter((intent) => intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
  );

/** The schemes the app may hand over, as the platforms name them (without the ":"). */
const openable = OPENABLE_SCHEMES.map((scheme) => scheme.replace(/:$/, ''));
// Links to the iOS mail app and the Google Maps app are only built on iOS.
const IOS_ONLY = ['message', 'comgooglemaps'];

describe('schemes the phone is asked about, as the build declares them', () => {
  it('Android: the manifest queries a VIEW intent for every scheme the app opens there, and maps', async () => {
    const { manifest } = await compiled('android');
    const declared = viewedSchemes(manifest.manifest);
    // arrayContaining lets the manifest declare more schemes than these, so a library adding its
    // own query does not break the test.
    expect(declared).toEqual(expect.arrayContaining([...openable.filter((s) => !IOS_ONLY.includes(s)), 'geo']));
    // A Set drops repeats, so the sizes agree only when no scheme is declared twice.
    expect(new Set(declared).size).toBe(declared.length);
  });

  it('iOS: the Info.plist lists every scheme the app opens, beside the mail composer\u2019s', async () => {
    const { infoPlist } = await compiled('ios');
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining([...openable, 'googlegmail']));
  });

  it('adds each scheme once, keeping queries already declared', () => {
    const manifest: Manifest = { queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'tel' } }] }] }] };
    // The manifest is changed in place, so the return value is not needed. This call skips tel,
    // which is already there, and appends sms; the next finds sms and adds nothing, leaving tel
    // then sms.
    addSchemeQueries(manifest, ['tel', 'sms']);
    addSchemeQueries(manifest, ['sms']);
    expect(viewedSchemes(manifest)).toEqual(['tel', 'sms']);
  });
});
