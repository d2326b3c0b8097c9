// Local OpenID Connect provider standing in for "TARVO ID" in the web preview
// and the tests. Bound to loopback only (127.0.0.1 by default); state lives in memory for one run.
//
//   node dev/identity/server.mjs [--port 8788] [--host 127.0.0.1]
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';

import OidcProvider from 'oidc-provider';

import { argument, isMainModule, listen, loopbackHosts, readBody as readText } from '../shared/http_server.mjs';
import { createAccountStore } from './accounts.mjs';

/**
 * ES modules have no `require` of their own; this one loads the shared settings script and
 * resolves paths relative to this module.
 */
const require = createRequire(import.meta.url);
const { defaultPorts, readBuildSettings } = require('../../build_settings.js');

/** The app's redirect URI, and the web preview's callback page. */
export const defaultRedirectUris = [
  'karaoke-pelmor://tarvo_id_callback',
  `http://127.0.0.1:${defaultPorts.web}/tarvo_id_callback`,
  `http://localhost:${defaultPorts.web}/tarvo_id_callback`,
];

/**
 * Released with the `profile` scope. The two PATCH routes change the kana names and the birth date
 * in this list, so their edits show up in claims read later.
 */
const profileClaims = ['family_name', 'given_name', 'name', 'family_name_kana', 'given_name_kana', 'birthdate'];

/**
 * A single pass over the text, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * The typed login id is put back after a failed attempt, the password is not. Both form actions
 * must keep to the paths that the request handler matches, `/interaction/<uid>/login` and
 * `/interaction/<uid>/abort`.
 */
function loginPage({ uid, loginId = '', error = '' }) {
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>TARVO ID ログイン</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}label{display:block;margin-top:16px}
input{width:100%;padding:8px;box-sizing:border-box}button{margin-top:24px;width:100%;padding:10px}.error{color:#c00}</style>
</head><body>
<h1>TARVO ID</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/interaction/${escapeHtml(uid)}/login" autocomplete="off">
<label for="login_id">ログインID</label><input id="login_id" name="login_id" value="${escapeHtml(loginId)}" autofocus>
<label for="password">パスワード</label><input id="password" name="password" type="password">
<button type="submit">ログイン</button>
</form>
<form method="post" action="/interaction/${escapeHtml(uid)}/abort"><button type="submit">キャンセル</button></form>
<script>
// The form is sent once: a second tap would post the finished interaction again and end on
// "expired". Coming back to the page from the browser's history makes it sendable again.
var sent = false;
document.querySelector('form[action$="/login"]').addEventListener('submit', function (event) {
  if (sent) event.preventDefault();
  sent = true;
});
window.addEventListener('pageshow', function () { sent = false; });
</script>
</body></html>`;
}

/**
 * The status on the error is what the request handler answers with, so an oversized login form
 * gives 413. In `readJson` the same error is caught and ends as a 400.
 */
const readBody = (req) => readText(req, { tooLarge: () => Object.assign(new Error('body too large'), { status: 413 }) });

/**
 * Objects are sent as JSON, strings go out as they are with the content type the caller passes,
 * and undefined gives the empty body a 204 needs. The caller's headers are spread last and so win.
 */
function send(res, status, body, headers = {}) {
  const isJson = body !== undefined && typeof body !== 'string';
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    ...(isJson ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    ...headers,
  });
  res.end(body === undefined ? undefined : isJson ? JSON.stringify(body) : body);
}

const validationError = (fields) => ({ validation_error: { fields } });
/**
 * Full-width katakana, the long vowel mark, and full-width or plain spaces. Half-width kana and
 * hiragana fail, and so does an empty string.
 */
const katakana = /^[\u30a1-\u30f6\u30fc\u3000 ]+$/u;

/**
 * Accepts 19900401 as well as 1990-04-01 and returns the hyphenated form, or null for anything
 * that is not a real date.
 */
function parseBirthdate(text) {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so its
  // month no longer matches and the date is refused.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  if (date.getTime() > Date.now() || y < 1900) return null;
  // Built from the matched text, not from the numbers, to keep the leading zeros of month and day.
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/**
 * Starts the provider. Resolves with { issuer, url, close, accounts, provider } once it listens.
 * `port` 0 picks a free port; the issuer is the bare origin of the chosen port unless `issuer`
 * names another one, for a browser whose requests to that origin are routed to `url`.
 */
export async function startIdentity({
  port = defaultPorts.identity,
  host = '127.0.0.1',
  issuer: fixedIssuer,
  clientId = readBuildSettings(process.env).tarvoIdClientId,
  redirectUris = defaultRedirectUris,
  accessTokenTtl = 3600,
  idTokenTtl = 3600,
} = {}) {
  // It signs tokens for test accounts with known passwords: never beyond this machine.
  if (!loopbackHosts.has(host)) throw new Error(`The identity provider binds the loopback interface only, not ${host}`);
  // The server has to listen before the provider is created: with port 0 the issuer is known only
  // once a port is chosen, and the issuer goes into the provider and its tokens.
  const server = createServer();
  const { url, close } = await listen(server, { port, host });
  const issuer = fixedIssuer ?? url;
  // Each start gets its own copy of the accounts, so profile edits do not carry over to another
  // provider.
  const accounts = createAccountStore();

  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The key is made anew at each start, so tokens of an earlier run no longer verify. The random
  // `kid` lets a client with a cached key set notice that the key is a different one.
  const signingKey = { ...privateKey.export({ format: 'jwk' }), kid: randomUUID(), alg: 'RS256', use: 'sig' };

  // The client has no secret (`none`), which is why PKCE is required of it further down. The write
  // scopes release no claims; `authenticate` checks them for the account routes.
  const provider = new OidcProvider(issuer, {
    clients: [
      {
        client_id: clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirectUris,
        id_token_signed_response_alg: 'RS256',
      },
    ],
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    routes: {
      authorization: '/authorize',
      token: '/token',
      jwks: '/jwks',
      revocation: '/revoke',
      userinfo: '/userinfo',
    },
    scopes: [
      'openid',
      'offline_access',
      'profile',
      'email',
      'phone',
      'tarvo.phone_number_id',
      'tarvo.consent.write',
      'profile.birthdate.write',
      'profile.write',
    ],
    claims: {
      openid: ['sub'],
      profile: profileClaims,
      email: ['email', 'email_verified'],
      phone: ['phone_number', 'phone_number_verified'],
      'tarvo.phone_number_id': ['phone_number_id'],
    },
    features: {
      devInteractions: { enabled: false },
      claimsParameter: { enabled: true },
      // A client revokes only its own tokens.
      revocation: { enabled: true, allowedPolicy: async (_ctx, client, token) => token.clientId === client.clientId },
      userinfo: { enabled: true },
    },
    ttl: {
      AccessToken: accessTokenTtl,
      AuthorizationCode: 60,
      IdToken: idTokenTtl,
      Interaction: 600,
      Session: 14 * 24 * 3600,
      Grant: 365 * 24 * 3600,
      RefreshToken: 30 * 24 * 3600,
    },
    // The profile is copied when claims are asked for, not when the account is found, so a change
    // made through a PATCH route is included. An unknown subject gives undefined.
    async findAccount(_ctx, sub) {
      const account = accounts.bySubject(sub);
      if (!account) return undefined;
      return { accountId: sub, claims: async () => ({ ...account.profile }) };
    },
    interactions: {
      // This path must match the pattern in the request handler, or the login page would not be
      // reached.
      url: (_ctx, interaction) => `/interaction/${interaction.uid}`,
    },
    // The app is the provider's own first-party client: every scope and claim it asks
    // for is granted without a consent page.
    async loadExistingGrant(ctx) {
      const { session, client } = ctx.oidc;
      // Without a signed-in account there is nobody to grant to; the login prompt has to come
      // first.
      if (!session?.accountId) return undefined;
      // A grant from a consent step just finished takes precedence over the one the session
      // remembers for this client.
      const grantId = ctx.oidc.result?.consent?.grantId || session.grantIdFor(client.clientId);
      let grant = grantId ? await ctx.oidc.provider.Grant.find(grantId) : undefined;
      // A grant belonging to another account is not reused, which matters when a different user
      // signs in within the same browser session.
      if (!grant || grant.accountId !== session.accountId) {
        grant = new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId: session.accountId });
      }
      // What this request asks for is added to what was granted before, so an existing grant grows
      // and does not lose earlier scopes.
      grant.addOIDCScope([...ctx.oidc.requestParamScopes].join(' '));
      grant.addOIDCClaims([...ctx.oidc.requestParamClaims]);
      // Saving comes first because it gives a new grant its `jti`, which the next line stores in
      // the session for later requests.
      await grant.save();
      session.grantIdFor(client.clientId, grant.jti);
      return grant;
    },
    // Refresh tokens for the app whether or not the login forced a fresh sign-in
    // ("prompt=login" would otherwise drop offline_access), and never bound to the browser session.
    issueRefreshToken: async (_ctx, client, code) =>
      client.grantTypeAllowed('refresh_token') && code.scopes.has('openid'),
    expiresWithSession: async () => false,
    pkce: { required: () => true },
    // Browser calls (the web preview) only from the origins of the app's own redirect URIs.
    clientBasedCORS: (_ctx, origin, client) => client.redirectUris.some((uri) => URL.parse(uri)?.origin === origin),
    // The error description can repeat text from the request, so it is escaped before it goes into
    // the page.
    renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = `<!doctype html><meta charset="utf-8"><title>TARVO ID</title><h1>エラー</h1><p>${escapeHtml(out.error)}: ${escapeHtml(out.error_description ?? '')}</p>`;
    },
  });

  // The app's custom scheme is left out: its URL origin is the string "null", which would match
  // browsers that send `Origin: null`.
  const allowedOrigins = new Set(
    redirectUris.filter((uri) => /^https?:/.test(uri)).map((uri) => new URL(uri).origin),
  );

  // The account routes are answered outside the provider and need their own CORS headers. A
  // request without an origin, or from one not listed, gets none: a browser then withholds the
  // answer from the page, while other clients are unaffected. `Vary` keeps caches from reusing an
  // answer across origins.
  function corsHeaders(req) {
    const origin = req.headers.origin;
    if (!origin || !allowedOrigins.has(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'POST, PATCH, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
      Vary: 'Origin',
    };
  }

  /** The account behind a Bearer access token that carries `scope`, or an error answer. */
  async function authenticate(req, scope) {
    // On failure the result is `error`, a list of status, body and headers that the routes pass to
    // `send`. On success it holds the token, its grant and the account.
    const match = /^Bearer ([^\s]+)$/.exec(req.headers.authorization ?? '');
    const token = match ? await provider.AccessToken.find(match[1]) : undefined;
    const grant = token ? await provider.Grant.find(token.grantId) : undefined;
    // The grant is checked as well as the token, so withdrawing consent makes an access token
    // unusable here even before it expires.
    if (!token || token.isExpired || !grant) {
      return { error: [401, { error: 'invalid_token' }, { 'WWW-Authenticate': 'Bearer error="invalid_token"' }] };
    }
    // A valid token without the needed scope gets 403 and not 401: signing in again with the same
    // scopes would not help.
    if (!token.scopes.has(scope)) {
      return { error: [403, { error: 'insufficient_scope', scope }, { 'WWW-Authenticate': `Bearer error="insufficient_scope", scope="${scope}"` }] };
    }
    // This is the store's own record, not a copy, so the routes below change the profile by
    // writing to it.
    return { token, grant, account: accounts.bySubject(token.accountId) };
  }

  // Gives the parsed object, or null for another content type, broken JSON, an array or a bare
  // value. The routes turn null into a 400.
  async function readJson(req) {
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return null;
    try {
      const value = JSON.parse(await readBody(req));
      return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
    } catch {
      return null;
    }
  }

  // Keys are the method and path joined by a space, as the request handler looks them up. The
  // handlers authenticate before they read a body, and pass the CORS headers with errors too so
  // that the web preview can read them.
  const accountRoutes = {
    'POST /revoke-consent': async (req, res, cors) => {
      const auth = await authenticate(req, 'tarvo.consent.write');
      if (auth.error) return send(res, auth.error[0], auth.error[1], { ...cors, ...auth.error[2] });
      // Withdrawing consent ends every token of the grant.
      await auth.grant.destroy();
      return send(res, 204, undefined, cors);
    },
    'PATCH /profile/name': async (req, res, cors) => {
      const auth = await authenticate(req, 'profile.write');
      if (auth.error) return send(res, auth.error[0], auth.error[1], { ...cors, ...auth.error[2] });
      const body = await readJson(req);
      if (!body) return send(res, 400, { error: 'invalid_request' }, cors);
      // Both names are checked before answering, so one response can report two faulty fields.
      const fields = [];
      const family = body.family_name_kana;
      const given = body.given_name_kana;
      // The trim is needed because the katakana pattern allows spaces, and a family name of spaces
      // alone would pass it.
      if (typeof family !== 'string' || family.trim() === '') {
        fields.push({ field: 'family_name_kana', message: 'セイを入力してください' });
      } else if (!katakana.test(family)) {
        fields.push({ field: 'family_name_kana', message: 'セイは全角カタカナで入力してください' });
      }
      // The given name may be empty but must be present as a string; an empty one means removing
      // it.
      if (typeof given !== 'string') {
        fields.push({ field: 'given_name_kana', message: 'メイを入力してください' });
      } else if (given !== '' && !katakana.test(given)) {
        fields.push({ field: 'given_name_kana', message: 'メイは全角カタカナで入力してください' });
      }
      // Nothing is written until both fields pass, so a refused request leaves the profile
      // unchanged.
      if (fields.length > 0) return send(res, 400, validationError(fields), cors);
      auth.account.profile.family_name_kana = family;
      // Deleting the field drops the claim altogether, where storing an empty string would still
      // send it.
      if (given === '') delete auth.account.profile.given_name_kana;
      else auth.account.profile.given_name_kana = given;
      return send(res, 204, undefined, cors);
    },
    'PATCH /profile/birthdate': async (req, res, cors) => {
      const auth = await authenticate(req, 'profile.birthdate.write');
      if (auth.error) return send(res, auth.error[0], auth.error[1], { ...cors, ...auth.error[2] });
      const body = await readJson(req);
      if (!body) return send(res, 400, { error: 'invalid_request' }, cors);
      const birthdate = parseBirthdate(body.birthdate);
      if (!birthdate) {
        return send(res, 400, validationError([{ field: 'birthdate', message: '生年月日が正しくありません' }]), cors);
      }
      auth.account.profile.birthdate = birthdate;
      return send(res, 204, undefined, cors);
    },
  };

  async function interaction(req, res, uid, action) {
    let details;
    try {
      // The details are found through the browser's interaction cookie. An expired interaction or
      // a missing cookie throws, and the user sees the page with the expiry message.
      details = await provider.interactionDetails(req, res);
    } catch {
      return send(res, 400, loginPage({ uid, error: 'ログインの有効期限が切れました。アプリからやり直してください。' }), {
        'Content-Type': 'text/html; charset=utf-8',
      });
    }
    // The cookie and the address must name the same interaction, otherwise a page left open from
    // an earlier login could act on a newer one.
    if (details.uid !== uid) return send(res, 400, 'interaction mismatch', { 'Content-Type': 'text/plain' });
    const html = { 'Content-Type': 'text/html; charset=utf-8' };
    if (req.method === 'GET' && !action) {
      if (details.prompt.name === 'login') return send(res, 200, loginPage({ uid }), html);
      // Any other prompt: the first-party app is granted what it asked for.
      const grant = await loadGrant(details);
      // Merging keeps the login result of the preceding step next to the consent. The login and
      // abort branches pass false, so their result replaces earlier ones.
      return provider.interactionFinished(req, res, { consent: { grantId: await grant.save() } }, { mergeWithLastSubmission: true });
    }
    if (req.method === 'POST' && action === 'login') {
      const form = new URLSearchParams(await readBody(req));
      const account = accounts.byLogin(form.get('login_id') ?? '', form.get('password') ?? '');
      // A failed login shows the form again without finishing the interaction, so the user can
      // retry under the same uid until it expires.
      if (!account) {
        return send(res, 200, loginPage({ uid, loginId: form.get('login_id') ?? '', error: 'ログインIDまたはパスワードが正しくありません' }), html);
      }
      // The subject given here is the id that `findAccount` later receives.
      return provider.interactionFinished(req, res, { login: { accountId: account.profile.sub } }, { mergeWithLastSubmission: false });
    }
    if (req.method === 'POST' && action === 'abort') {
      // Finishing with an error sends the browser back to the app with `access_denied`, so
      // cancelling ends the flow there instead of leaving it open.
      return provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'End-User aborted interaction' },
        { mergeWithLastSubmission: false },
      );
    }
    return send(res, 405, 'method not allowed', { 'Content-Type': 'text/plain' });
  }

  // Continues the interaction's grant or starts a new one, then adds just the scopes and claims
  // the prompt lists as missing. It does not save; the caller does, and uses the id that `save`
  // returns.
  async function loadGrant(details) {
    const { accountId } = details.session;
    const clientId = details.params.client_id;
    let grant = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
    grant ??= new provider.Grant({ accountId, clientId });
    const missing = details.prompt.details;
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
    return grant;
  }

  const providerHandler = provider.callback();
  // Interaction pages are tried first, then the account routes, and what is left goes to the
  // provider.
  server.on('request', async (req, res) => {
    try {
      // `req.url` holds just the path and query, so the issuer serves as the base for parsing.
      const url = new URL(req.url, issuer);
      const interactionMatch = /^\/interaction\/([A-Za-z0-9_-]+)(?:\/(login|abort))?$/.exec(url.pathname);
      // The `await` keeps a rejection inside this try block; returning the bare promise would
      // bypass the catch.
      if (interactionMatch) return await interaction(req, res, interactionMatch[1], interactionMatch[2]);
      const route = accountRoutes[`${req.method} ${url.pathname}`];
      // Tells a known path with the wrong method, answered with 405, from a path the provider
      // should handle. The leading space makes the whole path match, so `/name` does not pass for
      // `/profile/name`.
      const isAccountPath = Object.keys(accountRoutes).some((key) => key.endsWith(` ${url.pathname}`));
      // Preflight requests carry no token, so they are answered before a route can ask for one.
      // The browser may reuse the answer for ten minutes.
      if (isAccountPath && req.method === 'OPTIONS') return send(res, 204, undefined, { ...corsHeaders(req), 'Access-Control-Max-Age': '600' });
      if (route) return await route(req, res, corsHeaders(req));
      if (isAccountPath) return send(res, 405, { error: 'method_not_allowed' }, corsHeaders(req));
      return providerHandler(req, res);
    } catch (error) {
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) send(res, error.status ?? 500, { error: 'server_error' });
      else res.end();
      // Errors with a status, such as the 413 for a large body, are expected refusals and are not
      // logged.
      if (!error.status) console.error('identity provider:', error);
    }
  });

  // `issuer` is the name inside the tokens and `url` is where the server listens; they differ when
  // a fixed issuer was passed.
  return {
    issuer,
    url,
    provider,
    accounts,
    close,
  };
}

// Runs only when the module is started directly, so a test can import `startIdentity` without
// opening a port.
if (isMainModule(import.meta.url)) {
  const port = Number(argument('port') ?? defaultPorts.identity);
  const host = argument('host') ?? '127.0.0.1';
  const identity = await startIdentity({ port, host });
  console.log(`Identity provider listening on ${identity.issuer}`);
  // The process exits after the server has closed, for Ctrl+C and for a SIGTERM from a parent
  // process alike.
  const stop = () => identity.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
