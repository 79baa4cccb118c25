/*
 * Runs `HostBackend` against the fake host: stage layout and touches, requests, sockets, storage
 * and sound. Requests and sockets go over the loopback interface to two small servers, and package
 * reads go to a temporary folder; all three are shared by the whole run and removed at its end.
 * Timers and frames follow the hand clock, which moves only when a test steps it, while network
 * replies take real time. Tests that start an engine shut it down in a `finally` block, so a
 * failed expectation does not leave it running for the next one.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { HostBackend } from '../../src/engine/backend/HostBackend';
import { EFFECT_POOL } from '../../src/engine/backend/HostSound';
import { Sprite } from '../../src/engine/display/Sprite';
import { Engine } from '../../src/engine/Engine';
import { CanvasRendererFactory } from '../../src/engine/render/CanvasRendererFactory';
import { GameApp } from '../../src/orvo/GameApp';
import { TextFileStore } from '../../src/engine/storage/TextFileStore';
import type { HostApi } from '../../src/engine/backend/HostApi';
import { logCapture } from '../support/logCapture';
import { FakeHost } from './FakeHost';
import { HOST_PHONES } from './phones';

const PKG = mkdtempSync(join(tmpdir(), 'fake-package-'));
mkdirSync(join(PKG, 'data'));
writeFileSync(join(PKG, 'data', 'a.json'), '{"名字":"方块"}');
// 250 is not a valid UTF-8 byte, so these bytes would not survive being read as text and turned
// back.
writeFileSync(join(PKG, 'data', 'b.bin'), Buffer.from([1, 2, 3, 250]));

let server: Server;
let base = '';
let wss: WebSocketServer;
let wsUrl = '';

beforeAll(async () => {
  // Each path stands for one kind of answer. '/never' returns without ending the response, so the
  // request stays open until the client gives up or the connections are closed.
  server = createServer((req, res) => {
    if (req.url === '/ok')
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"名":"甲"}');
    else if (req.url === '/bad-json') res.writeHead(200).end('{"code":');
    else if (req.url === '/error') res.writeHead(500).end('{"code":500}');
    else if (req.url === '/bytes') res.writeHead(200).end(Buffer.from([9, 8, 7]));
    else if (req.url === '/never') return;
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be put together only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wsUrl = `ws://127.0.0.1:${(wss.address() as { port: number }).port}`;
  wss.on('connection', (ws) =>
    ws.on('message', (data, binary) => {
      if (!binary) return;
      // A text message first, then the binary echo.
      ws.send('hello as text');
      // The leading 0xee marks the message as the server's own: sending 1, 2, 3 brings back four
      // bytes, which can't be mistaken for what was sent.
      ws.send(Buffer.concat([Buffer.from([0xee]), data as Buffer]), { binary: true });
    }),
  );
});

afterAll(async () => {
  // `server.close` waits for open connections to end, and the '/never' request may still hold one,
  // so they are cut off first. The socket clients below are dropped before their server closes for
  // the same reason.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  for (const c of wss.clients) c.terminate();
  await new Promise((r) => wss.close(r));
  rmSync(PKG, { recursive: true, force: true });
});

const RED = [255, 0, 0, 255];
const BLACK = [0, 0, 0, 255];

/**
 * The timers must be the fake host's, not Node's: they put the backend's time-outs on the hand
 * clock, so a test reaches them by stepping.
 */
function backendOn(fake: FakeHost): HostBackend {
  const g = fake.globals() as { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
  return new HostBackend({ wx: fake.wx as unknown as HostApi, frames: fake.frames, timers: g });
}

/** A red corner node of the 720 x 1280 design area, which every layout is, centred on the stage. */
function cornerNode(e: Engine, x: number, y: number): { clicks: number } {
  const n = e.stage.addChild(new Sprite());
  // The design area is 1280 high and sits in the middle of a taller stage. On a stage 1560 high
  // the shift is 140, so a node asked for at y = 0 stands at 140. The width needs no shift, as the
  // stage is 720 wide.
  n.size(80, 80).pos(x, (e.stage.height - 1280) / 2 + y);
  n.graphics.drawRect(0, 0, 80, 80, '#ff0000');
  const seen = { clicks: 0 };
  n.on('click', null, () => seen.clicks++);
  return seen;
}

describe('HostBackend: the stage on the game window, and touches on it', () => {
  it.each(HOST_PHONES)(
    '%s: the canvas is the window, the whole design area drawn centred on it, a tap at either corner lands there only',
    (_name, phone, ratio) => {
      const fake = new FakeHost({ phone, pixelRatio: ratio });
      const win = 'window' in phone ? phone.window : phone.screen;
      // 9:16 and taller fills the width; wider shows 720 x 1280 whole, with bars beside it.
      const wide = win.width * 16 > win.height * 9;
      // Two examples. A 360 x 780 window is not wide: the stage is 720 x 1560, the drawn width
      // 360, `left` 0 and `unit` 0.5 CSS pixels. A 768 x 1024 window is wide: the stage height
      // stays 1280, the drawn width is 576, each bar is 96 and `unit` is 0.8.
      const stageHeight = wide ? 1280 : (720 * win.height) / win.width;
      const cssWidth = wide ? (720 * win.height) / 1280 : win.width;
      const left = (win.width - cssWidth) / 2;
      const unit = cssWidth / 720;
      // With `autoStart` off the test draws by calling `render` itself, after both nodes have been
      // added.
      const e = Engine.init(backendOn(fake), { renderer: CanvasRendererFactory.create, autoStart: false });
      try {
        GameApp.startDisplay(true);
        expect(e.stage.width).toBe(720);
        expect(e.stage.height).toBeCloseTo(stageHeight, 6);
        expect(e.stage.height).toBeGreaterThanOrEqual(1280);
        const topLeft = cornerNode(e, 0, 0);
        const bottomRight = cornerNode(e, 640, 1200);
        e.render();
        expect([fake.screen?.width, fake.screen?.height]).toEqual([win.width * ratio, win.height * ratio]);
        // The stage offsets are in canvas pixels, so the CSS width of the bar is multiplied by the
        // pixel ratio: a bar of 96 at ratio 2 gives 192.
        expect([e.stage.offsetX, e.stage.offsetY]).toEqual([left * ratio, 0]);
        // Each node's outer corner pixel is red where the layout's corner is drawn; the bars are the background.
        const ctx = fake.screen!.getContext('2d') as CanvasRenderingContext2D;
        const px = (x: number, y: number) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data];
        // Stage units become canvas pixels through `unit` and then `ratio`: on 360 x 780 at ratio
        // 2, the shift of 140 units is 140 * 0.5 * 2 = 140 pixels. The far edges below take off 1,
        // because the last pixel drawn lies just before the edge.
        const top = ((stageHeight - 1280) / 2) * unit * ratio;
        const [x0, x1] = [left * ratio, (left + cssWidth) * ratio - 1];
        const y1 = top + 1280 * unit * ratio - 1;
        expect([px(x0, top), px(x1, y1)]).toEqual([RED, RED]);
        // One pixel further out than the red corners is already bar, which pins the edge of the
        // drawing to the exact pixel.
        if (left > 0) expect([px(x0 - 1, top), px(x1 + 1, y1)]).toEqual([BLACK, BLACK]);
        // The stage's corners on the window.
        fake.touch('move', left, 0);
        expect([e.input.mouseX, e.input.mouseY]).toEqual([expect.closeTo(0, 1), expect.closeTo(0, 1)]);
        fake.touch('move', left + cssWidth, win.height);
        expect([e.input.mouseX, e.input.mouseY]).toEqual([
          expect.closeTo(720, 1),
          expect.closeTo(stageHeight, 1),
        ]);
        // Takes a point of the design area and gives the host window CSS pixels, without the pixel
        // ratio. On 360 x 780, (40, 40) is tapped at (20, 90), since (140 + 40) * 0.5 is 90.
        const tap = (x: number, y: number) =>
          fake.tap(left + x * unit, ((stageHeight - 1280) / 2 + y) * unit);
        tap(40, 40);
        tap(680, 1240);
        expect([topLeft.clicks, bottomRight.clicks]).toEqual([1, 1]);
        // Beside each node, and on the bar left of the canvas.
        for (const [x, y] of [
          [120, 40],
          [40, 120],
          [600, 1240],
          [680, 1160],
        ])
          tap(x, y);
        // Taps in the middle of either bar, level with a node, so that a point pulled in to the
        // stage's edge would hit that node and raise its count.
        if (left > 0) {
          fake.tap(left / 2, 40 * unit);
          fake.tap(win.width - left / 2, 1240 * unit);
        }
        expect([topLeft.clicks, bottomRight.clicks]).toEqual([1, 1]);
      } finally {
        e.shutdown();
      }
    },
  );

  it('reads the system information once across touches, and again after a resize notice', () => {
    const fake = new FakeHost({ window: { width: 360, height: 640 }, pixelRatio: 2 });
    let reads = 0;
    let resized: (() => void) | null = null;
    // A copy of the host's calls with two replaced: one counts the reads, the other keeps the
    // backend's resize listener so that the test decides when the notice comes.
    const wx: HostApi = {
      ...(fake.wx as unknown as HostApi),
      getSystemInfoSync: () => (reads++, fake.wx.getSystemInfoSync()),
      onWindowResize: (cb) => void (resized = () => cb({ windowWidth: 0, windowHeight: 0 })),
    };
    const g = fake.globals() as { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
    const e = Engine.init(new HostBackend({ wx, frames: fake.frames, timers: g }), { autoStart: false });
    try {
      const btn = cornerNode(e, 0, 0);
      for (let i = 0; i < 20; i++) fake.tap(20, 20);
      expect(btn.clicks).toBe(20);
      expect(reads).toBe(1);
      // This changes the window's size in the host only. The backend hears of it through `resized`
      // on the next line, as its listener was handed to the replacement above. The notice carries
      // a size of 0 x 0, so the right figures can come only from reading the system information
      // again.
      fake.host.actions.resize(720, 1280);
      resized!();
      expect(reads).toBe(2);
      // The new window: 720 CSS px wide, one stage unit a CSS pixel.
      fake.tap(70, 70);
      // The point tells the scales apart: at one unit a pixel, (70, 70) is inside the 80-unit
      // node, while at the old half pixel a unit it would be (140, 140), outside it.
      expect(btn.clicks).toBe(21);
      expect(reads).toBe(2);
    } finally {
      e.shutdown();
    }
  });

  // Both rows follow from the smaller of the two scales. For 720 x 1920 on 360 x 640 that is 640 /
  // 1920, a third: the drawing is 240 wide and leaves 60 on each side. For 720 x 960 it is 360 /
  // 720, a half: the drawing is 480 high and leaves 80 above and below.
  it.each([
    // A stage of another shape shown whole: the canvas is centred, with bars beside or above it.
    [360, 640, 2, { scaleMode: 'showall', fixedHeight: 1920 }, 60, 0],
    [360, 640, 3, { scaleMode: 'showall', fixedHeight: 960 }, 0, 80],
  ] as const)(
    'a tap on a %d x %d screen @%d (stage %j, canvas at %d, %d) lands on the node under it, and only there',
    (w, h, ratio, stage, left, top) => {
      const fake = new FakeHost({ window: { width: w, height: h }, pixelRatio: ratio });
      const screen = fake.wx.getSystemInfoSync() as { windowWidth: number; windowHeight: number };
      const e = Engine.init(backendOn(fake), stage);
      try {
        const btn = e.stage.addChild(new Sprite());
        btn.size(100, 80).pos(310, 600);
        let clicks = 0;
        btn.on('click', null, () => clicks++);
        const cssWidth = screen.windowWidth - 2 * left;
        const unit = cssWidth / 720;
        const tap = (x: number, y: number) => fake.tap(left + x * unit, top + y * unit);
        tap(310 + 50, 600 + 40);
        expect(clicks).toBe(1);
        // The node covers x 310 to 410 and y 600 to 680. These taps fall 20 units to its right and
        // 10 units below it, near enough that a wrong offset or scale would show.
        tap(310 + 120, 600 + 40);
        tap(310 + 50, 600 + 90);
        expect(clicks).toBe(1);
        // The canvas is the window; the stage is drawn inside it at the bars' width.
        expect([fake.screen?.width, fake.screen?.height]).toEqual([w * ratio, h * ratio]);
        expect([e.stage.offsetX, e.stage.offsetY]).toEqual([left * ratio, top * ratio]);
      } finally {
        e.shutdown();
      }
    },
  );

  it('keeps the host visibility in the engine, from onShow and onHide', () => {
    const fake = new FakeHost();
    const e = Engine.init(backendOn(fake));
    try {
      const seen: boolean[] = [];
      e.stage.on('visibilitychange', null, (v: boolean) => seen.push(v));
      fake.host.actions.hide();
      expect(e.stage.isVisibility).toBe(false);
      fake.host.actions.show();
      expect(e.stage.isVisibility).toBe(true);
      // Exactly one event for each change, carrying the new state.
      expect(seen).toEqual([false, true]);
    } finally {
      e.shutdown();
    }
  });
});

describe('HostBackend: requests answer once', () => {
  const get = (
    b: HostBackend,
    url: string,
    responseType: 'json' | 'text' | 'arraybuffer' = 'json',
    timeoutMs = 5000,
  ) => b.http({ method: 'GET', url, responseType, timeoutMs });

  it('parses JSON itself and fails on a bad status or a malformed body with a message', async () => {
    const fake = new FakeHost();
    const b = backendOn(fake);
    expect(await get(b, `${base}/ok`)).toEqual({ ok: true, status: 200, data: { code: 200, 名: '甲' } });
    // The body of this answer is well-formed JSON, so the failure comes from the status alone. The
    // next case is the reverse: the status 200 is kept, and the body is what fails.
    expect(await get(b, `${base}/error`)).toMatchObject({ ok: false, status: 500, error: 'HTTP 500' });
    expect(await get(b, `${base}/bad-json`)).toMatchObject({ ok: false, status: 200, error: 'invalid JSON' });
    const bytes = await get(b, `${base}/bytes`, 'arraybuffer');
    expect([...new Uint8Array(bytes.data as ArrayBuffer)]).toEqual([9, 8, 7]);
    // Every address is listed once, so no failed answer was asked for again.
    expect(fake.requests.map((r) => r.url.slice(base.length))).toEqual([
      '/ok',
      '/error',
      '/bad-json',
      '/bytes',
    ]);
  });

  it('answers a request that never comes back once, at its time-out on the host clock', async () => {
    const fake = new FakeHost();
    const b = backendOn(fake);
    const answers: unknown[] = [];
    // The promise is kept and not awaited here: the time-out is on the hand clock, which moves
    // only in the steps below, so waiting first would hang.
    const p = get(b, `${base}/never`, 'json', 3000).then((r) => answers.push(r));
    await fake.step(2900);
    expect(answers).toEqual([]);
    await fake.step(200);
    await p;
    // The time-out of 3000 ms fell between the steps to 2900 and 3100. Running on for another 70
    // seconds of hand time gives any second answer the chance to appear in `answers`.
    await fake.step(70000);
    expect(answers).toEqual([{ ok: false, status: 0, data: null, error: 'timeout' }]);
  });

  it('reads package files through the file system manager, text and bytes', async () => {
    const fake = new FakeHost({ packageDir: PKG });
    const b = backendOn(fake);
    expect(await get(b, 'data/a.json')).toEqual({ ok: true, status: 200, data: { 名字: '方块' } });
    const bin = await get(b, 'data/b.bin', 'arraybuffer');
    expect([...new Uint8Array(bin.data as ArrayBuffer)]).toEqual([1, 2, 3, 250]);
    expect(await get(b, 'data/missing.json')).toMatchObject({ ok: false, status: 404 });
    // `packageFile` gives null for a path that leads out of the package folder, so this read fails
    // as well.
    expect(await get(b, '../outside.json')).toMatchObject({ ok: false });
    expect(fake.requests).toEqual([]);
  });

  it('answers as a failure where the host has no request call', async () => {
    // A host with nothing but `createCanvas`: the request must still settle with a failure, and
    // not throw or stay open.
    const b = new HostBackend({
      wx: { createCanvas: () => ({ width: 1, height: 1, getContext: () => null }) },
    });
    expect(await get(b, `${base}/ok`)).toMatchObject({ ok: false, error: 'no request call in this host' });
    expect(logCapture.has('no request call in this host')).toBe(true);
  });
});

describe('HostBackend: sockets', () => {
  it('sends and receives binary frames, refuses a text message with a log and closes', async () => {
    const fake = new FakeHost();
    const b = backendOn(fake);
    {
      const s = b.createSocket(wsUrl);
      const got: number[][] = [];
      let closed = false;
      s.onmessage = (e) => got.push([...new Uint8Array(e.data as ArrayBuffer)]);
      s.onclose = () => (closed = true);
      await new Promise<void>((r) => (s.onopen = () => r()));
      expect(s.readyState).toBe(1);
      s.send(new Uint8Array([1, 2, 3]));
      // The server sends its text message before the echo, so once the echo is here the text has
      // already been dealt with. `got` holding the echo alone shows that the text never reached
      // `onmessage`.
      await fake.stepUntil(() => got.length > 0, 5000, 'the echo');
      expect(got).toEqual([[0xee, 1, 2, 3]]);
      expect(logCapture.has('a text message (13 chars) refused')).toBe(true);
      expect(logCapture.has('received 4 bytes')).toBe(true);
      s.close();
      await fake.stepUntil(() => closed, 5000, 'the close');
      expect(s.readyState).toBe(3);
      expect(fake.sockets).toEqual([wsUrl]);
    }
  });
});

describe('HostBackend: storage, text files and sound', () => {
  it('round-trips Chinese text under the web build keys, files included', () => {
    const fake = new FakeHost();
    const b = backendOn(fake);
    b.storage.setItem('Zorvan_identity', '玩家甲 {"a":1}');
    b.storage.setItem('empty', '');
    expect(b.storage.getItem('Zorvan_identity')).toBe('玩家甲 {"a":1}');
    expect(b.storage.getItem('empty')).toBe('');
    expect(b.storage.getItem('missing')).toBeNull();
    expect(b.storage.keys().sort()).toEqual(['Zorvan_identity', 'empty']);
    const files = new TextFileStore(b.storage);
    files.write('Zorvan_local.txt', '存档：第 3 关');
    // A second backend on the same fake host finds the file, so the text is held by the host and
    // not by the backend that wrote it.
    expect(new TextFileStore(backendOn(fake).storage).read('Zorvan_local.txt')).toBe('存档：第 3 关');
    b.storage.removeItem('empty');
    // Text files share the storage with plain keys and are told apart by the 'file:' prefix, so
    // `keys` lists them too.
    expect(b.storage.keys()).toEqual(['Zorvan_identity', 'file:Zorvan_local.txt']);
  });

  it('plays music on one looping channel and effects from a pool per sound, in turn', () => {
    const fake = new FakeHost();
    const b = backendOn(fake);
    b.sound.playMusic('sound/bgm1.mp3', 0, 0.5);
    b.sound.pauseMusic();
    b.sound.resumeMusic();
    b.sound.playMusic('sound/bgm1.mp3', 0, 0.5);
    b.sound.stopMusic();
    // Starting the same music again reuses the one player, stopping it before it plays. That is
    // the 'stop' and 'play' pair after the resume, which is itself recorded as a 'play'.
    expect(fake.audio).toHaveLength(1);
    expect(fake.audio[0].calls).toEqual([
      'play sound/bgm1.mp3 loop',
      'pause',
      'play sound/bgm1.mp3 loop',
      'stop',
      'play sound/bgm1.mp3 loop',
      'stop',
    ]);
    for (let i = 0; i < EFFECT_POOL + 2; i++) b.sound.playEffect('sound/move.mp3', 1);
    // The first player is the music channel; the rest were made for effects.
    const effects = fake.audio.slice(1);
    expect(effects).toHaveLength(EFFECT_POOL);
    // Seven plays over five players: the sixth and seventh go back to the first two. The list is
    // written out for a pool of five, so a change of `EFFECT_POOL` needs a new list here.
    expect(effects.map((a) => a.calls.filter((c) => c.startsWith('play')).length)).toEqual([2, 2, 1, 1, 1]);
    b.sound.stopAll();
    expect(effects.every((a) => a.calls.at(-1) === 'stop')).toBe(true);
  });
});
