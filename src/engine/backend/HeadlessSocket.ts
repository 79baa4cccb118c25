import type { SocketLike } from './Backend';

/**
 * A scripted socket for tests: it starts connecting; the test drives it with
 * `open()`, `receive()`, `fail()` and `serverClose()`. Those deliver through
 * whatever handlers are set at that moment, so a client that dropped its
 * handlers hears nothing.
 */
export class HeadlessSocket implements SocketLike {
  binaryType = 'blob';
  readyState = 0;
  onopen: ((ev?: unknown) => void) | null = null;
  onclose: ((ev?: unknown) => void) | null = null;
  onerror: ((ev?: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  /** What the client sent, in order. */
  readonly sent: (ArrayBuffer | Uint8Array | string)[] = [];
  /** The client called `close()`. */
  closedByClient = false;

  constructor(readonly url: string) {}

  send(data: ArrayBuffer | Uint8Array | string): void {
    if (this.readyState !== 1) throw new Error('HeadlessSocket: send while not open');
    this.sent.push(data);
  }

  close(): void {
    this.closedByClient = true;
    if (this.readyState < 2) this.readyState = 2;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({ type: 'open' });
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(): void {
    this.onerror?.({ type: 'error' });
  }

  /** The close event: after the server closes, or to finish a close the client asked for. */
  serverClose(code = 1000, reason = ''): void {
    this.readyState = 3;
    this.onclose?.({ type: 'close', code, reason, wasClean: code === 1000 });
  }
}
