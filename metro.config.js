const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build's faces are WOFF2 files (see scripts/buildWebFonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;
