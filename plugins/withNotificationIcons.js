// The notification icons are Android resources named by the app: the small one (status bar
// and notification header) is a drawable this plugin writes, the large one the launcher icon.
// The notification library reads both from the manifest.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SMALL_ICON_KEY = 'expo.modules.notifications.default_notification_icon';
const LARGE_ICON_KEY = 'expo.modules.notifications.large_notification_icon';

// A white "C" ring on a transparent ground: Android draws small icons from their alpha alone.
const SMALL_ICON_VECTOR = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M19.07,4.93A10,10 0,1 0,19.07 19.07L16.24,16.24A6,6 0,1 1,16.24 7.76Z" />
</vector>
`;

function setNotificationIcons(manifest, { small, large }) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SMALL_ICON_KEY, `@drawable/${small}`, 'resource');
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, LARGE_ICON_KEY, `@mipmap/${large}`, 'resource');
  return manifest;
}

function writeSmallIcon(projectRoot, { small }) {
  const folder = path.join(projectRoot, 'android', 'app', 'src', 'main', 'res', 'drawable');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${small}.xml`), SMALL_ICON_VECTOR);
}

function withNotificationIcons(config, icons) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNotificationIcons(mod.modResults, icons);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeSmallIcon(mod.modRequest.projectRoot, icons);
      return mod;
    },
  ]);
}

module.exports = withNotificationIcons;
module.exports.setNotificationIcons = setNotificationIcons;
module.exports.writeSmallIcon = writeSmallIcon;
