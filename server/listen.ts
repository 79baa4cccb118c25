import type { Server } from 'node:http';
import { HOST } from './settings';

/** Listens on 127.0.0.1 at `port`; a taken port falls back to a free one. */
export async function listenWithFallback(server: Server, port: number): Promise<void> {
  try {
    await listen(server, port);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw err;
    await listen(server, 0);
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    const onError = (err: Error) => {
      server.off('listening', onListening);
      fail(err);
    };
    const onListening = () => {
      server.off('error', onError);
      done();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, HOST);
  });
}

/**
 * Stops listening and ends every open connection at once, idle or in the
 * middle of a request or an upload. (Upgraded sockets are not among them:
 * a WebSocket stand-in ends its own clients.)
 */
export function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}
