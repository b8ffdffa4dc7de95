// The tag catalogue ships as a packed asset (read on first need), not as a bundled module.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('kcat');

module.exports = config;
