const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// splash.html is packaged with the app and read as text at run time.
config.resolver.assetExts.push('html');

// In the browser a module runs when first used, not all of them before the first screen; the phone's
// bundle keeps its top-level requires, which are shorter.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const chosen = await expoTransformOptions(entryPoints, options, ...rest);
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
