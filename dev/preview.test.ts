/**
 * @jest-environment node
 */
// `npm run preview` started while its ports are taken: it stops before building, naming the port.
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';

const preview = path.join(__dirname, 'preview.mjs');

/**
 * Port 0 lets the system pick a free port. The server is handed over still listening, so its port
 * stays taken until the test closes it.
 */
function listenOnFreePort(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/**
 * Resolves at the exit whatever the outcome, so a failing run is a result to check, not a
 * rejection. Entries of `env` win over the inherited ones.
 */
function run(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((resolve) => {
    // No build: a run that got past the port check would print the addresses instead.
    const child = spawn(process.execPath, [preview, '--no-build', ...args], { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('npm run preview', () => {
  let taken: Server;
  let free: number[];

  // Both spare ports are held at once before either is released, so they differ from each other
  // and from the taken one. Equal ports would stop the preview with another message before it
  // looks for busy ones.
  beforeEach(async () => {
    taken = await listenOnFreePort();
    const spare = await Promise.all([listenOnFreePort(), listenOnFreePort()]);
    free = spare.map(portOf);
    await Promise.all(spare.map(close));
  });
  afterEach(() => close(taken));

  // The first column must be the service's `what` in preview.mjs, since it is matched inside the
  // message.
  it.each([
    ['web preview', (busy: number, [a, b]: number[]) => ['--web-port', `${busy}`, '--backend-port', `${a}`, '--identity-port', `${b}`]],
    ['stand-in backend', (busy: number, [a, b]: number[]) => ['--web-port', `${a}`, '--backend-port', `${busy}`, '--identity-port', `${b}`]],
    ['identity provider', (busy: number, [a, b]: number[]) => ['--web-port', `${a}`, '--backend-port', `${b}`, '--identity-port', `${busy}`]],
  ])('stops with a message naming the busy port of the %s', async (what, args) => {
    const busy = portOf(taken);
    const result = await run(args(busy, free));
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`Port ${busy} on 127.0.0.1 (${what}) is already in use`);
    expect(result.stderr).toContain('--web-port');
    expect(result.stdout).not.toContain('Web preview:');
  });

  // Without switches the variables decide. The identity port is probed last, so the two free ones
  // must pass first.
  it('takes the ports from the environment too', async () => {
    const busy = portOf(taken);
    const result = await run([], {
      PREVIEW_WEB_PORT: `${free[0]}`,
      PREVIEW_BACKEND_PORT: `${free[1]}`,
      PREVIEW_IDENTITY_PORT: `${busy}`,
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`Port ${busy} on 127.0.0.1 (identity provider) is already in use`);
  });

  // "0" and "80000" are digits but out of range; "web" fails the digits test. The web port is
  // validated first, before anything is probed.
  it.each([['0'], ['80000'], ['web']])('refuses the port "%s"', async (port) => {
    const result = await run(['--web-port', port]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`not "${port}"`);
  });
});
