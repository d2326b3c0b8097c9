// A static file server for the exported web preview, bound to the loopback interface. Paths
// that name no file (and no missing asset) get index.html, so the app's routes load directly.
// Given a backend, it also passes the requests under /api/ on to it (the rest of the path and
// the query as they are), so a preview built with API_BASE_URL=<this server>/api talks to the
// backend on its own origin: no CORS preflight before each request, as on the device.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';

import { listen, loopbackHosts } from './shared/http_server.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
  // Compiled as it streams in only when served as WebAssembly.
  '.wasm': 'application/wasm',
};

/** The path prefix under which the preview's own origin reaches the backend. */
export const backendPrefix = '/api';

/** Passes `req` on to `target` (a base URL) at `targetPath`, and its answer back. */
function forward(req, res, target, targetPath) {
  const upstream = new URL(target);
  const outgoing = httpRequest(
    { host: upstream.hostname, port: upstream.port, method: req.method, path: targetPath, headers: { ...req.headers, host: upstream.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  outgoing.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Backend unreachable');
  });
  req.pipe(outgoing);
}

/** The real path of `full` when it lies inside `realRoot` (after following links), else null. */
async function inside(realRoot, full) {
  const real = await realpath(full).catch(() => null);
  if (real === null) return null;
  return real === realRoot || real.startsWith(realRoot + path.sep) ? real : null;
}

async function fileAt(root, realRoot, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Never outside the exported folder.
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    // Nor through a symbolic link that leads out of it.
    const real = await inside(realRoot, full);
    if (real === null) return null;
    const info = await stat(real);
    if (info.isFile()) return { full: real, size: info.size };
    if (info.isDirectory()) {
      const index = await inside(realRoot, path.join(real, 'index.html'));
      const indexInfo = index === null ? null : await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { full: index, size: indexInfo.size };
    }
  } catch {
    // No such file.
  }
  return null;
}

/**
 * Serves `dir` on `host:port` (port 0: a free one), and `/api/...` from `backendUrl` when given.
 * Resolves with the base URL and a close function once listening.
 */
export async function serveStatic({ dir, port = 0, host = '127.0.0.1', backendUrl }) {
  if (!loopbackHosts.has(host)) throw new Error(`The static server binds the loopback interface only, not ${host}`);
  const root = path.resolve(dir);
  const server = createServer(async (req, res) => {
    if (backendUrl) {
      // The normalised path decides ("/api/../x" is not the backend's).
      const url = new URL(req.url ?? '/', 'http://preview.invalid');
      if (url.pathname.startsWith(`${backendPrefix}/`)) {
        forward(req, res, backendUrl, url.pathname.slice(backendPrefix.length) + url.search);
        return;
      }
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    // Resolved per request: the folder may be made, or a link to it replaced, after the start.
    const realRoot = await realpath(root).catch(() => null);
    let file = realRoot === null ? null : await fileAt(root, realRoot, urlPath);
    // A route of the app (not a missing asset; parameters may hold points): the single page answers.
    if (!file && realRoot !== null && !(path.posix.extname(urlPath).toLowerCase() in types)) file = await fileAt(root, realRoot, '/index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = types[path.extname(file.full).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': file.size,
      'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file.full).pipe(res);
  });
  const { url, port: boundPort, close } = await listen(server, { port, host });
  return { url, port: boundPort, server, close };
}
