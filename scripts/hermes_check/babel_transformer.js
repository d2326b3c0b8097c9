// The app's Babel transform plus the steps the check's older Hermes VM needs: it predates classes,
// class fields and private members, async arrow functions and generators, named groups and
// Unicode property escapes in regular expressions, which the app's engine all has. Babel and the
// plugins are those React Native's Babel preset lowers them with, from its own dependencies.
/* global __filename */
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const upstream = require(process.env.PELMOR_UPSTREAM_BABEL_TRANSFORMER);

const from = { paths: [require.resolve('@react-native/babel-preset')] };
const babel = require(require.resolve('@babel/core', from));
const lowerings = [
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-async-generator-functions',
  '@babel/plugin-transform-async-to-generator',
  '@babel/plugin-transform-named-capturing-groups-regex',
  '@babel/plugin-transform-unicode-regex',
].map((name) => require.resolve(name, from));

// A second pass over the app's output (types and modules already gone), as the engine would
// have needed the preset to do it.
module.exports = {
  ...upstream,
  // Metro keeps transformed modules by this key: a change of the steps here must not reuse them.
  getCacheKey() {
    return `${upstream.getCacheKey?.() ?? ''}$${createHash('sha256').update(readFileSync(__filename)).digest('hex')}`;
  },
  transform(args) {
    const result = upstream.transform(args);
    const lowered = babel.transformFromAstSync(result.ast, args.src, {
      ast: true,
      code: false,
      babelrc: false,
      configFile: false,
      cloneInputAst: false,
      filename: args.filename,
      sourceType: 'unambiguous',
      plugins: lowerings,
    });
    return { ...result, ast: lowered.ast };
  },
};
