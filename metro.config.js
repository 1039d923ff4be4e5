// Metro's settings for every build. Requires are inlined at their first use, so that a module's imports run
// only when the code that needs them does: the web build's start then runs the login screen's code, not
// every export of the UI kits and date library it pulls in.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
