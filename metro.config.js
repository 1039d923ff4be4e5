// Metro's settings for every build. Requires are inlined at their first use, so that a module's imports run
// only when the code that needs them does: the web build's start then runs the login screen's code, not
// every export of the UI kits and date library it pulls in.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Paper draws its icons with the app's own set (the provider's `settings.icon`, see src/app/AppLayer), so the
// icon font it would fall back to, with a glyph map of thousands of names, is never drawn: it is left out.
const PAPER_FALLBACK_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    PAPER_FALLBACK_ICONS.has(moduleName) &&
    context.originModulePath.includes(`${require('path').sep}react-native-paper${require('path').sep}`)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
