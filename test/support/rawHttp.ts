import { connect } from 'node:net';
import type { Socket } from 'node:net';

/** A request sent byte by byte over a plain socket, and what came back. */
export interface RawExchange {
  socket: Socket;
  /** Everything received so far. */
  received(): string;
  /** Settles when the socket closes: how it ended ("end" for a clean close, else the error code). */
  closed: Promise<string>;
}

/** Opens a socket to 127.0.0.1:`port` and sends `head` (request line and headers, without the blank line). */
export function rawRequest(port: number, head: string): RawExchange {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  let outcome = 'end';
  socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
  socket.on('error', (e: NodeJS.ErrnoException) => (outcome = e.code ?? e.message));
  const closed = new Promise<string>((done) => socket.on('close', () => done(outcome)));
  socket.write(`${head}\r\nHost: 127.0.0.1\r\n\r\n`);
  return { socket, received: () => text, closed };
}

/**
 * Starts a POST of `length` bytes and sends only `sent` of them; resolves once
 * the server has answered the headers (its 100 Continue or a reply), so the
 * request is known to be open on the server.
 */
export async function openUpload(
  port: number,
  path: string,
  length = 100_000,
  sent = 10,
): Promise<RawExchange> {
  const upload = rawRequest(
    port,
    `POST ${path} HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nExpect: 100-continue`,
  );
  await new Promise<void>((done, fail) => {
    upload.socket.once('data', () => done());
    upload.socket.once('close', () => fail(new Error('closed before answering the headers')));
  });
  upload.socket.write('x'.repeat(sent));
  return upload;
}

/** Settles with `promise`, or rejects after `ms` (a safeguard against a hang, not a timing rule). */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_done, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: still waiting after ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
