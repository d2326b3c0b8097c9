/**
 * Failures of the transport: the client's own (a time-out, an over-long answer, a redirect it
 * will not follow) and those of fetch and the platform's sockets, sorted into the kinds whose
 * messages the backend client reports.
 */

export type TransportKind = 'socket' | 'tls' | 'io' | 'http';

/** A failure of the exchange that the client detects itself: a time-out or an over-long answer. */
export class HttpTransportFailure extends Error {
  constructor(
    readonly kind: TransportKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportFailure';
  }
}

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ETIMEDOUT',
  'EPIPE',
  'EADDRNOTAVAIL',
  'EADDRINUSE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The failure at the bottom of a chain of causes that names a system error code. */
function rootWithCode(error: unknown): unknown {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    if (codeOf(current) !== undefined) return current;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

// fetch reports every network failure as a TypeError; the message differs per platform
// (React Native's fetch: "Network request failed", and "Network request timed out" when the
// request's own time-out ends it).
const networkMessage =
  /^(fetch failed|failed to fetch|network request failed|network request timed out|networkerror when attempting to fetch resource\.?|load failed|network connection was lost\.?)$/i;

/** An aborted fetch: a DOMException, or React Native's fetch's stand-in of one (an Error named so). */
function isAbortError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'AbortError' || name === 'TimeoutError';
}

/** What kind of transport failure an error of the transport is, or none for other failures. */
export function transportKind(error: unknown): { kind: TransportKind; cause: unknown } | undefined {
  if (error instanceof HttpTransportFailure) return { kind: error.kind, cause: error };
  if (isAbortError(error)) return { kind: 'socket', cause: error };
  const root = rootWithCode(error);
  const code = codeOf(root);
  if (code !== undefined) {
    if (socketCodes.has(code)) return { kind: 'socket', cause: root };
    if (/TLS|SSL|CERT|EPROTO|UNABLE_TO_VERIFY|SELF_SIGNED|DEPTH_ZERO/.test(code)) return { kind: 'tls', cause: root };
    if (code.startsWith('UND_ERR_HEADERS_TIMEOUT') || code.startsWith('UND_ERR_BODY_TIMEOUT')) return { kind: 'io', cause: root };
    if (code.startsWith('UND_ERR')) return { kind: 'http', cause: root };
    if (/^E[A-Z]+$/.test(code)) return { kind: 'io', cause: root };
  }
  if (error instanceof TypeError && networkMessage.test(error.message)) return { kind: 'socket', cause: error };
  return undefined;
}

export const transportPrefixes: Record<TransportKind, string> = {
  socket: 'Socket operation failed: ',
  tls: 'TLS/SSL communication failed: ',
  io: 'I/O operation failed: ',
  http: 'HTTP connection failed: ',
};
