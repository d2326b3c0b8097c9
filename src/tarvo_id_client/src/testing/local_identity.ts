// Test support: runs the local identity provider in a child process (it is an ES
// module tool under dev/, which app code never imports) and drives its login form
// over HTTP the way a user in the browser tab would.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { AuthSession, AuthSessionResult } from '@/platform/auth_session';

export interface LocalIdentity {
  readonly issuer: string;
  /** host:port of the provider, as the build settings name it. */
  readonly host: string;
  close(): Promise<void>;
}

const serverPath = path.resolve(__dirname, '../../../../dev/identity/server.mjs');

export function startLocalIdentity(): Promise<LocalIdentity> {
  const child: ChildProcess = spawn(process.execPath, [serverPath, '--port', '0', '--host', '127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        const issuer = match[1];
        resolve({
          issuer,
          host: issuer.replace(/^http:\/\//, ''),
          close: () =>
            new Promise<void>((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`identity provider exited (${code}): ${output}`)));
  });
}

/** What the fake browser tab saw: every address it opened. */
export interface HttpLoginSession extends AuthSession {
  readonly openedUrls: string[];
}

/**
 * An auth session that logs in at the local provider with a login id and password:
 * follows the redirects, keeps the cookies, submits the form and hands back the
 * redirect to `redirectUri`.
 */
export function httpLoginSession(loginId: string, password: string): HttpLoginSession {
  const openedUrls: string[] = [];
  return {
    openedUrls,
    async open(url: string, redirectUri: string): Promise<AuthSessionResult> {
      openedUrls.push(url);
      const cookies = new Map<string, string>();
      const origin = new URL(url).origin;
      const request = async (address: string, init: RequestInit = {}) => {
        const headers = new Headers(init.headers);
        if (cookies.size > 0) headers.set('Cookie', [...cookies].map(([k, v]) => `${k}=${v}`).join('; '));
        const response = await fetch(address, { ...init, headers, redirect: 'manual' });
        for (const cookie of response.headers.getSetCookie()) {
          const [pair] = cookie.split(';');
          const eq = pair.indexOf('=');
          cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
        }
        return response;
      };
      let address = url;
      let init: RequestInit = {};
      let submitted = false;
      for (let hop = 0; hop < 20; hop += 1) {
        if (address.startsWith(redirectUri)) return { type: 'success', url: address };
        const response = await request(address, init);
        init = {};
        const location = response.headers.get('location');
        if (response.status >= 300 && response.status < 400 && location) {
          address = new URL(location, address).toString();
          if (location.startsWith(redirectUri)) address = location;
          continue;
        }
        const html = await response.text();
        const action = /<form method="post" action="([^"]+\/login)"/.exec(html)?.[1];
        if (response.status !== 200 || !action) return { type: 'failed', message: `unexpected page ${response.status}` };
        if (submitted) return { type: 'failed', message: 'login refused' };
        submitted = true;
        address = new URL(action, origin).toString();
        init = {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ login_id: loginId, password }).toString(),
        };
      }
      return { type: 'failed', message: 'too many redirects' };
    },
  };
}

/** An auth session whose user closes the page. */
export const closedSession: AuthSession = { open: async () => ({ type: 'cancel' }) };
