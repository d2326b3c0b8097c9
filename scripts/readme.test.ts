/**
 * @jest-environment node
 */
// The README lists every test hook the web preview puts on `window`.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Walks the directory recursively and returns full paths of .ts and .tsx files, leaving out tests,
 * whose mentions of a hook do not count.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('lists every window test hook of the app', () => {
  const hooks = new Set(sourceFiles(path.join(root, 'src')).flatMap((file) => readFileSync(file, 'utf8').match(/__pelmor[A-Za-z]+/g) ?? []));
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  // Without this, a search that matched nothing would leave the list below empty and pass.
  expect(hooks.size).toBeGreaterThan(0);
  // The closing backtick must follow the name directly, so a longer hook's entry does not cover a
  // shorter one.
  expect([...hooks].filter((hook) => !readme.includes(`\`${hook}\``)).sort()).toEqual([]);
});
