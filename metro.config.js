// Metro for every platform, on Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = path.join(__dirname, 'node_modules');

// flash-list's CommonJS build requires the whole react-native index, which on the web pulls in every
// react-native-web module (and tslib); its shipped TypeScript sources import only what they use.
const flashListSources = path.join(modules, '@shopify', 'flash-list', 'src', 'index.ts');
// The stack's web view without the header it would never draw (see metro/headerless_elements.js).
const stackView = path.join(modules, '@react-navigation', 'native-stack', 'lib', 'module', 'views');
const headerless = path.join(__dirname, 'metro', 'headerless_elements.js');
const elementsFiles = '@react-navigation/elements/lib/module/';
// Animated without the list components it would otherwise build (see metro/animated_web.js).
const animatedIndex = path.join(modules, 'react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const animated = path.join(__dirname, 'metro', 'animated_web.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: flashListSources };
    if (moduleName === '@react-navigation/elements' && context.originModulePath.startsWith(stackView)) {
      return { type: 'sourceFile', filePath: headerless };
    }
    if (context.originModulePath === animatedIndex) return { type: 'sourceFile', filePath: animated };
    // The package's exports map lists only its index; the files themselves are plain modules.
    if (moduleName.startsWith(elementsFiles) && context.originModulePath === headerless) {
      return { type: 'sourceFile', filePath: path.join(modules, moduleName) };
    }
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Start-up runs a module only when something first uses it, not when the bundle defines it.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
