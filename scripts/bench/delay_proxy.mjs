// A proxy in front of the stand-in backend that holds every request for a set time before
// passing it on: the latency of a mobile network, one round trip per request (a CORS preflight
// counts as one). It also records what passed, in order, so the benchmark can list the requests
// of one start.
import { createServer, request as httpRequest } from 'node:http';

import { listen } from '../../dev/shared/http_server.mjs';

/** Starts the proxy on 127.0.0.1:`port` (0: a free one) in front of `target` (a base URL). */
export async function startDelayProxy({ target, port = 0 }) {
  const upstream = new URL(target);
  let delayMs = 0;
  let log = [];
  const server = createServer((req, res) => {
    log.push(`${req.method} ${(req.url ?? '/').split('?')[0]}`);
    setTimeout(() => {
      const forwarded = httpRequest(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: upstream.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forwarded.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(forwarded);
    }, delayMs);
  });
  const { url, close } = await listen(server, { port, host: '127.0.0.1' });
  return {
    url,
    close,
    setDelay(ms) {
      delayMs = ms;
    },
    /** The requests since the last call ("GET /app-menu", "OPTIONS /app-init-logout", ...). */
    takeLog() {
      const taken = log;
      log = [];
      return taken;
    },
  };
}
