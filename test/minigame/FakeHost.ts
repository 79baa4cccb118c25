import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { DevClock } from '../../devhost/DevClock';
import { DevHost, type DevHostOptions } from '../../devhost/DevHost';
import type { DeviceCanvas, DeviceImage, DeviceRequest, TouchKind } from '../../devhost/HostDevices';
import type { HostAudio } from '../../devhost/types';
import type { SocketLike } from '../../src/engine/backend/Backend';
import { NodeSocket } from '../../src/engine/backend/NodeSocket';
import { napi } from '../support/nativeCanvas';

/** One audio player the game made, with what was done to it. */
export interface FakeAudio extends HostAudio {
  readonly calls: string[];
}

export interface FakeHostOptions extends Omit<DevHostOptions, 'devices' | 'audio' | 'clock'> {
  /** The game package's folder (dist/minigame); relative addresses and package reads go there. */
  packageDir?: string;
}

/**
 * The host for Node: the emulator's core with canvases and pictures of
 * @napi-rs/canvas, requests over Node's fetch, sockets over `ws`, scripted
 * touches and a frame callback on the emulator's hand clock. Every request
 * and socket the game opens goes through here and is listed.
 */
export class FakeHost {
  readonly clock = new DevClock(1_000_000);
  readonly host: DevHost;
  readonly requests: { method: string; url: string; status: number }[] = [];
  readonly sockets: string[] = [];
  readonly audio: FakeAudio[] = [];
  /** Addresses of the pictures loaded, in order. */
  readonly images: string[] = [];
  private readonly packageDir: string | null;
  /**
   * Where the game's bytes are made: a script run in a context of its own has its own
   * ArrayBuffer, and bytes handed to it are made there (Node's own by default).
   */
  realm: { Uint8Array: Uint8ArrayConstructor } = { Uint8Array };

  constructor(options: FakeHostOptions = {}) {
    if (!napi) throw new Error('FakeHost: @napi-rs/canvas did not load');
    this.packageDir = options.packageDir ?? null;
    const { packageDir: _dir, ...rest } = options;
    this.host = new DevHost({
      ...rest,
      clock: this.clock,
      replyDelayMs: options.replyDelayMs ?? 0,
      audio: () => this.makeAudio(),
      devices: {
        canvas: () => napi!.createCanvas(1, 1) as unknown as DeviceCanvas,
        image: () => this.makeImage(),
        request: this.request,
        socket: (url) => {
          this.sockets.push(url);
          return this.inRealm(NodeSocket.factory(url));
        },
        packageFile: (path) => this.packageFile(path),
      },
    });
  }

  get wx(): DevHost['wx'] {
    return this.host.wx;
  }

  /** The host's global frame pair. */
  get frames(): DevHost['devices']['frames'] {
    return this.host.devices.frames;
  }

  /** The screen canvas, once made. */
  get screen(): DeviceCanvas | null {
    return this.host.devices.screenCanvas;
  }

  /** The globals of a script run as the host runs game.js: the host's calls and the language's own. */
  globals(): Record<string, unknown> {
    const clock = this.clock;
    return {
      wx: this.wx,
      requestAnimationFrame: this.frames.requestAnimationFrame,
      cancelAnimationFrame: this.frames.cancelAnimationFrame,
      setTimeout: (fn: () => void, ms?: number) => clock.setTimeout(fn, ms),
      clearTimeout: (id: number) => clock.clearTimeout(id),
      setInterval: () => 0,
      clearInterval: () => undefined,
      console,
    };
  }

  /** A touch at screen point (x, y), as the host reports it. */
  touch(kind: TouchKind, x: number, y: number, id = 1): void {
    this.host.devices.touch(kind, [{ identifier: id, clientX: x, clientY: y }]);
  }

  tap(x: number, y: number): void {
    this.touch('start', x, y);
    this.touch('end', x, y);
  }

  /** Moves the hand clock by `ms` in frame steps, letting the network answer between them. */
  async step(ms: number, frameMs = 1000 / 60): Promise<void> {
    for (let left = ms; left > 0; left -= frameMs) {
      this.clock.advance(Math.min(frameMs, left));
      await new Promise((r) => setImmediate(r));
    }
  }

  /** Steps until `done` holds; throws after `limitMs` of hand time. */
  async stepUntil(done: () => boolean, limitMs: number, what: string): Promise<void> {
    for (let t = 0; !done(); t += 50) {
      if (t > limitMs) throw new Error(`FakeHost: ${what} did not happen within ${limitMs} ms`);
      await this.step(50);
      // Real replies take real time.
      await new Promise((r) => setTimeout(r, 1));
    }
  }

  private readonly request: DeviceRequest = async (req) => {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.header,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.data,
    });
    this.requests.push({ method: req.method, url: req.url, status: res.status });
    return { status: res.status, body: req.binary ? this.bytes(await res.arrayBuffer()) : await res.text() };
  };

  private packageFile(path: string): Uint8Array | null {
    if (!this.packageDir) return null;
    const base = normalize(this.packageDir + sep);
    const file = normalize(join(base, path));
    if (!file.startsWith(base)) return null;
    try {
      return new this.realm.Uint8Array(readFileSync(file));
    } catch {
      return null;
    }
  }

  private bytes(ab: ArrayBuffer): ArrayBuffer {
    return new this.realm.Uint8Array(new Uint8Array(ab)).buffer as ArrayBuffer;
  }

  /** The socket with its binary messages made in the game's realm. */
  private inRealm(sock: SocketLike): SocketLike {
    let handler: SocketLike['onmessage'] = null;
    sock.onmessage = (e) => handler?.({ data: e.data instanceof ArrayBuffer ? this.bytes(e.data) : e.data });
    return new Proxy(sock, {
      get: (t, k) => (k === 'onmessage' ? handler : Reflect.get(t, k)),
      set: (t, k, v) => {
        if (k === 'onmessage') handler = v as SocketLike['onmessage'];
        else Reflect.set(t, k, v);
        return true;
      },
    });
  }

  /** A native picture whose address is read from the package or fetched. */
  private makeImage(): DeviceImage {
    const img = new napi!.Image();
    const native = Object.getOwnPropertyDescriptor(napi!.Image.prototype, 'src')!;
    let src = '';
    Object.defineProperty(img, 'src', {
      get: () => src,
      set: (url: string) => {
        src = url;
        void this.imageBytes(url).then(
          (bytes) => {
            this.images.push(url);
            native.set!.call(img, bytes);
          },
          () => (img as unknown as DeviceImage).onerror?.(new Error(`no picture at ${url}`)),
        );
      },
    });
    return img as unknown as DeviceImage;
  }

  private async imageBytes(url: string): Promise<Buffer> {
    if (/^https?:/.test(url)) {
      const res = await fetch(url);
      this.requests.push({ method: 'GET', url, status: res.status });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return Buffer.from(await res.arrayBuffer());
    }
    const bytes = this.packageFile(url);
    if (!bytes) throw new Error('not in the package');
    return Buffer.from(bytes);
  }

  private makeAudio(): FakeAudio {
    const calls: string[] = [];
    const a: FakeAudio = {
      calls,
      src: '',
      loop: false,
      volume: 1,
      play: () => void calls.push(`play ${a.src}${a.loop ? ' loop' : ''}`),
      pause: () => void calls.push('pause'),
      stop: () => void calls.push('stop'),
    } as FakeAudio;
    this.audio.push(a);
    return a;
  }
}
