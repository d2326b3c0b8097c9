import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface HostileServer {
  url: string;
  /** How many connections it has accepted. */
  readonly connections: number;
  close(): Promise<void>;
}

/**
 * A server on 127.0.0.1 that speaks raw TCP: `onRequest` gets the socket once the first bytes
 * of a request are in and writes (or withholds) whatever it likes. Closing ends every socket.
 */
export async function startHostileServer(onRequest: (socket: net.Socket) => void): Promise<HostileServer> {
  const sockets = new Set<net.Socket>();
  let connections = 0;
  const server = net.createServer((socket) => {
    connections++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    socket.once('data', () => onRequest(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get connections() {
      return connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The head of an HTTP/1.1 answer. */
export function head(status: number, headers: Record<string, string>): string {
  return `HTTP/1.1 ${status} X\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;
}

/** Writes `total` bytes of `fill` in chunks, as fast as the socket takes them. */
export function writeMany(socket: net.Socket, total: number, fill = 0x61, then?: () => void): void {
  const chunk = Buffer.alloc(64 * 1024, fill);
  let left = total;
  const pump = () => {
    while (left > 0 && !socket.destroyed) {
      const size = Math.min(left, chunk.length);
      left -= size;
      if (!socket.write(size === chunk.length ? chunk : chunk.subarray(0, size))) {
        socket.once('drain', pump);
        return;
      }
    }
    if (left <= 0) then?.();
  };
  pump();
}
