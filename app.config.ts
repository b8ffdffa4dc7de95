import type { ConfigContext, ExpoConfig } from 'expo/config';

import { androidVersionCode } from './plugins/androidVersionCode.js';
import { readBuildSettings } from './src/config.defaults.js';

const VERSION = '1.0.0';

// What the app uses: the network, vibration for the pager's tick, and on Android 12 and older the
// storage permissions the avatar picker's media-library request asks for (the template limits them
// to those versions). Downloads live in the app's own documents folder and the avatar comes from
// the system picker, so the camera, microphone and overlay permissions are removed.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const ANDROID_BLOCKED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KorvApp',
  slug: 'korvapp',
  version: VERSION,
  orientation: 'default',
  icon: './assets/images/adaptive-icon.png',
  scheme: 'korvapp',
  userInterfaceStyle: 'dark',
  android: {
    package: 'app.korvapp.android',
    versionCode: androidVersionCode(VERSION, process.env),
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#242324' },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-localization',
    ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
    './plugins/withReleaseSigning.js',
  ],
  experiments: { typedRoutes: false },
  extra: { build: readBuildSettings(process.env) },
});
