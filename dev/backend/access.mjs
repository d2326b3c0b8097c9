// Who may ask: the bearer ID token (the fixed development token, or a JWT of the identity
// provider checked against its key set), and the mode switch that answers every request with
// maintenance, forced update or an expired token (POST /__admin/mode).
import { timingSafeEqual } from 'node:crypto';
import { Buffer } from 'node:buffer';

import { createRemoteJWKSet, errors as joseErrors, jwtVerify } from 'jose';

import { devSubject } from './fixtures.mjs';
import { fail, HttpError } from './http.mjs';

export const modes = ['normal', 'maintenance', 'forced_update', 'token_expired'];

function sameSecret(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks a request's "authorization": { kind: 'none' | 'invalid' | 'expired' } or { kind: 'ok', sub }. */
export function createAuthenticator({ devToken, identityIssuer, identityKeysUrl, identityAudience }) {
  const issuer = identityIssuer?.replace(/\/+$/, '');
  const jwks = issuer ? createRemoteJWKSet(new URL(identityKeysUrl ?? `${issuer}/jwks`)) : undefined;
  return async function authenticate(req) {
    const header = req.headers.authorization;
    if (header === undefined) return { kind: 'none' };
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) return { kind: 'invalid' };
    const token = match[1];
    if (devToken && sameSecret(token, devToken)) return { kind: 'ok', sub: devSubject };
    if (!jwks) return { kind: 'invalid' };
    try {
      const { payload } = await jwtVerify(token, jwks, { issuer, audience: identityAudience || undefined, algorithms: ['RS256', 'ES256', 'PS256'] });
      return typeof payload.sub === 'string' && payload.sub !== '' ? { kind: 'ok', sub: payload.sub } : { kind: 'invalid' };
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) return { kind: 'expired' };
      return { kind: 'invalid' };
    }
  };
}

/** The error answer every request gets while the mode is not "normal" (for `times` answers, or until switched back). */
export function createModeSwitch(initial) {
  const switchState = { mode: initial, remaining: undefined };
  return {
    get mode() {
      return switchState.mode;
    },
    /** The body of GET and POST /__admin/mode. */
    view: () => ({ mode: switchState.mode, remaining: switchState.remaining ?? null }),
    set(next, times) {
      if (!modes.includes(next)) fail(400, 400, `mode must be one of ${modes.join(', ')}`);
      switchState.mode = next;
      switchState.remaining = next !== 'normal' && Number.isInteger(times) && times > 0 ? times : undefined;
    },
    reset() {
      switchState.mode = 'normal';
      switchState.remaining = undefined;
    },
    /** The error answer of the current mode, if it applies to this request. */
    answer(hasBearer) {
      const current = switchState.mode;
      let error;
      if (current === 'maintenance') error = new HttpError(503, 2000, 'ただいまメンテナンス中です。', {});
      else if (current === 'forced_update') error = new HttpError(400, 2001, '新しいバージョンのアプリが公開されています。アップデートしてください。');
      else if (current === 'token_expired' && hasBearer) error = new HttpError(401, 1100, 'IDトークンの有効期限が切れています。');
      if (error && switchState.remaining !== undefined && --switchState.remaining <= 0) {
        switchState.mode = 'normal';
        switchState.remaining = undefined;
      }
      return error;
    },
  };
}
