// What the three local servers (backend, identity provider, static preview server) refuse: a
// bind beyond loopback, a request whose Host is not a loopback name (DNS rebinding), and, for
// the static server, a symbolic link out of its folder. Each runs as its own process.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const dev = __dirname;

interface Running {
  url: string;
  port: number;
  child: ChildProcess;
}

/** Runs `node args...` and resolves once it prints its address, or rejects with its output when it exits. */
function run(args: string[]): Promise<Running> {
  // The working directory is the project root because the inline script of `serveStaticScript`
  // imports './dev/static_server.mjs' relative to it.
  const child = spawn(process.execPath, args, { cwd: path.join(dev, '..'), stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /(?:listening on|serving) (http:\/\/[^\s/]+:(\d+))/.exec(out);
      if (match) resolve({ url: match[1], port: Number(match[2]), child });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Once the address has resolved the promise, this rejection has no effect, so stopping the
    // server later does not fail a test.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

/**
 * static_server.mjs prints nothing itself, so the script prints the "serving" line that `run`
 * waits for. JSON.stringify turns the folder into a valid string literal, backslashes and quotes
 * included.
 */
const serveStaticScript = (dir: string) =>
  `import('./dev/static_server.mjs').then((m) => m.serveStatic({ dir: ${JSON.stringify(dir)}, port: 0 })).then((s) => console.log('serving ' + s.url))`;

/** One GET with exactly this Host header (none when undefined). */
function get(port: number, pathName: string, host: string | undefined): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = host === undefined ? {} : { host };
    const request = http.request({ host: '127.0.0.1', port, path: pathName, headers, setHost: false, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Only `site` is served; `outside` is its sibling, reachable through links alone. leak.txt and
 * leakdir lead there, while alias.txt stays within `site`.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'pelmor-static-'));
const site = path.join(folder, 'site');
const outside = path.join(folder, 'outside');
mkdirSync(site);
mkdirSync(outside);
mkdirSync(path.join(site, 'docs'));
writeFileSync(path.join(site, 'index.html'), '<p>app</p>');
writeFileSync(path.join(site, 'docs', 'inside.txt'), 'inside');
writeFileSync(path.join(outside, 'secret.txt'), 'secret');
// Differs from the app page, so a followed leakdir would show in the body, not just in the status.
writeFileSync(path.join(outside, 'index.html'), '<p>secret</p>');
symlinkSync(path.join(outside, 'secret.txt'), path.join(site, 'leak.txt'));
symlinkSync(outside, path.join(site, 'leakdir'));
symlinkSync(path.join(site, 'docs', 'inside.txt'), path.join(site, 'alias.txt'));

/**
 * Filled in `beforeAll`, after the tests are declared, so it can be read by name only inside a
 * test or hook.
 */
const servers: Record<string, Running> = {};
beforeAll(async () => {
  const [backend, identity, web] = await Promise.all([
    run([path.join(dev, 'backend', 'server.mjs'), '--port', '0']),
    run([path.join(dev, 'identity', 'server.mjs'), '--port', '0']),
    run(['--input-type=module', '-e', serveStaticScript(site)]),
  ]);
  Object.assign(servers, { backend, identity, web });
}, 30000);

afterAll(() => {
  for (const server of Object.values(servers)) server.child.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
});

// server, a path it answers
const pages: [string, string][] = [
  ['backend', '/ranks'],
  ['identity', '/.well-known/openid-configuration'],
  ['web', '/'],
];

describe.each(pages)('the %s stand-in', (name, pathName) => {
  // PORT is replaced inside the test, when the port is known. The list also covers a host without
  // a port and one in capitals.
  it.each(['127.0.0.1:PORT', 'localhost:PORT', '[::1]:PORT', '127.0.0.1', 'LOCALHOST:PORT'])('answers a request to %s', async (host) => {
    const { port } = servers[name];
    expect((await get(port, pathName, host.replace('PORT', String(port)))).status).toBe(200);
  });

  it.each([
    ['another site', 'rebind.example'],
    ['another site on the port', 'rebind.example:PORT'],
    ['a name ending like loopback', 'evil.127.0.0.1:PORT'],
    ['a name starting like loopback', '127.0.0.1.evil.example:PORT'],
    ['another loopback address', '127.0.0.2:PORT'],
    ['the any address', '0.0.0.0:PORT'],
    ['an empty host', ''],
  ])('refuses a request to %s', async (_label, host) => {
    const { port } = servers[name];
    const answer = await get(port, pathName, host.replace('PORT', String(port)));
    expect([answer.status, answer.body]).toEqual([403, 'Invalid Host header']);
  });

  it('refuses a request without a Host header', async () => {
    expect((await get(servers[name].port, pathName, undefined)).status).toBe(400);
  });
});

describe('binding', () => {
  it.each([
    ['identity provider', '127.0.0.2', 'identity'],
    ['identity provider', '0.0.0.0', 'identity'],
    ['backend', '0.0.0.0', 'backend'],
  ])('the %s refuses to listen on %s', async (_name, host, dir) => {
    // A refusal ends the process, and `run` rejects with the printed error, which is the text
    // matched here. A server that did start is stopped, and its address fails the match.
    const outcome = await run([path.join(dev, dir, 'server.mjs'), '--port', '0', '--host', host]).then(
      (running) => (running.child.kill('SIGTERM'), `listening on ${running.url}`),
      (error: Error) => error.message,
    );
    expect(outcome).toMatch(/loopback interface only/);
  });
});

describe('the static server and symbolic links', () => {
  const fetchWeb = (pathName: string) => get(servers.web.port, pathName, `127.0.0.1:${servers.web.port}`);

  it('serves a link that stays inside its folder', async () => {
    expect(await fetchWeb('/alias.txt')).toEqual({ status: 200, body: 'inside' });
  });

  // .txt is a known asset type, so a refused path gets 404 instead of falling back to index.html.
  it.each(['/leak.txt', '/leakdir/secret.txt'])('does not follow %s out of its folder', async (pathName) => {
    const answer = await fetchWeb(pathName);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
  });

  // Without an extension the refused path counts as a route of the app, hence 200 with index.html.
  it('answers a linked-out folder with the app page, not the folder behind the link', async () => {
    expect(await fetchWeb('/leakdir')).toEqual({ status: 200, body: '<p>app</p>' });
  });
});
