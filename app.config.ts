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
  plugins: ['expo-router', 'expo-secure-store', 'expo-localization'],
  experiments: { typedRoutes: false },
  extra: { build: readBuildSettings(process.env) },
});
