// The app's Metro configuration, for the bundle of the Hermes check: the one platform module
// that needs the native app (the app config) answers from the check's own settings instead, and
// the transform also lowers what the check's older VM lacks (babel_transformer.js).
const path = require('node:path');

const config = require('../../metro.config');

const appConfig = path.resolve(__dirname, '../../src/platform/app_config.ts');
const standIn = path.resolve(__dirname, 'app_config_stand_in.ts');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === appConfig ? { type: 'sourceFile', filePath: standIn } : resolved;
};

// Transform workers load the transformer by path, in processes of their own: the app's transformer
// is handed on through the environment.
process.env.PELMOR_UPSTREAM_BABEL_TRANSFORMER = config.transformer.babelTransformerPath;
config.transformer.babelTransformerPath = path.resolve(__dirname, 'babel_transformer.js');

module.exports = config;
