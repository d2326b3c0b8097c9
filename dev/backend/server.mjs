// Local stand-in of the operator's backend for the web preview and the tests.
// Answers the app's 22 operations in the backend's wire form from fixture data,
// checks the bearer ID token (a fixed development token, or a JWT of the local
// identity provider), and can be switched to maintenance, forced update or
// expired tokens. Bound to the loopback interface only; state lives in memory.
//
//   node dev/backend/server.mjs [--port 8787] [--host 127.0.0.1]
//        [--identity-issuer http://127.0.0.1:8788] [--dev-token dev-id-token] [--mode normal]
import { createServer } from 'node:http';
import { createRequire } from 'node:module';

import { createAuthenticator, createModeSwitch, modes } from './access.mjs';
import { appMenuArea } from './app_menu.mjs';
import { couponsArea } from './coupons.mjs';
import { favoritesArea } from './favorites.mjs';
import { homeArea } from './home.mjs';
import { errorBody, fail, HttpError, jsonBody, readBody } from './http.mjs';
import { membersArea } from './members.mjs';
import { migrationArea } from './migration.mjs';
import { newsArea } from './news.mjs';
import { assetSvg } from './pages.mjs';
import { shopSearchArea } from './shop_search.mjs';
import { argument, isMainModule, listen, loopbackHosts } from '../shared/http_server.mjs';

/**
 * An ES module has no `require` of its own, so one is made here to load the build settings.
 */
const require = createRequire(import.meta.url);
const { defaultPorts, readBuildSettings } = require('../../build_settings.js');

export { modes };
/**
 * Anchored at both ends, so a host that merely begins with `localhost` does not match. The port is
 * optional.
 */
const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

// Each area of the backend is a function of `app` ({ url, assetUrl, state }) that returns:
// - `routes`: [method, path pattern, who may ask ('optional' | 'token' | 'member'), handler],
//   the handler getting { req, url, params, body, sub, member } and returning { status, body, headers };
// - `pages`: [path pattern, render(params)] for GET pages (undefined when there is none);
// - `admin`: { '/__admin/<name>': (JSON body) => [status, body] };
// - `initialState(now)`: its part of the in-memory state, made again by the reset;
// - `reset()`: puts its switches back.
const areas = [homeArea, appMenuArea, membersArea, couponsArea, shopSearchArea, favoritesArea, newsArea, migrationArea];

/**
 * Starts the stand-in. `identityIssuer`: verify JWT ID tokens against that
 * provider's key set ("/jwks"); `devToken`: a fixed bearer of the development
 * member (empty to refuse it); `mode`: the error answer to give at start.
 */
export async function startBackend({
  port = defaultPorts.backend,
  host = '127.0.0.1',
  identityIssuer = process.env.IDENTITY_ISSUER || undefined,
  // Where the provider's key set is fetched when it is not at the issuer's own address (a
  // provider that issues as another origin than the port it listens on).
  identityKeysUrl = process.env.IDENTITY_KEYS_URL || undefined,
  identityAudience = process.env.IDENTITY_AUDIENCE || readBuildSettings(process.env).tarvoIdClientId,
  devToken = process.env.BACKEND_DEV_ID_TOKEN ?? 'dev-id-token',
  mode = 'normal',
  publicUrl,
} = {}) {
  // A development token opens every member's data: never listen beyond this machine.
  if (!loopbackHosts.has(host)) throw new Error(`The stand-in backend binds the loopback interface only, not ${host}`);
  if (!modes.includes(mode)) throw new Error(`Unknown mode ${mode}`);

  const server = createServer();
  const listening = await listen(server, { port, host });
  const url = publicUrl ?? listening.url;
  const authenticate = createAuthenticator({ devToken, identityIssuer, identityKeysUrl, identityAudience });
  const modeSwitch = createModeSwitch(mode);

  const app = { url, assetUrl: (kind, id) => `${url}/images/${kind}/${encodeURIComponent(id)}.svg`, state: undefined };
  const parts = areas.map((area) => area(app));
  const appMenu = parts[areas.indexOf(appMenuArea)];
  const routes = parts.flatMap((part) => part.routes ?? []);
  const staticRoutes = [
    [/^\/images\/([a-z]+)\/([^/]+)\.svg$/, ([kind, id]) => ({ type: 'image/svg+xml', body: assetSvg(kind, id) })],
    ...parts.flatMap((part) => part.pages ?? []),
  ];
  const adminRoutes = Object.assign({}, ...parts.map((part) => part.admin ?? {}));

  /** Back to the fixture data, every switch off and the normal mode. */
  function reset() {
    for (const part of parts) part.reset?.();
    modeSwitch.reset();
    const now = Date.now();
    app.state = Object.assign({}, ...parts.map((part) => part.initialState?.(now) ?? {}));
  }
  reset();

  async function handleAdmin(req, res, path, send) {
    if (path === '/__admin/mode' && req.method === 'GET') return send(200, modeSwitch.view());
    if (req.method !== 'POST') return send(405, errorBody(405, 'Method not allowed'));
    // JSON only: a cross-site form cannot switch the stand-in without a CORS preflight.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return send(415, errorBody(415, 'Send JSON'));
    const body = jsonBody(await readBody(req)) ?? {};
    if (path === '/__admin/mode') {
      modeSwitch.set(body.mode, body.times);
      return send(200, modeSwitch.view());
    }
    if (path === '/__admin/reset') {
      reset();
      return send(200, { mode: 'normal' });
    }
    const handler = Object.hasOwn(adminRoutes, path) ? adminRoutes[path] : undefined;
    if (handler) return send(...handler(body));
    return send(404, errorBody(404, 'Not found'));
  }

  server.on('request', async (req, res) => {
    const origin = req.headers.origin;
    const cors = origin !== undefined && loopbackOrigin.test(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
    const send = (status, body, headers = {}) => {
      const payload = body === undefined ? '' : JSON.stringify(body);
      res.writeHead(status, {
        ...cors,
        ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
        'cache-control': 'no-store',
        ...headers,
      });
      res.end(payload);
    };
    try {
      const requestUrl = new URL(req.url ?? '/', 'http://stand-in.invalid');
      const path = requestUrl.pathname;
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors,
          'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD',
          'access-control-allow-headers': 'authorization, content-type, x-os-type, x-app-version',
          'access-control-max-age': '600',
        });
        return res.end();
      }
      if (path.startsWith('/__admin/')) return await handleAdmin(req, res, path, send);

      if (req.method === 'GET') {
        for (const [pattern, render] of staticRoutes) {
          const m = pattern.exec(path);
          if (!m) continue;
          const page = render(m.slice(1).map(decodeURIComponent));
          if (!page) break;
          res.writeHead(200, { ...cors, 'content-type': page.type, 'cache-control': 'no-store' });
          return res.end(page.body);
        }
      }

      let route;
      let params;
      for (const candidate of routes) {
        const m = candidate[1].exec(path);
        if (m && candidate[0] === req.method) {
          route = candidate;
          try {
            params = m.slice(1).map(decodeURIComponent);
          } catch {
            fail(400, 400, 'パスが正しくありません。');
          }
          break;
        }
      }
      if (!route) fail(404, 404, '見つかりません。');

      const switched = modeSwitch.answer(req.headers.authorization !== undefined);
      if (switched) throw switched;

      const text = await readBody(req);
      const body = route[0] === 'POST' ? jsonBody(text) : undefined;
      const auth = await authenticate(req);
      if (auth.kind === 'expired') fail(401, 1100, 'IDトークンの有効期限が切れています。');
      if (auth.kind === 'invalid') fail(401, 1100, 'IDトークンを確認できませんでした。');
      const sub = auth.kind === 'ok' ? auth.sub : undefined;
      const member = sub === undefined ? undefined : app.state.members.get(sub);
      if (route[2] === 'token' && sub === undefined) fail(401, 1100, 'IDトークンがありません。');
      if (route[2] === 'member' && member === undefined) fail(403, 1101, '会員登録がされていません。');

      const answer = await route[3]({ req, url: requestUrl, params, body, sub, member });
      return send(answer.status, answer.body, answer.headers);
    } catch (error) {
      if (error instanceof HttpError) return send(error.status, errorBody(error.code, error.message), error.headers);
      console.error('stand-in backend:', error);
      return send(500, errorBody(500, 'サーバーエラーが発生しました。'));
    }
  });

  return {
    url,
    /** Switches the error answers: "normal", "maintenance", "forced_update" or "token_expired" (optionally for `times` answers). */
    setMode: (next, times) => modeSwitch.set(next, times),
    get mode() {
      return modeSwitch.mode;
    },
    /** Back to the fixture data and the normal mode. */
    reset,
    isMember: (sub) => app.state.members.has(sub),
    /** The answer of GET /app-menu: "normal", "http_link", "malformed_link", "missing_key" or "forced_update". */
    setAppMenuAnswer: (answer) => appMenu.setAnswer(answer),
    close: listening.close,
  };
}

// Runs only when the module is started directly, so a test can import `startBackend` without
// opening a port. An argument wins over its environment variable, and that over the default.
if (isMainModule(import.meta.url)) {
  const backend = await startBackend({
    port: Number(argument('port') ?? process.env.BACKEND_PORT ?? defaultPorts.backend),
    host: argument('host') ?? '127.0.0.1',
    identityIssuer: argument('identity-issuer') ?? process.env.IDENTITY_ISSUER ?? undefined,
    devToken: argument('dev-token') ?? process.env.BACKEND_DEV_ID_TOKEN ?? 'dev-id-token',
    mode: argument('mode') ?? process.env.BACKEND_MODE ?? 'normal',
  });
  console.log(`Stand-in backend listening on ${backend.url}`);
  // The process ends after the server has closed, with exit code 0 for both signals.
  const stop = () => backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
