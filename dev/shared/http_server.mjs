// What the local stand-ins share: binding a port, reading request bodies, and the switches of
// their command line. Plain Node modules, like the stand-ins themselves.
import { Buffer } from 'node:buffer';
import { fileURLToPath } from 'node:url';

/** The names of this machine's loopback interface. */
export const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);

const loopbackHostHeader = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether a request's Host header names this machine's loopback interface. A page of another
 * site whose name is made to resolve to 127.0.0.1 (DNS rebinding) sends its own name here.
 */
export function isLoopbackHostHeader(host) {
  return typeof host === 'string' && loopbackHostHeader.test(host);
}

/**
 * Makes `server` answer 403 to every request (and drop every upgrade) whose Host is not a
 * loopback name, before any of its own handlers, whenever they are added.
 */
export function refuseForeignHosts(server) {
  const emit = server.emit;
  server.emit = function (event, req, res, ...rest) {
    if ((event === 'request' || event === 'checkContinue' || event === 'checkExpectation') && !isLoopbackHostHeader(req.headers.host)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end('Invalid Host header');
      return true;
    }
    if (event === 'upgrade' && !isLoopbackHostHeader(req.headers.host)) {
      res.destroy();
      return true;
    }
    return emit.call(this, event, req, res, ...rest);
  };
}

/**
 * Starts `server` on `host:port` (port 0: a free one), a loopback name only, answering only
 * requests made to a loopback name. Resolves once it listens, with its base URL, the port it
 * got, and a close that also ends kept-alive connections.
 */
export async function listen(server, { port, host }) {
  if (!loopbackHosts.has(host)) throw new Error(`The local stand-ins bind the loopback interface only, not ${host}`);
  refuseForeignHosts(server);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

/** The request body as UTF-8 text; throws `tooLarge()` as soon as it passes `limit` bytes. */
export async function readBody(req, { tooLarge, limit = 64 * 1024 }) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The value after `--name` on the command line, if given. */
export function argument(name) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** Whether the module at `moduleUrl` (its `import.meta.url`) is the script node was started with. */
export function isMainModule(moduleUrl) {
  return Boolean(process.argv[1]) && fileURLToPath(moduleUrl) === process.argv[1];
}
