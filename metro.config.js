// Expo's defaults, with one change for the web build: libraries that only other libraries load
// "if installed" stay out of it until the app's own code imports them.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Gesture handler tries react-native-reanimated and carries on without it; no web screen uses it.
const OPTIONAL_ON_WEB = [{ name: /^react-native-(reanimated|worklets)(\/|$)/, from: /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/ }];

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && OPTIONAL_ON_WEB.some((o) => o.name.test(moduleName) && o.from.test(context.originModulePath))) {
    return { type: 'empty' };
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
