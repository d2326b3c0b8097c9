// The stand-in backend run as its own process for a test file, spoken to through the app's
// client, with a key set of its own standing in for the identity provider's.
import { type ChildProcess, spawn } from 'node:child_process';
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ApiClientOfPelmor } from '../../../src/api/api_client';
import { ProviderContainer } from '../../../src/app/kit';
import { logger } from '../../../src/app/logger';
import type { ApiClientOptions } from '../../../src/openapi/api_client';
import { ApiException } from '../../../src/openapi/api_exception';
import { nodeHttpFetch } from '../../../src/openapi/testing/node_http_fetch';
import { transportOverride } from '../../../src/openapi/testing/transport_override';

export const audience = 'test-client-id';

/** A key set served like the identity provider's "/jwks", and ID tokens signed with its key. */
async function startIssuer() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256', use: 'sig' };
  const server = http.createServer((req, res) => {
    res.writeHead(req.url === '/jwks' ? 200 : 404, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const token = (sub: string, claims: Record<string, unknown> = {}, key: KeyObject = privateKey) => {
    const now = Math.floor(Date.now() / 1000);
    const input = `${b64({ alg: 'RS256', kid: 'k1', typ: 'JWT' })}.${b64({ iss: issuer, aud: audience, sub, iat: now, exp: now + 600, ...claims })}`;
    return `${input}.${sign('RSA-SHA256', Buffer.from(input), key).toString('base64url')}`;
  };
  return { issuer, token, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** Starts `node dev/backend/server.mjs` on a free port and waits for its address. */
function startStandIn(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [path.join(__dirname, '..', 'server.mjs'), '--port', '0'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ url: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${out}`)));
  });
}

export const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error as ApiException;
  }
  throw new Error('no failure');
};

/**
 * Runs the stand-in for the test file (started before all tests, reset before each) and gives
 * its address, the client options, ID tokens of its issuer and the admin switches.
 */
export function runStandIn() {
  let issuer: Awaited<ReturnType<typeof startIssuer>>;
  let standIn: { url: string; child: ChildProcess };
  let options: ApiClientOptions;
  let container: ProviderContainer;
  let restoreLogger: () => void;

  beforeAll(async () => {
    restoreLogger = logger.setTransports([]);
    issuer = await startIssuer();
    standIn = await startStandIn({ IDENTITY_ISSUER: issuer.issuer, IDENTITY_AUDIENCE: audience, BACKEND_DEV_ID_TOKEN: 'dev-id-token' });
    options = { basePath: standIn.url, fetch: nodeHttpFetch };
    container = new ProviderContainer({ overrides: [transportOverride(standIn.url)] });
  }, 20000);

  afterAll(async () => {
    restoreLogger();
    container.dispose();
    standIn.child.kill('SIGTERM');
    await issuer.close();
  });

  async function admin(pathName: string, body: unknown, contentType = 'application/json') {
    const answer = await nodeHttpFetch(`${standIn.url}${pathName}`, { method: 'POST', headers: { 'content-type': contentType }, body: JSON.stringify(body) });
    return { status: answer.status, body: Buffer.from(await answer.arrayBuffer()).toString() };
  }

  beforeEach(() => admin('/__admin/reset', {}));

  return {
    get url() {
      return standIn.url;
    },
    get options() {
      return options;
    },
    /** A container whose backend clients send to the stand-in. */
    get ref() {
      return container;
    },
    /** An ID token of the test issuer for `sub`, with other claims or another key. */
    token: (sub: string, claims?: Record<string, unknown>, key?: KeyObject) => issuer.token(sub, claims, key),
    admin,
    /** A client of the development member, and one of a guest. */
    member: () => ApiClientOfPelmor.createWithIdToken(container, 'dev-id-token'),
    guest: () => ApiClientOfPelmor.create(container),
    as: (idToken: string) => ApiClientOfPelmor.createWithIdToken(container, idToken),
  };
}
