// The floor app has no node_modules of its own: it uses the app's, in the nearest folder above.
// It resolves with the app's web exclusions, so it ships no library the app leaves out; the
// truly blank floor (FLOOR_PLAIN_RESOLVER=1) takes Expo's resolver as it comes.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

function repoRoot(dir) {
  for (let d = path.dirname(dir); d !== path.dirname(d); d = path.dirname(d)) {
    if (fs.existsSync(path.join(d, 'node_modules', 'expo', 'package.json'))) return d;
  }
  throw new Error('no node_modules with expo above the floor app');
}

const repo = repoRoot(__dirname);
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = process.env.FLOOR_PLAIN_RESOLVER === '1' ? config : require(path.join(repo, 'metro.webExclusions.js')).withWebExclusions(config);
