import type { ExpoConfig } from 'expo/config';
import appVersion from './src/constants/version.json';
import notificationIcons from './src/core/notifications/notificationIcons.json';

// Build-time values come from the environment; the defaults are development
// placeholders, never a production client id or DSN.
const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

const bundleIdentifier = env('CORVANTELLE_BUNDLE_IDENTIFIER', 'com.corvantelle.mobile');

// Each phone answers "can some app open this link?" only for the schemes the app declares:
// calls, texts, mail, web pages and maps (the sign-in screen's Edge is declared on its own
// on Android, by its plugin).
const QUERIED_SCHEMES_IOS = ['microsoft-edge-https', 'tel', 'sms', 'mailto', 'message', 'http', 'https', 'comgooglemaps'];
const QUERIED_SCHEMES_ANDROID = ['tel', 'sms', 'mailto', 'http', 'https', 'geo'];

const config: ExpoConfig = {
  name: 'Corvantelle',
  slug: 'corvantelle-mobile',
  scheme: 'corvantellemobile',
  version: appVersion.version,
  orientation: 'portrait',
  ios: {
    bundleIdentifier,
    buildNumber: appVersion.iosBuild,
    supportsTablet: false,
    infoPlist: {
      // Lets the sign-in screen find out whether Microsoft Edge is installed, and the links
      // whether an app takes them.
      LSApplicationQueriesSchemes: QUERIED_SCHEMES_IOS,
      NSMicrophoneUsageDescription: 'Corvantelle listens for the name of the contact you want to call.',
      NSSpeechRecognitionUsageDescription: 'Corvantelle turns the name you say into text to find the contact.',
      // Siri shortcuts are user activities of these types.
      NSUserActivityTypes: [
        'CallContact',
        'ViewTodaysInteractions',
        'LogInteraction',
        'ViewTomorrowsInteractions',
        'ViewReminders',
        'ComposeKelto',
      ].map((action) => `${bundleIdentifier}.${action}`),
    },
  },
  android: {
    package: bundleIdentifier,
    versionCode: Number(appVersion.androidBuild),
    permissions: ['SCHEDULE_EXACT_ALARM', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE'],
  },
  // The browser preview (`npm run preview:web`): one page, served by the local org.
  web: { bundler: 'metro', output: 'single', name: 'Corvantelle preview' },
  plugins: [
    './plugins/withEdgeQuery',
    ['./plugins/withLinkQueries', QUERIED_SCHEMES_ANDROID],
    'expo-mail-composer',
    'expo-secure-store',
    // Before expo-notifications: a later plugin's manifest changes run first, and that one
    // drops icon entries it was not given itself.
    ['./plugins/withNotificationIcons', notificationIcons],
    ['expo-notifications', { color: '#f0ac00', defaultChannel: 'corvantellemobile' }],
    'expo-local-authentication',
    'react-native-background-fetch',
    ['react-native-permissions', { iosPermissions: ['Notifications', 'Microphone', 'SpeechRecognition'] }],
    // Android's record-audio permission and the query that finds the phone's recogniser service.
    'expo-speech-recognition',
    ['@sentry/react-native', { organization: env('SENTRY_ORG', ''), project: env('SENTRY_PROJECT', '') }],
  ],
  extra: {
    CONNECTED_ID: env('CONNECTED_ID', 'CORVANTELLE_DEV_CONNECTED_APP_ID'),
    REDIRECTURI: env('REDIRECTURI', 'corvantellemobile://oauth/callback'),
    MASTER: env('MASTER', 'corvantelle_master_key'),
    ERROR_REPORTING_DSN: env('ERROR_REPORTING_DSN', ''),
    PRODUCTION_LOGIN_HOST: env('PRODUCTION_LOGIN_HOST', 'https://login.salesforce.com'),
    PRODUCTION_TOKEN_HOST: env('PRODUCTION_TOKEN_HOST', 'https://login.salesforce.com'),
    SANDBOX_LOGIN_HOST: env('SANDBOX_LOGIN_HOST', 'https://test.salesforce.com'),
    BUNDLE_IDENTIFIER: bundleIdentifier,
    // Which phone the browser preview stands for: "ios" (default) or "android" at an API level.
    PREVIEW_PLATFORM: env('PREVIEW_PLATFORM', 'ios'),
    PREVIEW_API_LEVEL: env('PREVIEW_API_LEVEL', '34'),
  },
};

export default config;
