const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when their exports are first used instead of all at start: most of what the first screen imports
// (dialogs, the sign-in road's later branches, the lookups of other screens) is not needed for its first draw.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The browser build fetches code apart from the first load in chunks, and the bundler lifts every module that
// two chunks share into one chunk that the first load fetches. So what lazily fetched code pulls in must belong
// to one chunk only, or already to the first load.
const inPackage = (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${name.replace('/', '[\\\\/]')}[\\\\/]`);
const MARKDOWN_PACKAGES = [
  inPackage('@ronradtke/react-native-markdown-display'),
  inPackage('react-native-fit-image'),
  // ...and the icon set of its code blocks.
  /[\\/]node_modules[\\/]@react-native-vector-icons[\\/]/,
];
const MARKDOWN_INDEX = /react-native-markdown-display[\\/]dist[\\/]index\.js$/;
const DATE_LOCALES = /[\\/]node_modules[\\/]dayjs[\\/]locale[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const fromApp = (file) => context.resolveRequest(context, path.join(__dirname, file), platform);
  // The renderer is used to show markdown, never to edit it: its editor, with an icon font, is left out.
  if (moduleName === './lib/editor' && MARKDOWN_INDEX.test(origin)) return { type: 'empty' };
  if (platform === 'web') {
    // The markdown packages' compiled code asks for the toolkit's whole index, by the name that the browser
    // build has put in its place by then.
    const toolkit = moduleName === 'react-native' || moduleName.startsWith('react-native-web/dist/index');
    if (toolkit && MARKDOWN_PACKAGES.some((pattern) => pattern.test(origin))) {
      return fromApp('app/ui/markdownToolkit');
    }
    // Every locale file asks for the date library, which belongs to the chunk of the screens after sign-in.
    if (moduleName === 'dayjs' && DATE_LOCALES.test(origin)) return fromApp('app/core/dateLocaleSink');
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
