// Expo's defaults, with three changes: the tag catalogue ships as a packed asset (read on first need,
// not bundled as a module), in the web build libraries that only other libraries load "if
// installed" stay out of it until the app's own code imports them, and the router's symbols
// package ships without its font (both in metro.webExclusions.js, which the bench floors share).
const { getDefaultConfig } = require('expo/metro-config');

const { withWebExclusions } = require('./metro.webExclusions');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('kcat');

module.exports = withWebExclusions(config);
