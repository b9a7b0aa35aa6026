import { createServer, type AddressInfo, type Server } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** The address every service listens on. */
export const LOOPBACK = '127.0.0.1';

export interface Listening {
  /** The port, the same on every address (the one asked for, or the one picked for port 0). */
  port: number;
  /** Every address listened on, 127.0.0.1 first. */
  addresses: string[];
  /** Stops every listener and the app. */
  close(): Promise<void>;
}

function listening(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function closed(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Starts `app` on 127.0.0.1 and on each address of `also`, at one port. Fastify listens on one address; each
 * other address has a socket server of its own that hands its connections to the app's HTTP server (Node's
 * documented way to inject a connection), so every address reaches the same routes, hooks and state, and a
 * request keeps its own socket: the admin guard sees the caller's real address and the `Host` it named.
 */
export async function listenOn(
  app: FastifyInstance,
  port: number,
  also: readonly string[],
): Promise<Listening> {
  await app.listen({ host: LOOPBACK, port });
  const actual = (app.server.address() as AddressInfo).port;
  const extra: Server[] = [];
  const close = async () => {
    // Each socket server stops accepting at once but ends only with its last connection, which the app's
    // close ends (an idle one at once).
    const ended = extra.map(closed);
    await app.close();
    await Promise.all(ended);
  };
  try {
    for (const address of also.filter((a) => a !== LOOPBACK)) {
      const server = createServer((socket) => app.server.emit('connection', socket));
      await listening(server, actual, address);
      extra.push(server);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { port: actual, addresses: [LOOPBACK, ...also.filter((a) => a !== LOOPBACK)], close };
}
