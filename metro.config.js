// The browser preview swaps in stand-ins for the libraries that draw nothing on the web; phones build unchanged.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_STAND_INS = {
  '@react-native-community/datetimepicker': path.resolve(__dirname, 'src/preview/dateTimePicker/index.web.tsx'),
};

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? WEB_STAND_INS[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
