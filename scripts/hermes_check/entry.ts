// The identity path on a Hermes VM: ID tokens checked as after a login or a refresh (key set
// loaded and parsed, signature through jose on the app's WebCrypto subset, then the claims), the
// PKCE digest in base64url, and a slice of the public signature vectors. The runner
// (scripts/hermes_check/run.mjs) puts the cases in `__identityCheck` before this bundle runs and
// reads one JSON line per case from its output.
import './globals';

import { FormatException } from '@/app/app_exception';
import { encodeBase64Url } from '@/platform/base64url';
import { ClaimVerificationFailure, SignatureVerificationFailure } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { JwksLoadException, validateToken } from '@/tarvo_id_client/src/services/id_token_verifier';
import { groupJwk, hexBytes, VectorKey, vectorFiles, type VectorGroup, type VectorResult } from '@/tarvo_id_client/src/testing/signature_vectors';

declare const print: (text: string) => void;

interface TokenCase {
  readonly name: string;
  readonly token: string;
  readonly nonce: string | null;
  readonly subject?: string;
  readonly expected: string;
}

interface VectorSlice {
  readonly file: string;
  readonly groups: readonly VectorGroup[];
}

interface Check {
  readonly settings: unknown;
  readonly clientId: string;
  readonly jwksUri: string;
  readonly keySetBody: string;
  readonly tokens: readonly TokenCase[];
  readonly vectors: readonly VectorSlice[];
}

const check = (globalThis as unknown as { __identityCheck: Check }).__identityCheck;

function report(name: string, ok: boolean, detail: string): void {
  print(JSON.stringify({ name, ok, detail }));
}

// The network edge: the provider answers its key set and nothing else. Timers never need to
// fire (every answer is at hand), so they only need to be there.
Object.assign(globalThis, {
  fetch: async (url: string) => {
    const found = url === check.jwksUri;
    return { status: found ? 200 : 404, text: async () => (found ? check.keySetBody : '') };
  },
  AbortController: class {
    readonly signal = {};
    abort(): void {}
  },
  setTimeout: () => 0,
  clearTimeout: () => undefined,
});

/** What the check of a token ends in, as its callers tell the failures apart. */
function verdictOf(error: unknown): string {
  if (error instanceof ClaimVerificationFailure) return `ClaimVerificationFailure:${error.claim}`;
  if (error instanceof SignatureVerificationFailure) return 'SignatureVerificationFailure';
  if (error instanceof JwksLoadException) return 'JwksLoadException';
  if (error instanceof FormatException) return 'FormatException';
  return `unexpected ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
}

async function tokens(): Promise<void> {
  for (const { name, token, nonce, subject, expected } of check.tokens) {
    let verdict = 'accepted';
    try {
      await validateToken({ idToken: token }, { clientId: check.clientId, nonce, subject: subject ?? null });
    } catch (error) {
      verdict = verdictOf(error);
    }
    report(`token: ${name}`, verdict === expected, verdict);
  }
}

async function digest(): Promise<void> {
  // The PKCE example: the challenge of this verifier.
  const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
  const bytes = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier)));
  const challenge = encodeBase64Url(bytes, { padding: false });
  report('PKCE challenge (SHA-256, base64url)', challenge === 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM', challenge);
}

const expectedVerdicts: Readonly<Record<VectorResult, boolean>> = { valid: true, invalid: false, acceptable: false };

async function vectors(): Promise<void> {
  for (const { file, groups } of check.vectors) {
    const alg = vectorFiles[file];
    if (alg === undefined) {
      report(file, false, 'a vector file of no known algorithm');
      continue;
    }
    for (const group of groups) {
      const key = new VectorKey(alg, groupJwk(group, alg));
      for (const test of group.tests) {
        const { verified, error } = await key.verify(hexBytes(test.sig), hexBytes(test.msg));
        report(`${file} #${test.tcId} (${test.result})`, verified === expectedVerdicts[test.result], `${verified ? 'verified' : 'refused'}${error ? `: ${error}` : ''}`);
      }
    }
  }
}

async function main(): Promise<void> {
  await tokens();
  await digest();
  await vectors();
  print(JSON.stringify({ done: true }));
}

main().catch((error: unknown) => {
  print(JSON.stringify({ fatal: error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error) }));
});
