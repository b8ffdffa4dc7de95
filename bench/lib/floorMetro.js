// The floor apps have no node_modules of their own: they use the app's, in the nearest folder above.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

function repoRoot(dir) {
  for (let d = path.dirname(dir); d !== path.dirname(d); d = path.dirname(d)) {
    if (fs.existsSync(path.join(d, 'node_modules', 'expo', 'package.json'))) return d;
  }
  throw new Error('no node_modules with expo above the floor app');
}

/**
 * A floor's Metro config. With `webExclusions` it resolves as the app's web build does, so it ships
 * no library the app leaves out; without, it takes Expo's resolver as it comes.
 */
function floorMetroConfig(projectRoot, { webExclusions }) {
  const repo = repoRoot(projectRoot);
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repo];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  return webExclusions ? require(path.join(repo, 'metro.webExclusions.js')).withWebExclusions(config) : config;
}

module.exports = { floorMetroConfig };
