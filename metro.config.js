const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// splash.html is packaged with the app and read as text at run time.
config.resolver.assetExts.push('html');

module.exports = config;
