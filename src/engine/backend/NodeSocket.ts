/*
 * Wraps a `ws` client in the engine's socket shape. The constructor connects and forwards the
 * client's events to whichever handlers are set at that moment, while state, sending and closing
 * go straight to the client.
 */
import WebSocket from 'ws';
import type { SocketFactory, SocketLike } from './Backend';

/** A socket for Node (tests, tools) on the `ws` client, delivering binary messages as ArrayBuffer. */
export class NodeSocket implements SocketLike {
  static readonly factory: SocketFactory = (url) => new NodeSocket(url);

  binaryType = 'arraybuffer';
  onopen: ((ev?: unknown) => void) | null = null;
  onclose: ((ev?: unknown) => void) | null = null;
  onerror: ((ev?: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  private readonly ws: WebSocket;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.binaryType = 'arraybuffer';
    this.ws.on('open', () => this.onopen?.({ type: 'open' }));
    this.ws.on('message', (data, isBinary) => {
      // `isBinary` decides the type: binary frames become an ArrayBuffer and text frames a string.
      this.onmessage?.({ data: isBinary ? toArrayBuffer(data) : String(data) });
    });
    // always listened to: an unheard 'error' would end the process
    this.ws.on('error', (error) => this.onerror?.({ type: 'error', error }));
    this.ws.on('close', (code, reason) => {
      // Code 1000 is the normal closure of the WebSocket protocol; other codes report `wasClean`
      // as false.
      this.onclose?.({ type: 'close', code, reason: reason.toString(), wasClean: code === 1000 });
    });
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(data: ArrayBuffer | Uint8Array | string): void {
    this.ws.send(data);
  }

  close(): void {
    this.ws.close();
  }
}

function toArrayBuffer(data: WebSocket.RawData): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  const parts = Array.isArray(data) ? data : [data];
  // Joins the pieces into one buffer of exact size: pieces of 3 and 5 bytes give 8, the second
  // written at offset 3. Copying also matters for a single Node Buffer, which may be a view into a
  // larger shared one.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out.buffer;
}
