/**
 * @jest-environment node
 */
// Every public signature vector beside the repository, checked as on the device: the engine has
// no WebCrypto, so the app's subset stands in for it behind jose.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ensureWebCrypto } from '@/platform/crypto_polyfill';
import { webCryptoSubset } from '@/platform/web_crypto_subset';
import { acceptedAlgorithms } from '@/tarvo_id_client/src/services/id_token_verifier';
import {
  groupFitsAlgorithm,
  groupJwk,
  hexBytes,
  signingParameters,
  VectorKey,
  vectorFiles,
  type VectorFile,
  type VectorResult,
} from '@/tarvo_id_client/src/testing/signature_vectors';

import { sharedTestdataDir } from '../../../../scripts/shared_testdata';

const dir = sharedTestdataDir('wycheproof');
const files = Object.keys(vectorFiles);
const read = (file: string): VectorFile => JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as VectorFile;

/**
 * The whole descriptor is saved, not just the value, so that afterAll can put the property back
 * exactly as it was.
 */
const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;

beforeAll(() => {
  // Must stay configurable, or neither the polyfill's replacement nor the restoring in afterAll
  // could redefine it.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  ensureWebCrypto();
  // Guards the whole suite: with the engine's own WebCrypto still in place, the vectors would say
  // nothing about the subset.
  expect(globalThis.crypto.subtle).toBe(webCryptoSubset);
});

afterAll(() => {
  Object.defineProperty(globalThis, 'crypto', realCrypto);
});

interface Outcome {
  readonly tcId: number;
  readonly result: VectorResult;
  readonly flags: readonly string[];
  readonly comment: string;
  readonly verified: boolean;
  readonly error?: string;
}

/**
 * Holds promises, not finished results, so callers that overlap share one run of a file.
 */
const outcomes = new Map<string, Promise<Outcome[]>>();

/** Every vector of a file with the verdict of the token path; each file is run once. */
function run(file: string): Promise<Outcome[]> {
  let pending = outcomes.get(file);
  if (!pending) {
    pending = (async () => {
      const alg = vectorFiles[file];
      const out: Outcome[] = [];
      for (const group of read(file).testGroups) {
        const key = new VectorKey(alg, groupJwk(group, alg));
        for (const test of group.tests) {
          const verdict = await key.verify(hexBytes(test.sig), hexBytes(test.msg));
          // The verdict supplies "verified" and, on failure, possibly "error".
          out.push({ tcId: test.tcId, result: test.result, flags: test.flags ?? [], comment: test.comment, ...verdict });
        }
      }
      return out;
    })();
    // Set before anything is awaited by a caller, so a second call finds the pending run.
    outcomes.set(file, pending);
  }
  return pending;
}

it('covers every algorithm the verifier accepts, from every vector file there is', () => {
  // Several files may serve one algorithm, so duplicates are dropped before comparing.
  expect([...new Set(Object.values(vectorFiles))].sort()).toEqual([...acceptedAlgorithms].sort());
  expect(readdirSync(dir).filter((name) => name.endsWith('.json')).sort()).toEqual([...files].sort());
  for (const file of files) {
    // The file name is part of the compared pair only so that a failure shows which file is at
    // fault.
    for (const group of read(file).testGroups) expect([file, groupFitsAlgorithm(group, vectorFiles[file])]).toEqual([file, true]);
  }
});

it('calls verify with the parameters jose passes for each algorithm', () => {
  // jose's own table of the algorithms (not among its exported entry points).
  const joseDir = path.dirname(require.resolve('jose'));
  // Loaded by file path because the package's export map blocks a normal import of this module.
  const { JWS } = jest.requireActual<{ JWS: Record<string, { signing: unknown }> }>(path.join(joseDir, 'lib', 'jws_algorithms.js'));
  for (const alg of acceptedAlgorithms) expect([alg, signingParameters(alg)]).toEqual([alg, JWS[alg].signing]);
});

describe.each(files)('%s', (file) => {
  it('verifies every valid vector and refuses every invalid one', async () => {
    const all = await run(file);
    // Acceptable vectors match neither condition and are left to the last test.
    const wrong = all
      .filter(({ result, verified }) => (result === 'valid' && !verified) || (result === 'invalid' && verified))
      .map(({ tcId, result, comment, error }) => `#${tcId} ${result}: ${comment}${error ? ` (${error})` : ''}`);
    expect(wrong).toEqual([]);
    // Without these two counts, a file with no vectors of a kind would pass unnoticed.
    expect(all.filter(({ result }) => result === 'valid').length).toBeGreaterThan(0);
    expect(all.filter(({ result }) => result === 'invalid').length).toBeGreaterThan(0);
  }, 60_000);
});

it('refuses the acceptable vectors: legacy DigestInfo without its NULL, which only an exact encoding check would let through', async () => {
  // Reuses the runs cached by the tests above, and starts the missing ones when this test is run
  // alone.
  const acceptable = (await Promise.all(files.map(run))).flat().filter(({ result }) => result === 'acceptable');
  // One per PKCS#1 v1.5 file; PSS and ECDSA have none.
  expect(acceptable).toHaveLength(files.filter((file) => vectorFiles[file].startsWith('RS')).length);
  for (const { flags, verified } of acceptable) expect({ flags, verified }).toEqual({ flags: ['MissingNull'], verified: false });
}, 60_000);
