// A proxy in front of a stand-in (the backend, the identity provider) that holds every request
// for a set time before passing it on: the latency of a mobile network, one round trip per
// request (a CORS preflight counts as one). It also records what passed, in order, so the
// benchmark can list the requests of one start; proxies given the same `journal` record into
// one list, in the order the requests arrived at any of them.
import { createServer, request as httpRequest } from 'node:http';

import { listen } from '../../dev/shared/http_server.mjs';

/** A shared record of the requests that passed some proxies. */
export function createJournal() {
  let entries = [];
  return {
    add(entry) {
      entries.push(entry);
    },
    /** The requests since the last call ("GET /app-menu", "identity: POST /token", ...). */
    take() {
      const taken = entries;
      entries = [];
      return taken;
    },
  };
}

/**
 * Starts the proxy on 127.0.0.1:`port` (0: a free one) in front of `target` (a base URL; or set
 * later with `setTarget`, for a server that must know the proxy's address before it starts).
 * `keepHost`: pass the Host header on as the browser sent it, for a server that names its own
 * addresses after it (the identity provider's discovery document). `label`: written before each
 * request in the journal.
 */
export async function startDelayProxy({ target, port = 0, keepHost = false, label = '', journal = createJournal() }) {
  let upstream = target ? new URL(target) : null;
  let delayMs = 0;
  const server = createServer((req, res) => {
    journal.add(`${label}${req.method} ${(req.url ?? '/').split('?')[0]}`);
    setTimeout(() => {
      if (upstream === null) {
        res.writeHead(502);
        res.end();
        return;
      }
      const forwarded = httpRequest(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: keepHost ? req.headers : { ...req.headers, host: upstream.host },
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
    journal,
    setTarget(next) {
      upstream = new URL(next);
    },
    setDelay(ms) {
      delayMs = ms;
    },
    /** The requests since the last call, of every proxy sharing the journal. */
    takeLog() {
      return journal.take();
    },
  };
}
