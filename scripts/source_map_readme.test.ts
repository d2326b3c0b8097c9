/**
 * @jest-environment node
 */
// The README's map of src/ names every folder at its root, in the layer order the import rules
// check, and nothing else lives there.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const { layers } = createRequire(__filename)('../.dependency-cruiser.cjs') as { layers: string[][] };

const root = path.resolve(__dirname, '..');

function mapFolders(readme: string): string[] {
  const section = readme.split('### The map of `src/`')[1]?.split(/\n#{2,3} /)[0] ?? '';
  return [...section.matchAll(/^- `([a-z0-9_]+)\/`/gm)].map((match) => match[1]!);
}

it('lists every folder at the root of src/, and src/ holds no loose file', () => {
  const entries = readdirSync(path.join(root, 'src'), { withFileTypes: true });
  const listed = mapFolders(readFileSync(path.join(root, 'README.md'), 'utf8'));
  expect(listed.length).toBeGreaterThan(0);
  expect([...listed].sort()).toEqual(entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name).sort());
  expect(entries.filter((entry) => !entry.isDirectory()).map((entry) => entry.name)).toEqual([]);
});

it('names the folders in the layer order that the import rules check', () => {
  const listed = mapFolders(readFileSync(path.join(root, 'README.md'), 'utf8'));
  expect(listed).toEqual(layers.flat());
});
