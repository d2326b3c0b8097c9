/*
 * Compares the major version pinned in the prebuild script's source text with that of the expo
 * package in node_modules.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const versionOf = (pkg: string) => (JSON.parse(readFileSync(path.join(root, 'node_modules', pkg, 'package.json'), 'utf8')) as { version: string }).version;

describe('the prebuild template', () => {
  it('is pinned to the installed Expo SDK, not the newer one that the expo package may carry', () => {
    const source = readFileSync(path.join(root, 'scripts/android_prebuild.mjs'), 'utf8');
    // Captures '56' from 56.0.37; if the declaration is written differently, this is undefined and
    // the test fails.
    const pinned = /export const androidTemplate = 'expo-template-bare-minimum@(\d+)\.\d+\.\d+';/.exec(source)?.[1];
    expect(pinned).toBe(versionOf('expo').split('.')[0]);
  });
});
