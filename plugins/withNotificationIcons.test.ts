/**
 * @jest-environment node
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import icons from '../src/core/notifications/notificationIcons.json';
import { notificationOptions } from '../src/core/notifications/notificationOptions';

/**
 * Ties three places together that must use the same icon names: the options given to a
 * notification at run time, the metadata in the compiled Android manifest, and the drawable file
 * on disk. The first test compiles the app's config in memory and compares the names. The second
 * writes the drawable into a temporary folder and reads it back, so the project's own android
 * folder is not touched.
 */
const projectRoot = path.resolve(__dirname, '..');
const { writeSmallIcon } = require('./withNotificationIcons') as {
  writeSmallIcon: (root: string, names: typeof icons) => void;
};

type MetaData = { $: Record<string, string> }[];

/** The Android manifest the app's config produces, as the build would write it. */
async function introspectedManifestMetaData(): Promise<MetaData> {
  const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
  const { compileModsAsync } = require('@expo/config-plugins');
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  const config = await compileModsAsync(exp, { projectRoot, platforms: ['android'], introspect: true, assertMissingModProviders: false });
  // The first `manifest` is the mod's result and the second is the root element inside it. Child
  // elements are arrays, hence the index on application.
  return config._internal.modResults.android.manifest.manifest.application[0]['meta-data'];
}

describe('notification icons in the Android build', () => {
  it('the manifest names the icons every notification is given', async () => {
    const options = notificationOptions('R1', 'Reminder Due', 'S', 'B', 'Task');
    const metaData = await introspectedManifestMetaData();
    // A missing entry gives undefined, so the comparison fails with the expected name in its
    // message instead of throwing on the lookup.
    const resource = (name: string) => metaData.find((m) => m.$['android:name'] === name)?.$['android:resource'];

    expect(resource('expo.modules.notifications.default_notification_icon')).toBe(`@drawable/${options.smallIcon}`);
    expect(resource('expo.modules.notifications.large_notification_icon')).toBe(`@mipmap/${options.largeIcon}`);
    expect(options.bigLargeIcon).toBe(options.largeIcon);
    // The accent colour still reaches the platform beside them.
    expect(resource('expo.modules.notifications.default_notification_color')).toBe('@color/notification_icon_color');
  });

  it('writes the small icon as a drawable under its name', () => {
    // The temporary root starts out empty, so this also covers the creation of the nested resource
    // folders.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    try {
      writeSmallIcon(root, icons);
      const drawable = fs.readFileSync(path.join(root, 'android/app/src/main/res/drawable', `${icons.small}.xml`), 'utf8');
      expect(drawable).toContain('<vector');
      // Accepts any path that starts with a move and ends by closing the shape, so the icon can be
      // redrawn without changing the test.
      expect(drawable).toMatch(/android:pathData="M[^"]+Z"/);
    } finally {
      // Runs even when an expectation above throws, so failed runs leave no folders behind.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
