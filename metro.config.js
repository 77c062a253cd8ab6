// The bundler's settings: Expo's, with one module of Paper replaced by our own.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's icon glyph is an unnamed image on the web; ours is hidden from assistive technology.
const ICONO_DE_PAPER =
  /react-native-paper[\\/]lib[\\/][^\\/]+[\\/]components[\\/]MaterialCommunityIcon\.js$/;
const NUESTRO = path.join(__dirname, 'src', 'core', 'ui', 'icono_de_paper.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resuelto = context.resolveRequest(context, moduleName, platform);
  if (resuelto.type === 'sourceFile' && ICONO_DE_PAPER.test(resuelto.filePath)) {
    return { type: 'sourceFile', filePath: NUESTRO };
  }
  return resuelto;
};

module.exports = config;
