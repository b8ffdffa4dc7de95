// The floor app has no node_modules of its own: it uses the app's, in the nearest folder above.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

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
// A cache of its own: transforms that depend on the project root must not mix with the app's.
config.cacheStores = [new FileStore({ root: process.env.FLOOR_METRO_CACHE || path.join(os.tmpdir(), 'korvapp-floor-metro-cache') })];
module.exports = config;
