// Modules run when their exports are first used instead of all at start: most of what the first screen imports
// (dialogs, the sign-in road's later branches, the lookups of other screens) is not needed for its first draw.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
