const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper falls back on the whole Community icon set (its glyph map and a 1.3 MB font) for its
// built-in icons; the app passes every icon it draws itself, so Paper gets none of it.
// Expo resolves the react-native-vector-icons name to the same set.
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// On Android and iOS the crash SDK re-exports the browser SDK's replay and feedback without ever
// calling them there; a stand-in keeps their code out of the native bundles.
const webOnlySdkParts = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const webOnlySdkStandIn = path.join(__dirname, 'src/platform/crashReports/webOnlySdkParts.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && webOnlySdkParts.has(moduleName)) {
    return { type: 'sourceFile', filePath: webOnlySdkStandIn };
  }
  if (paperIconSets.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
