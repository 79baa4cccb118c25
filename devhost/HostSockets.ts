import type { SocketFactory, SocketLike } from '../src/engine/backend/Backend';
import type { DevClock } from './DevClock';
import type { DevHostLog } from './DevHostLog';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

export interface HostSocketsOptions {
  clock: DevClock;
  log: DevHostLog;
  /** Whether the emulated phone has a network. */
  online: () => boolean;
  /** Delay of a refusal's error and close notices. */
  replyDelayMs: number;
}

/**
 * The game's sockets as the emulated phone lets them through: `wrap` gives a
 * socket factory that opens real sockets while there is a network and
 * refuses (error, then close) while there is none; `networkLost` closes every
 * socket still connecting or open, as a phone that loses its network does.
 */
export class HostSockets {
  private readonly live = new Set<SocketLike>();

  constructor(private readonly o: HostSocketsOptions) {}

  /** Sockets connecting or open. */
  get open(): number {
    this.prune();
    return this.live.size;
  }

  wrap(make: SocketFactory): SocketFactory {
    return (url) => {
      if (!this.o.online()) return this.refuse(url);
      const sock = make(url);
      this.live.add(sock);
      return sock;
    };
  }

  /** Closes every socket still connecting or open. */
  networkLost(): void {
    this.prune();
    if (this.live.size === 0) return;
    this.o.log.add('host', 'socketsClosed', { count: this.live.size });
    for (const sock of [...this.live]) {
      this.live.delete(sock);
      try {
        sock.close();
      } catch {
        // A socket that cannot be closed is closed enough.
      }
    }
  }

  private prune(): void {
    for (const sock of this.live) {
      if (sock.readyState !== CONNECTING && sock.readyState !== OPEN) this.live.delete(sock);
    }
  }

  private refuse(url: string): SocketLike {
    this.o.log.add('host', 'socketRefused', { url });
    const sock: SocketLike = {
      binaryType: 'arraybuffer',
      readyState: CLOSED,
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
      send: () => {
        throw new Error('the socket is closed: no network');
      },
      close: () => {},
    };
    this.o.clock.setTimeout(() => {
      sock.onerror?.({ type: 'error' });
      sock.onclose?.({ type: 'close', code: 1006, reason: 'no network', wasClean: false });
    }, this.o.replyDelayMs);
    return sock;
  }
}
