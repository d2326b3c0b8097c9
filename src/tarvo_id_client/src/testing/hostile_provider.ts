// Test support: a small identity provider on loopback whose discovery, token and
// key-set routes each behave well unless a test swaps in a hostile behaviour (never
// answering, redirecting elsewhere, a doctored document), and a recording server that
// stands for "another origin" and keeps whatever reaches it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type JWK, type JWTPayload } from 'jose';

import type { AuthSession } from '@/platform/auth_session';
import { readUrlParameters } from '@/platform/transport_security';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

export type RouteName = 'discovery' | 'token' | 'jwks';

/** A route's behaviour; `wellBehaved` is what the provider would have answered. */
export type Route = (context: {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly body: string;
  readonly wellBehaved: () => Promise<void>;
}) => void | Promise<void>;

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

async function readBody(req: IncomingMessage): Promise<string> {
  let body = '';
  for await (const chunk of req) body += chunk;
  return body;
}

/** Stands for another origin: answers 200 "{}" and records every request. */
export interface RecordingServer {
  readonly origin: string;
  readonly requests: SeenRequest[];
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: SeenRequest[] = [];
  const server = createServer(async (req, res) => {
    requests.push({ method: req.method!, path: req.url!, body: await readBody(req) });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
  });
  const origin = await listen(server);
  return { origin, requests, close: () => close(server) };
}

/** Hostile behaviours for a route. */
export const hostile = {
  /** Accepts the request and never answers. */
  neverAnswers: (): Route => () => undefined,
  /** Sends the status and headers, a first byte of the body, then nothing. */
  stallsInBody: (): Route => ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{');
  },
  /** Redirects (307, so a POST would be re-sent with its body) to another address. */
  redirectsTo: (location: string): Route => ({ res }) => {
    res.writeHead(307, { Location: location }).end();
  },
  /** Answers JSON of its own. */
  answers: (json: unknown): Route => ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(json));
  },
};

/** A route that also tells when a request has reached it (to move fake clocks only then). */
export function observed(route: Route): { route: Route; reached: Promise<void> } {
  let arrive!: () => void;
  const reached = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    reached,
    route: (context) => {
      arrive();
      return route(context);
    },
  };
}

export interface HostileProvider {
  /** The issuer: the bare origin. */
  readonly issuer: string;
  /** host:port, as the build settings name it. */
  readonly host: string;
  readonly requests: SeenRequest[];
  /** Hostile behaviours in force; a route not named here behaves well. */
  routes: Partial<Record<RouteName, Route>>;
  /** Claims of the next ID tokens, over the well-behaved ones; undefined removes a claim. */
  claims: Record<string, unknown>;
  /** Members of the next token answers, over the well-behaved ones; undefined removes a member. */
  tokenAnswer: Record<string, unknown>;
  /** The well-behaved discovery document. */
  discoveryDocument(): Record<string, unknown>;
  /** An ID token signed with the provider's key, with `claims` over the well-behaved ones. */
  idToken(claims?: Record<string, unknown>): Promise<string>;
  /** An auth session whose user logs in at once: the redirect carries a code and the request's state. */
  readonly loginSession: AuthSession & { readonly openedUrls: string[] };
  /** Every route behaves well again. */
  reset(): void;
  close(): Promise<void>;
}

function overlay(base: Record<string, unknown>, overrides: Record<string, unknown>): Record<string, unknown> {
  const out = { ...base };
  for (const [name, value] of Object.entries(overrides)) {
    if (value === undefined) delete out[name];
    else out[name] = value;
  }
  return out;
}

export async function startHostileProvider(clientId: string): Promise<HostileProvider> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const keys: JWK[] = [{ ...(await exportJWK(publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' }];
  let nonce: string | undefined;
  let issued = 0;

  const requests: SeenRequest[] = [];
  let issuer = '';
  const provider: HostileProvider = {
    get issuer() {
      return issuer;
    },
    get host() {
      return issuer.replace(/^http:\/\//, '');
    },
    requests,
    routes: {},
    claims: {},
    tokenAnswer: {},
    discoveryDocument: () => ({
      issuer,
      authorization_endpoint: `${issuer}/authorize`,
      token_endpoint: `${issuer}/token`,
      jwks_uri: `${issuer}/jwks`,
    }),
    async idToken(claims = {}) {
      const now = Math.floor(Date.now() / 1000);
      const base = { iss: issuer, aud: clientId, sub: 'member-1', iat: now, exp: now + 600, nonce };
      return new SignJWT(overlay(overlay(base, provider.claims), claims) as JWTPayload)
        .setProtectedHeader({ alg: 'RS256', kid: 'key-1' })
        .sign(privateKey);
    },
    loginSession: {
      openedUrls: [],
      async open(url, redirectUri) {
        provider.loginSession.openedUrls.push(url);
        const sent = readUrlParameters(url);
        nonce = sent.get('nonce');
        return { type: 'success', url: `${redirectUri}?code=code-1&state=${encodeURIComponent(sent.get('state')!)}` };
      },
    },
    reset() {
      provider.routes = {};
      provider.claims = {};
      provider.tokenAnswer = {};
    },
    close: () => close(server),
  };

  const wellBehaved = async (name: RouteName, res: ServerResponse): Promise<void> => {
    let json: unknown;
    if (name === 'discovery') json = provider.discoveryDocument();
    if (name === 'jwks') json = { keys };
    if (name === 'token') {
      issued += 1;
      json = overlay(
        {
          access_token: `access-${issued}`,
          refresh_token: `refresh-${issued}`,
          id_token: await provider.idToken(),
          token_type: 'Bearer',
          expires_in: 3600,
        },
        provider.tokenAnswer,
      );
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(json));
  };

  const routeOf = (req: IncomingMessage): RouteName | null => {
    const path = req.url?.split('?')[0];
    if (req.method === 'GET' && path === '/.well-known/openid-configuration') return 'discovery';
    if (req.method === 'POST' && path === '/token') return 'token';
    if (req.method === 'GET' && path === '/jwks') return 'jwks';
    return null;
  };

  const server = createServer(async (req, res) => {
    const body = await readBody(req);
    requests.push({ method: req.method!, path: req.url!, body });
    const name = routeOf(req);
    if (name === null) {
      res.writeHead(404).end();
      return;
    }
    const route = provider.routes[name];
    if (route) await route({ req, res, body, wellBehaved: () => wellBehaved(name, res) });
    else await wellBehaved(name, res);
  });
  issuer = await listen(server);
  return provider;
}
