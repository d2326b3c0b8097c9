// Where a bundled source file comes from, as its source map names it ("/node_modules/a/x.js",
// project-relative). Plain CommonJS so that the generators (Node) and the unit tests (Jest)
// load it as it is.

/**
 * The folder of the package that a bundled source file belongs to, the innermost one of nested
 * copies ("/node_modules/a/node_modules/@b/c/x.js" gives "/node_modules/a/node_modules/@b/c"),
 * or null for a file of the app itself.
 * @param {string} source
 */
function packageDirOfSource(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  const length = at >= 0 && parts[at + 1]?.startsWith('@') ? at + 3 : at + 2;
  if (at < 0 || parts.length <= length) return null;
  return parts.slice(0, length).join('/');
}

/**
 * The name of that package ("@b/c"), or null.
 * @param {string} source
 */
function packageOfSource(source) {
  const dir = packageDirOfSource(source);
  if (dir === null) return null;
  const parts = dir.split('/');
  return parts[parts.length - 2].startsWith('@') ? parts.slice(-2).join('/') : parts[parts.length - 1];
}

module.exports = { packageDirOfSource, packageOfSource };
