/*
 * Runs HttpClient against a headless backend or a bare transport function, with a hand-fired timer
 * instead of real time. Most cases store a reply in backend.files, start a request, settle the
 * backend and compare the done list. The handlers from setup both append to that list, so
 * comparing it whole also shows that no second outcome arrived.
 */
import { describe, expect, it } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import type { FetchResult, HttpTransport } from '../backend/Backend';
import { HeadlessBackend } from '../backend/HeadlessBackend';
import { Handler } from '../core/Handler';
import { LogLevel } from '../log/LogLevel';
import type { TimerFn } from './HttpClient';
import { HttpClient } from './HttpClient';

/** A timer the test fires by hand. */
function manualTimer() {
  // Cancelled entries stay listed with live set to false, so a test can still read the delay that
  // was asked for.
  const pending: { cb: () => void; ms: number; live: boolean }[] = [];
  const timer: TimerFn = (cb, ms) => {
    const t = { cb, ms, live: true };
    pending.push(t);
    return () => (t.live = false);
  };
  // Ignores ms and runs every callback not cancelled; live stays set, so a second call would run
  // them again.
  const fire = () => pending.filter((t) => t.live).forEach((t) => t.cb());
  return { timer, pending, fire };
}

function setup() {
  const backend = new HeadlessBackend();
  const clock = manualTimer();
  const http = new HttpClient(backend.http, clock.timer);
  const done: unknown[][] = [];
  const complete = new Handler(null, (d: unknown) => done.push(['ok', d]), null, true);
  const error = new Handler(null, (e: unknown) => done.push(['error', e]), null, true);
  return { backend, clock, http, done, complete, error };
}

describe('HttpClient', () => {
  it.each([
    ['text', 'hello', 'hello'],
    ['json', '[1,2,3]', [1, 2, 3]],
    ['json', { a: 1 }, { a: 1 }],
  ] as const)('delivers a %s reply whole (arrays are not spread)', async (type, file, expected) => {
    // An array must arrive as one argument: if [1,2,3] were spread, the handler would record d =
    // 1.
    const { backend, http, done, complete, error } = setup();
    backend.files.set('/api/x', file);
    http.request({ url: '/api/x', responseType: type }, complete, error);
    await backend.settle();
    expect(done).toEqual([['ok', expected]]);
  });

  it.each([
    ['a missing file', (b: HeadlessBackend) => b, 'HTTP 404'],
    [
      'a reply that is not JSON',
      (b: HeadlessBackend) => b.files.set('/api/x', '{oops'),
      'invalid JSON from /api/x',
    ],
  ])('reports %s as an error', async (_name, arrange, message) => {
    const { backend, http, done, complete, error } = setup();
    arrange(backend);
    http.request({ url: '/api/x', responseType: 'json' }, complete, error);
    await backend.settle();
    expect(done).toEqual([['error', message]]);
  });

  it('times out once, and the late reply is ignored', async () => {
    const { backend, clock, http, done, complete, error } = setup();
    backend.files.set('/slow', 'late');
    // Set before the request, so that settling does not deliver the reply ahead of the time-out.
    backend.hold = true;
    http.request({ url: '/slow', timeoutMs: 500 }, complete, error);
    await backend.settle();
    expect(clock.pending[0].ms).toBe(500);
    clock.fire();
    // The reply is let go only after the time-out fired; a client still listening would add a
    // second entry to done.
    backend.release();
    await backend.settle();
    expect(done).toEqual([['error', 'timeout']]);
  });

  it('a reply cancels the time-out', async () => {
    const { backend, clock, http, done, complete, error } = setup();
    backend.files.set('/fast', 'ok');
    http.request({ url: '/fast' }, complete, error);
    await backend.settle();
    // Were the timer still live after the reply, its callback would run here.
    clock.fire();
    expect(done).toEqual([['ok', 'ok']]);
  });

  it('survives a transport that throws or rejects', async () => {
    // The first transport throws before any promise exists, the second returns a rejected one;
    // both must reach the error handler as the plain message.
    for (const transport of [
      (() => {
        throw new Error('boom');
      }) as HttpTransport,
      (() => Promise.reject(new Error('boom'))) as HttpTransport,
    ]) {
      const done: unknown[] = [];
      const http = new HttpClient(transport, manualTimer().timer);
      http.request(
        { url: '/x' },
        new Handler(null, () => done.push('ok')),
        new Handler(null, (e) => done.push(e)),
      );
      // There is no backend to settle, so two microtask turns let the rejection travel through the
      // client before the check.
      await Promise.resolve();
      await Promise.resolve();
      expect(done).toEqual(['boom']);
    }
  });

  it('send() serialises an object body as JSON with a content type', async () => {
    let seen: Parameters<HttpTransport>[0] | null = null;
    const transport: HttpTransport = async (opts) => {
      seen = opts;
      return { ok: true, status: 200, data: '{"ok":true}' } satisfies FetchResult;
    };
    const done: unknown[] = [];
    const http = new HttpClient(transport, manualTimer().timer);
    http.send(
      '/api/score',
      { score: 10 },
      'post',
      'json',
      null,
      3000,
      new Handler(null, (d) => done.push(d)),
      null,
    );
    await Promise.resolve();
    await Promise.resolve();
    // The lower-case post goes out as POST; toMatchObject leaves fields not listed, such as url,
    // unchecked.
    expect(seen).toMatchObject({
      method: 'POST',
      body: '{"score":10}',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 3000,
    });
    expect(done).toEqual([{ ok: true }]);
  });

  it('a throwing completion handler does not turn into an error call', async () => {
    const { backend, http, done } = setup();
    backend.files.set('/x', 'v');
    http.request(
      { url: '/x' },
      new Handler(null, () => {
        throw new Error('handler bug');
      }),
      new Handler(null, (e: unknown) => done.push(['error', e])),
    );
    await backend.settle();
    // Only the error handler writes to done here, so an empty list shows the throw was not taken
    // for a failed request.
    expect(done).toEqual([]);
    expect(logCapture.has('handler bug', LogLevel.error)).toBe(true);
  });
});
