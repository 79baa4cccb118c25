import type { SocketFactory, SocketLike } from '../src/engine/backend/Backend';
import type { DevClock } from './DevClock';
import type { DevHostLog } from './DevHostLog';
import type { HostSockets } from './HostSockets';
import { Listeners } from './Listeners';

/** A canvas as the host makes it (the first one is the screen). */
export interface DeviceCanvas {
  width: number;
  height: number;
  getContext(type: '2d'): unknown;
}

/** A picture as the host makes it: loads when its address is set. */
export interface DeviceImage {
  src: string;
  width: number;
  height: number;
  onload: ((...args: unknown[]) => unknown) | null;
  onerror: ((...args: unknown[]) => unknown) | null;
}

/** One HTTP exchange as the emulated phone's network makes it. */
export type DeviceRequest = (req: {
  url: string;
  method: string;
  header: Record<string, string>;
  data?: string | ArrayBuffer;
  binary: boolean;
}) => Promise<{ status: number; body: string | ArrayBuffer }>;

/** What the phone's screen, pictures and network are made of; none of them by default. */
export interface DeviceParts {
  canvas?: () => DeviceCanvas;
  image?: () => DeviceImage;
  request?: DeviceRequest;
  socket?: SocketFactory;
  /** The game package's files by relative path, read through the file system manager. */
  packageFile?: (path: string) => Uint8Array | null;
}

export interface TouchPoint {
  identifier: number;
  clientX: number;
  clientY: number;
}

export type TouchKind = 'start' | 'move' | 'end' | 'cancel';

interface SocketTask {
  send(opts: { data: string | ArrayBuffer; success?: () => void; fail?: (r: unknown) => void }): void;
  close(opts?: { code?: number; reason?: string }): void;
  onOpen(cb: (res?: unknown) => void): void;
  onClose(cb: (res?: unknown) => void): void;
  onError(cb: (res?: unknown) => void): void;
  onMessage(cb: (res: { data: string | ArrayBuffer }) => void): void;
}

/** The frame rate of the emulated screen. */
const FRAME_MS = 1000 / 60;

/**
 * The phone's drawing, touch, frame and network calls: canvases and pictures
 * from the given parts, touch notices that a test or the page sends, a frame
 * callback on the emulator's clock, and requests and sockets over the given
 * network (sockets through the emulated network switch). A call whose part is
 * missing is absent from `wx`, as on an older host.
 */
export class HostDevices {
  private readonly touches: Record<
    TouchKind,
    Listeners<{ touches: TouchPoint[]; changedTouches: TouchPoint[] }>
  > = { start: new Listeners(), move: new Listeners(), end: new Listeners(), cancel: new Listeners() };
  private readonly down = new Map<number, TouchPoint>();
  private readonly frameCallbacks = new Map<number, (t: number) => void>();
  private nextFrameId = 1;
  private frameTimer = 0;
  /** Canvases made so far (the first is the screen). */
  readonly canvases: DeviceCanvas[] = [];

  constructor(
    private readonly o: {
      clock: DevClock;
      log: DevHostLog;
      parts: DeviceParts;
      sockets: HostSockets;
      online: () => boolean;
    },
  ) {}

  /** The screen canvas, once the game has made it. */
  get screenCanvas(): DeviceCanvas | null {
    return this.canvases[0] ?? null;
  }

  /** Sends a touch notice: `points` are the changed touches, in screen units. */
  touch(kind: TouchKind, points: TouchPoint[]): void {
    for (const p of points) {
      if (kind === 'start' || kind === 'move') this.down.set(p.identifier, p);
      else this.down.delete(p.identifier);
    }
    this.o.log.add('host', 'touch', { kind, points: points.length });
    this.touches[kind].emit({ touches: [...this.down.values()], changedTouches: points });
  }

  /** The host's global frame pair, on the emulator's clock. */
  readonly frames = {
    requestAnimationFrame: (cb: (t: number) => void): number => {
      const id = this.nextFrameId++;
      this.frameCallbacks.set(id, cb);
      if (!this.frameTimer) this.frameTimer = this.o.clock.setTimeout(() => this.runFrame(), FRAME_MS);
      return id;
    },
    cancelAnimationFrame: (id: number): void => void this.frameCallbacks.delete(id),
  };

  /** The calls this part adds to `wx`. */
  makeWx(): Record<string, unknown> {
    const p = this.o.parts;
    const wx: Record<string, unknown> = {
      onTouchStart: (cb: never) => this.touches.start.add(cb),
      onTouchMove: (cb: never) => this.touches.move.add(cb),
      onTouchEnd: (cb: never) => this.touches.end.add(cb),
      onTouchCancel: (cb: never) => this.touches.cancel.add(cb),
    };
    if (p.canvas) {
      const make = p.canvas;
      wx.createCanvas = () => {
        const c = make();
        this.canvases.push(c);
        return c;
      };
    }
    if (p.image) wx.createImage = p.image;
    if (p.request) wx.request = (opts: RequestOptions) => this.request(opts);
    if (p.socket) {
      const open = this.o.sockets.wrap(p.socket);
      wx.connectSocket = (opts: { url: string }) => this.socketTask(open(String(opts?.url ?? '')));
    }
    return wx;
  }

  private runFrame(): void {
    this.frameTimer = 0;
    const due = [...this.frameCallbacks];
    this.frameCallbacks.clear();
    const now = this.o.clock.now();
    for (const [, cb] of due) cb(now);
  }

  private request(opts: RequestOptions): { abort(): void } {
    const send = this.o.parts.request!;
    let over = false;
    const finish = (fn: () => void): void => {
      if (over) return;
      over = true;
      this.o.clock.clearTimeout(timer);
      fn();
    };
    const timeout = Number(opts.timeout) > 0 ? Number(opts.timeout) : 60000;
    const timer = this.o.clock.setTimeout(
      () => finish(() => opts.fail?.({ errMsg: 'request:fail timeout' })),
      timeout,
    );
    const method = String(opts.method ?? 'GET').toUpperCase();
    this.o.log.add('host', 'request', { method, url: opts.url });
    if (!this.o.online()) {
      finish(() => opts.fail?.({ errMsg: 'request:fail no network' }));
      return { abort: () => undefined };
    }
    send({
      url: String(opts.url),
      method,
      header: { ...(opts.header ?? {}) },
      data: opts.data,
      binary: opts.responseType === 'arraybuffer',
    }).then(
      (res) => finish(() => opts.success?.({ statusCode: res.status, data: res.body, errMsg: 'request:ok' })),
      (e: unknown) =>
        finish(() => opts.fail?.({ errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` })),
    );
    return { abort: () => finish(() => opts.fail?.({ errMsg: 'request:fail abort' })) };
  }

  private socketTask(sock: SocketLike): SocketTask {
    const opened = new Listeners<unknown>();
    const closed = new Listeners<unknown>();
    const failed = new Listeners<unknown>();
    const received = new Listeners<{ data: string | ArrayBuffer }>();
    sock.onopen = (e) => opened.emit(e);
    sock.onclose = (e) => closed.emit(e);
    sock.onerror = (e) => failed.emit(e);
    sock.onmessage = (e) => received.emit({ data: e.data as string | ArrayBuffer });
    return {
      send: (opts) => {
        try {
          sock.send(opts.data);
          opts.success?.();
        } catch (e) {
          opts.fail?.({ errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : String(e)}` });
        }
      },
      close: () => sock.close(),
      onOpen: (cb) => opened.add(cb),
      onClose: (cb) => closed.add(cb),
      onError: (cb) => failed.add(cb),
      onMessage: (cb) => received.add(cb),
    };
  }
}

interface RequestOptions {
  url: string;
  method?: string;
  header?: Record<string, string>;
  data?: string | ArrayBuffer;
  responseType?: string;
  timeout?: number;
  success?: (res: { statusCode: number; data: string | ArrayBuffer; errMsg: string }) => void;
  fail?: (res: { errMsg: string }) => void;
}
