import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/config.defaults.js';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KorvApp',
  slug: 'korvapp',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/adaptive-icon.png',
  scheme: 'korvapp',
  userInterfaceStyle: 'dark',
  android: {
    package: 'app.korvapp.android',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#242324' },
  },
  web: { bundler: 'metro', output: 'single' },
  // On the web each route downloads when first shown, so the first screen does not wait for the
  // reader's, the comments' or the settings' code. Android builds keep one bundle.
  plugins: [['expo-router', { asyncRoutes: { web: true } }], 'expo-secure-store', 'expo-localization'],
  experiments: { typedRoutes: false },
  extra: { build: readBuildSettings(process.env) },
});
