/**
 * @jest-environment node
 */
// The set-up that the README describes (Node of .nvmrc, `npm ci`) warns about no package: every
// package of the lock file that names the Node versions it runs on takes that Node.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// npm's own range rules, from the copy of the semver package that the tools install.
const semver = createRequire(__filename)('semver') as { intersects(a: string, b: string): boolean };

const root = path.resolve(__dirname, '..');

it('installs only packages that run on the Node of .nvmrc', () => {
  const node = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { engines?: { node?: string } | string[] }>;
  };
  const refusing = Object.entries(lock.packages).flatMap(([where, entry]) => {
    const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
    return range !== undefined && !semver.intersects(range, `${node}.x`) ? [`${where}: node ${range}`] : [];
  });
  expect(refusing).toEqual([]);
});
