// The shared test data beside the repository (`../shared/testdata/<name>`), read where it lies and
// never copied in. Plain CommonJS so that Node scripts and Jest load it as it is.
/* global __dirname */
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** The repository's main checkout: a linked git worktree lies elsewhere, its shared folder beside that checkout. */
function mainCheckout() {
  try {
    const commonDir = execFileSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return path.dirname(commonDir);
  } catch {
    return null;
  }
}

/**
 * The folder `../shared/testdata/<name>` of the repository (or of its main checkout, from a linked
 * worktree). Throws when it is missing: a check that silently found no data would pass on nothing.
 * @param {string} name
 */
function sharedTestdataDir(name) {
  const beside = (checkout) => path.join(checkout, '..', 'shared', 'testdata', name);
  if (existsSync(beside(root))) return beside(root);
  const main = mainCheckout();
  if (main !== null && existsSync(beside(main))) return beside(main);
  throw new Error(`Shared test data not found: ${[...new Set([root, main].filter((dir) => dir !== null).map(beside))].join(', ')}`);
}

module.exports = { sharedTestdataDir };
