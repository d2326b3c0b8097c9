// The identity path on the target's JavaScript engine: bundles scripts/hermes_check/entry.ts as the
// Android release build does (Metro, platform android, minified; lowered where the older VM below
// lacks what the app's engine has, see babel_transformer.js), compiles that bundle with the
// project's own hermesc (the compiler the Android build uses; its bytecode is newer than the VM
// reads), and runs it on the Hermes VM of hermes-engine-cli with ID tokens signed here and a slice
// of the public signature vectors.
//
//   node scripts/hermes_check/run.mjs [--json report.json]
//
// Prints each wrong case and a count; the report has the form scripts/summary.mjs adds up (each
// case is one test; a build, compile or VM failure is one failed test more). Exits 1 on any failure.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants as cryptoConstants, createHmac, generateKeyPairSync, sign } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * This is an ES module, so it makes its own `require`, both to load the two CommonJS helpers and
 * to resolve the folders of the compiler and VM packages further down.
 */
const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const { readBuildSettings } = require('../../build_settings.js');
const { sharedTestdataDir } = require('../shared_testdata.js');

const jsonAt = process.argv.indexOf('--json');
/**
 * With `--json` as the last argument this is undefined, which counts as no report, the same as
 * null.
 */
const reportFile = jsonAt >= 0 ? process.argv[jsonAt + 1] : null;

const identityHost = 'id.hermes-check.example';
const issuer = `https://${identityHost}`;
/**
 * Both hosts get the same value, so whichever of the two the bundled app code picks, the issuer it
 * expects is the one signed into the tokens below.
 */
const settings = { ...readBuildSettings({}), tarvoIdProductionHost: identityHost, tarvoIdStagingHost: identityHost };
const clientId = settings.tarvoIdClientId;

// --- tokens, signed here as the provider would sign them -----------------------------------------

const b64url = (data) => Buffer.from(data).toString('base64url');
const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The public half of this pair never enters `keySet`; it only signs the token that claims a known
 * kid.
 */
const strangerRsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Each ES algorithm goes with one curve, so each needs its own pair, while the six RS and PS
 * algorithms share the single `rsa` pair.
 */
const ec = {
  ES256: generateKeyPairSync('ec', { namedCurve: 'P-256' }),
  ES384: generateKeyPairSync('ec', { namedCurve: 'P-384' }),
  ES512: generateKeyPairSync('ec', { namedCurve: 'P-521' }),
};
const algorithms = ['RS256', 'RS384', 'RS512', 'PS256', 'PS384', 'PS512', 'ES256', 'ES384', 'ES512'];
const pairOf = (alg) => (alg.startsWith('ES') ? ec[alg] : rsa);

/**
 * The digits of the algorithm name choose the hash: PS384 signs with sha384 and a salt of 384 / 8
 * = 48 bytes, the digest's own length, as JWS requires. ECDSA needs `ieee-p1363` because a JWS
 * carries r and s as fixed-length raw bytes, while Node's default is DER. RS algorithms use Node's
 * default RSA padding, PKCS#1 v1.5.
 */
function signature(alg, input, privateKey) {
  const hash = `sha${alg.slice(2)}`;
  if (alg.startsWith('ES')) return sign(hash, input, { key: privateKey, dsaEncoding: 'ieee-p1363' });
  if (alg.startsWith('PS')) return sign(hash, input, { key: privateKey, padding: cryptoConstants.RSA_PKCS1_PSS_PADDING, saltLength: Number(alg.slice(2)) / 8 });
  return sign(hash, input, privateKey);
}

const now = Math.floor(Date.now() / 1000);
/**
 * `extra` is spread last so that a case can replace any claim. The tokens are signed before the
 * bundle is built, so the 600 seconds must cover the build as well as the token cases, which the
 * entry runs first.
 */
const claims = (extra = {}) => ({ iss: issuer, aud: clientId, sub: 'member-1', iat: now, exp: now + 600, ...extra });

/**
 * The two options are independent: a case can name a foreign kid over a good signature, or keep
 * the usual kid and sign with a foreign key.
 */
function jwt(alg, payload, { kid = `key-${alg}`, privateKey = pairOf(alg).privateKey } = {}) {
  const input = `${b64url(JSON.stringify({ alg, kid, typ: 'JWT' }))}.${b64url(JSON.stringify(payload))}`;
  return `${input}.${b64url(signature(alg, Buffer.from(input), privateKey))}`;
}

/**
 * Each algorithm has an entry of its own under the kid that `jwt` uses by default; the RSA entries
 * repeat the same key and differ only in kid and alg.
 */
const keySet = {
  keys: [
    ...algorithms.map((alg) => ({ ...pairOf(alg).publicKey.export({ format: 'jwk' }), kid: `key-${alg}`, alg, use: 'sig' })),
    // Members that are no keys are passed over.
    'not a key',
    null,
  ],
};

const nonce = 'bm9uY2Utb2YtdGhpcy1sb2c==';
/**
 * Header and signature stay as they were, so the token remains well formed and only the signature
 * check can tell that the payload changed.
 */
const swapPayload = (token, payload) => {
  const [header, , sig] = token.split('.');
  return `${header}.${b64url(JSON.stringify(payload))}.${sig}`;
};
/**
 * Kept in a constant because the same text must be both the HMAC input and the start of the token.
 * The header names the kid of a real RSA key and the claims are good, so only the algorithm is
 * wrong.
 */
const rs256Input = `${b64url('{"alg":"HS256","kid":"key-RS256"}')}.${b64url(JSON.stringify(claims()))}`;

/**
 * `expected` must match a string from `verdictOf` in entry.ts exactly, or 'accepted'. The cases
 * that expect a claim failure are properly signed and change one claim, so the verdict names that
 * claim. The nine algorithms give 18 cases and the rest 12, 30 in all.
 */
const tokens = [
  ...algorithms.flatMap((alg) => [
    { name: `${alg} as the provider signed it`, token: jwt(alg, claims()), nonce: null, expected: 'accepted' },
    { name: `${alg} with another member put in after signing`, token: swapPayload(jwt(alg, claims()), claims({ sub: 'member-2' })), nonce: null, expected: 'SignatureVerificationFailure' },
  ]),
  { name: 'signed by a key outside the key set under a known kid', token: jwt('RS256', claims(), { privateKey: strangerRsa.privateKey }), nonce: null, expected: 'SignatureVerificationFailure' },
  { name: 'an unknown kid', token: jwt('ES256', claims(), { kid: 'key-unknown' }), nonce: null, expected: 'SignatureVerificationFailure' },
  { name: 'alg none', token: `${b64url('{"alg":"none"}')}.${b64url(JSON.stringify(claims()))}.`, nonce: null, expected: 'SignatureVerificationFailure' },
  {
    name: 'HS256 keyed with the public key',
    token: `${rs256Input}.${b64url(createHmac('sha256', rsa.publicKey.export({ format: 'pem', type: 'spki' })).update(rs256Input).digest())}`,
    nonce: null,
    expected: 'SignatureVerificationFailure',
  },
  { name: 'a login token with this login\u2019s nonce', token: jwt('ES384', claims({ nonce })), nonce, expected: 'accepted' },
  { name: 'a login token with another nonce', token: jwt('ES384', claims({ nonce: 'b3RoZXItbm9uY2Utb2YtbG9n' })), nonce, expected: 'ClaimVerificationFailure:nonce' },
  { name: 'another issuer', token: jwt('RS256', claims({ iss: `${issuer}/` })), nonce: null, expected: 'ClaimVerificationFailure:iss' },
  { name: 'another client', token: jwt('PS256', claims({ aud: 'another-client' })), nonce: null, expected: 'ClaimVerificationFailure:aud' },
  { name: 'expired a minute ago', token: jwt('ES512', claims({ exp: now - 60 })), nonce: null, expected: 'ClaimVerificationFailure:exp' },
  { name: 'a refreshed token for the same member', token: jwt('RS512', claims()), nonce: null, subject: 'member-1', expected: 'accepted' },
  { name: 'a refreshed token for another member', token: jwt('RS512', claims({ sub: 'member-2' })), nonce: null, subject: 'member-1', expected: 'ClaimVerificationFailure:sub' },
  { name: 'no JWT at all', token: 'not-a-token', nonce: null, expected: 'FormatException' },
];

// --- a slice of the vectors: a few valid and invalid ones of every file, spread over its groups ---

// HERMES_CHECK_ALL_VECTORS=1 takes every vector (some minutes: the VM has no JIT).
const everyVector = Boolean(process.env.HERMES_CHECK_ALL_VECTORS);
const perResult = everyVector ? { valid: Infinity, invalid: Infinity, acceptable: Infinity } : { valid: 4, invalid: 4, acceptable: 1 };

/**
 * Picks tests per result and keeps each in its own group, since the group holds the key; `picked`
 * runs parallel to `testGroups` by index.
 */
function slice(vectorDir, file) {
  const { testGroups } = JSON.parse(readFileSync(path.join(vectorDir, file), 'utf8'));
  const picked = testGroups.map((group) => ({ ...group, tests: [] }));
  for (const [result, count] of Object.entries(perResult)) {
    const all = testGroups.flatMap((group, at) => group.tests.filter((test) => test.result === result).map((test) => [at, test]));
    for (let i = 0; i < Math.min(count, all.length); i++) {
      // Even steps through the list: 4 out of 10 takes indexes 0, 2, 5 and 7. When the count
      // reaches the list's length, the step is 1 and every test is taken, which is how Infinity
      // works.
      const [at, test] = all[Math.floor((i * all.length) / Math.min(count, all.length))];
      picked[at].tests.push(test);
    }
  }
  // A group that gives its key as a point only, where there is one.
  const pointOnly = testGroups.findIndex((group) => !group.publicKeyJwk && !group.keyJwk);
  // Only a group left empty by the picking gets its first test, so no test is added twice.
  if (pointOnly >= 0 && picked[pointOnly].tests.length === 0) picked[pointOnly].tests.push(testGroups[pointOnly].tests[0]);
  const groups = picked
    .filter((group) => group.tests.length > 0)
    .map(({ sha, mgfSha, sLen, keyJwk, publicKeyJwk, publicKey, tests }) => ({ sha, mgfSha, sLen, keyJwk, publicKeyJwk, publicKey, tests }));
  return { file, groups };
}

// --- build, compile, run -------------------------------------------------------------------------

const work = mkdtempSync(path.join(tmpdir(), 'hermes-check-'));
const failures = [];
let passed = 0;
let expectedCases = 0;

/**
 * Collects instead of throwing, so later steps still run and all failures are printed together.
 */
function fail(name, detail) {
  failures.push(`${name}: ${detail}`);
}

try {
  const vectorDir = sharedTestdataDir('wycheproof');
  const vectors = readdirSync(vectorDir).filter((name) => name.endsWith('.json')).sort().map((file) => slice(vectorDir, file));
  if (vectors.length === 0) throw new Error(`no vector files in ${vectorDir}`);
  // The 1 is the PKCE digest case. This must agree with the number of named lines entry.ts prints.
  expectedCases = tokens.length + 1 + vectors.reduce((sum, { groups }) => sum + groups.reduce((n, group) => n + group.tests.length, 0), 0);

  const bundle = path.join(work, 'identity.android.js');
  const exported = spawnSync(
    'npx',
    ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', 'scripts/hermes_check/entry.ts',
      '--unstable-transform-profile', 'default', '--bundle-output', bundle, '--assets-dest', path.join(work, 'assets')],
    // Expo's way to load another Metro configuration (internal to its CLI, so a change there fails here loudly).
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OVERRIDE_METRO_CONFIG: path.join(here, 'metro.config.js') } },
  );
  // Throws, unlike the compile step below, because nothing after it can run without the bundle.
  if (exported.status !== 0) throw new Error(`the Metro bundle failed:\n${exported.stdout}${exported.stderr}`);

  const hermesc = path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', 'linux64-bin', 'hermesc');
  const compiled = spawnSync(hermesc, ['-emit-binary', '-O', '-w', '-out', path.join(work, 'identity.android.hbc'), bundle], { encoding: 'utf8' });
  // The bytecode is not run, so a compile failure is recorded and the VM still gets the source
  // bundle.
  if (compiled.status !== 0) fail('hermesc (the project\u2019s compiler)', `${compiled.stdout}${compiled.stderr}`);
  else passed += 1;

  const program = path.join(work, 'identity-check.js');
  const check = { settings, clientId, jwksUri: `${issuer}/jwks`, keySetBody: JSON.stringify(keySet), tokens, vectors };
  // A top-level `var` in a script becomes a property of the global object, which is where the
  // bundle looks for it; `const` would not.
  writeFileSync(program, `var __identityCheck = ${JSON.stringify(check)};\n${readFileSync(bundle, 'utf8')}`);
  const hermes = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes');
  // Node's default output limit is far smaller, and exceeding it would kill the VM midway.
  const ran = spawnSync(hermes, [program], { encoding: 'utf8', timeout: everyVector ? 1_800_000 : 120_000, maxBuffer: 64 * 1024 * 1024 });
  // A last line cut short by the timeout makes `JSON.parse` throw, which ends in the catch below
  // before any case is counted.
  const lines = (ran.stdout ?? '').split('\n').filter((line) => line.startsWith('{')).map((line) => JSON.parse(line));
  let cases = 0;
  for (const line of lines) {
    if (line.fatal) fail('the identity check stopped', line.fatal);
    // The closing `done` line and a `fatal` line carry no name and are not cases.
    if (line.name === undefined) continue;
    cases += 1;
    if (line.ok) passed += 1;
    else fail(line.name, line.detail);
  }
  if (!lines.some((line) => line.done)) fail('the Hermes VM', `did not finish (status ${ran.status}, signal ${ran.signal})\n${ran.stderr}`);
  // Catches cases that went missing without a failure of their own.
  if (cases !== expectedCases) fail('the Hermes VM', `reported ${cases} of ${expectedCases} cases`);
} catch (error) {
  fail('the Hermes check', error instanceof Error ? error.message : String(error));
} finally {
  if (process.env.HERMES_CHECK_KEEP) console.log(`kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

for (const failure of failures) console.log(`\u2717 ${failure}`);
// The compile counts as a pass too, so a clean run shows one more right than there are cases.
console.log(`Hermes check: ${passed} right, ${failures.length} wrong (the project's hermesc and ${expectedCases} cases on hermes-engine-cli)`);
if (reportFile) writeFileSync(reportFile, JSON.stringify({ numPassedTests: passed, numFailedTests: failures.length }));
process.exit(failures.length === 0 ? 0 : 1);
