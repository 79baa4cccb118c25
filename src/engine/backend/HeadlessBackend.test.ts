import { describe, expect, it } from 'vitest';
import type { HttpRequestOptions, KeyEventData, PointerEventData } from './Backend';
import { HeadlessBackend } from './HeadlessBackend';

/**
 * `timeoutMs` has no effect in these tests, since HeadlessBackend never reads it; a held request
 * waits until it is released.
 */
const get = (url: string, responseType: HttpRequestOptions['responseType']): HttpRequestOptions => ({
  method: 'GET',
  url,
  responseType,
  timeoutMs: 1000,
});

describe('HeadlessBackend clock', () => {
  it('moves time only by advance, one call per frame loop per step, until stopped', () => {
    const b = new HeadlessBackend({ start: 100, wallTime: 5000 });
    const a: number[] = [];
    const c: number[] = [];
    const stopA = b.startFrames((t) => a.push(t));
    b.startFrames((t) => c.push(t));
    b.advance(16);
    // Two steps of 10 after the 16 give 116, 126 and 136 from a start of 100. The last step of 5
    // reaches only the second loop, and the total of 41 also moves the wall clock from 5000 to
    // 5041.
    b.frames(2, 10);
    stopA();
    b.advance(5);
    expect(a).toEqual([116, 126, 136]);
    expect(c).toEqual([116, 126, 136, 141]);
    expect([b.now(), b.wallClock()]).toEqual([141, 5041]);
  });

  it('a loop stopped by another loop in the same frame is not called', () => {
    const b = new HeadlessBackend();
    const calls: string[] = [];
    // Starts as a no-op because the first loop's callback refers to it before the second loop
    // exists. `advance` walks a copy of the loops, so the second is skipped only because
    // membership is checked again before each call.
    let stopSecond = (): void => {};
    b.startFrames(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = b.startFrames(() => calls.push('second'));
    b.advance();
    expect(calls).toEqual(['first']);
  });

  it('reports screen and visibility changes', () => {
    const b = new HeadlessBackend({ screen: { isDesktop: true } });
    const seen: unknown[] = [];
    b.onResize(() => seen.push(b.screen().width));
    b.onVisibilityChange((v) => seen.push(v));
    b.setScreen({ width: 1024 });
    b.setVisible(false);
    // Repeating the current value returns early without notifying, which is why `seen` holds a
    // single false.
    b.setVisible(false);
    expect(seen).toEqual([1024, false]);
    expect(b.screen().isDesktop).toBe(true);
  });

  it('forwards injected input to the attached sink', () => {
    const b = new HeadlessBackend();
    const got: (PointerEventData | KeyEventData)[] = [];
    // No sink is attached yet, so this event is dropped, not queued, and `got` begins with the
    // move.
    b.pointer('down', 1, 2);
    b.attachInput({ pointer: (e) => got.push(e), key: (e) => got.push(e) });
    b.pointer('move', 3, 4, 7);
    b.key('down', 37, true);
    expect(got).toEqual([
      { kind: 'move', id: 7, x: 3, y: 4 },
      { kind: 'down', keyCode: 37, repeat: true },
    ]);
  });
});

describe('HeadlessBackend files', () => {
  it.each([
    ['a string as text', 'héllo', 'text', 'héllo'],
    ['a string as json', '{"a":1}', 'json', { a: 1 }],
    ['an object as text', { a: 1 }, 'text', '{"a":1}'],
    ['an object as json', { a: [1] }, 'json', { a: [1] }],
    ['bytes as text', new TextEncoder().encode('é').buffer, 'text', 'é'],
  ] as const)('serves %s', async (_name, content, kind, expected) => {
    const b = new HeadlessBackend();
    b.files.set('f', content);
    expect(await b.http(get('f', kind))).toEqual({ ok: true, status: 200, data: expected });
  });

  it('serves bytes as a fresh ArrayBuffer and fails bad JSON and missing files', async () => {
    const b = new HeadlessBackend();
    const bytes = new Uint8Array([0, 1, 2, 3]);
    // A view at byte offset 1 of a four-byte buffer. The answer must hold just 1, 2, 3, so the
    // conversion has to respect the view's offset and length instead of taking the whole buffer.
    b.files.set('bin', bytes.subarray(1));
    b.files.set('bad', '{');
    const res = await b.http(get('bin', 'arraybuffer'));
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([1, 2, 3]);
    expect(await b.http(get('bad', 'json'))).toMatchObject({ ok: false, error: 'invalid JSON' });
    expect(await b.http(get('nope', 'text'))).toMatchObject({ ok: false, status: 404 });
  });

  it('holds requests until released by url, deciding the answer at release', async () => {
    const b = new HeadlessBackend();
    b.hold = true;
    const done: string[] = [];
    void b.http(get('a', 'text')).then((r) => done.push(`a:${r.status}`));
    void b.http(get('b', 'text')).then((r) => done.push(`b:${r.status}`));
    await b.settle();
    expect([b.held.length, b.inFlight]).toEqual([2, 2]);
    // Added while both requests are already waiting. Files are looked up after release, so 'b'
    // answers 200, while 'a', still without a file, later answers 404.
    b.files.set('b', 'B');
    expect(b.release('b')).toBe(1);
    await b.settle();
    expect(done).toEqual(['b:200']);
    b.release();
    await b.settle();
    expect(done).toEqual(['b:200', 'a:404']);
    expect(b.inFlight).toBe(0);
  });

  it('lets an onRequest hook answer, fail or hold by attempt', async () => {
    const b = new HeadlessBackend();
    b.files.set('x', 'X');
    // Attempt 1 becomes a 500, attempt 2 returns the hook's own result unchanged, and attempt 3
    // gets undefined, which falls through to `files` and answers 200.
    b.onRequest = (req) =>
      req.attempt === 1 ? 'fail' : req.attempt === 2 ? { ok: true, status: 201, data: 'hook' } : undefined;
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await b.http(get('x', 'text'))).status);
    expect(statuses).toEqual([500, 201, 200]);
    expect(b.requests.map((r) => r.attempt)).toEqual([1, 2, 3]);
  });

  it('loads fake images sized from the map, failing missing ones', async () => {
    const b = new HeadlessBackend();
    b.imageSizes.set('a.png', { width: 30, height: 20 });
    b.files.set('b.png', 'x');
    expect(await b.loadImage('a.png')).toEqual({ width: 30, height: 20 });
    // Having a file is enough for the image to exist; without an entry in `imageSizes` it is
    // reported as 1 by 1.
    expect(await b.loadImage('b.png')).toEqual({ width: 1, height: 1 });
    await expect(b.loadImage('c.png')).rejects.toThrow('not found');
    // Counts from this call, not from the url's first request: 'a.png' has already loaded once,
    // and its next load still fails.
    b.failFirst('a.png', 1);
    await expect(b.loadImage('a.png')).rejects.toThrow('failed');
  });
});

describe('HeadlessBackend canvas option', () => {
  it('has no canvases by default', () => {
    expect(new HeadlessBackend().createCanvas(4, 4)).toBeNull();
  });

  it('makes real canvases and decodes real image bytes', async () => {
    const b = new HeadlessBackend({ canvas: true });
    const c = b.createCanvas(3, 2)!;
    expect([c.width, c.height]).toEqual([3, 2]);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#f00';
    ctx.fillRect(0, 0, 3, 2);
    const png = (c as unknown as { toBuffer(mime: string): Buffer }).toBuffer('image/png');
    // Has no `imageSizes` entry, so the 3 by 2 checked below can only come from decoding the
    // bytes.
    b.files.set('red.png', new Uint8Array(png));
    const img = await b.loadImage('red.png');
    expect([img.width, img.height]).toEqual([3, 2]);
    // The reverse case: a size but no bytes, which yields an empty canvas of 5 by 6.
    b.imageSizes.set('blank.png', { width: 5, height: 6 });
    const blank = await b.loadImage('blank.png');
    expect([blank.width, blank.height]).toEqual([5, 6]);
  });
});

describe('HeadlessBackend sockets and recorders', () => {
  it('keeps the sockets it made and records vibration and storage', () => {
    const b = new HeadlessBackend();
    const s = b.createSocket('ws://localhost:1');
    expect(b.sockets).toEqual([s]);
    // The socket starts in state 0 and `send` throws before recording, so 'early' is absent from
    // `sent` below.
    expect(() => s.send('early')).toThrow('not open');
    s.open();
    s.send('hi');
    expect(s.sent).toEqual(['hi']);
    b.vibrate(15);
    expect(b.vibrations).toEqual([15]);
    b.storage.setItem('k', 'v');
    expect(b.storage.keys()).toEqual(['k']);
  });
});
