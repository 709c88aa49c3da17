const { getDefaultConfig } = require('expo/metro-config');

const { buildSchemaLibrarySubset, resolveSchemaLibraryTo } = require('./scripts/schemaLibrary');

const config = getDefaultConfig(__dirname);
// The browser build's faces are WOFF2 files (see scripts/buildWebFonts.mjs).
config.resolver.assetExts.push('woff2');
// Exports set NODE_ENV before reading this file; the development server keeps the whole library, so that a
// function added to the list needs no restart.
if (process.env.NODE_ENV === 'production') {
  config.resolver.resolveRequest = resolveSchemaLibraryTo(buildSchemaLibrarySubset(__dirname));
}

module.exports = config;
