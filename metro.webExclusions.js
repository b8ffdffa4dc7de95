// The web build's resolver rules, shared by the app and the bench's floor apps (so a floor ships
// what the app would, not what the app leaves out).

// Gesture handler tries react-native-reanimated and carries on without it; no web screen uses it.
const OPTIONAL_ON_WEB = [{ name: /^react-native-(reanimated|worklets)(\/|$)/, from: /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/ }];

// The router's symbols package imports a Material Symbols font (about 1 MB) at load; the app draws
// no symbol (lint keeps expo-symbols out of src/), so every build leaves the font out.
const SYMBOLS_FONT = /^@expo-google-fonts\/material-symbols(\/|$)/;

/** Wraps the config's resolver with the web exclusions (and the symbols font, left out everywhere). */
function withWebExclusions(config) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (SYMBOLS_FONT.test(moduleName)) return { type: 'empty' };
    if (platform === 'web' && OPTIONAL_ON_WEB.some((o) => o.name.test(moduleName) && o.from.test(context.originModulePath))) {
      return { type: 'empty' };
    }
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withWebExclusions };
