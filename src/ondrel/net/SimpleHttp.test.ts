/*
 * Checks that a SimpleHttp request ends in at most one report, either to the completion delegate
 * or to the error delegate. The headless backend plays the server: it answers from `files` or
 * `onRequest`, and with `hold` it keeps replies back until they are released. Time moves only
 * through `advance`, and `settle` lets pending replies through, so a test decides whether the
 * reply or the time-out comes first. The listener writes its calls to `calls`, which shows double
 * reports as well as missing ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import type { FetchResult } from '../../engine/backend/Backend';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Engine } from '../../engine/Engine';
import { LogLevel } from '../../engine/log/LogLevel';
import { SimpleHttp } from './SimpleHttp';

const URL = 'https://files.test/config_0.4.9.json';

let backend: HeadlessBackend;
let calls: [string, unknown][];
let http: SimpleHttp;
const listener = {
  // `calls` is looked up when the method runs, so one listener serves the tests although the array
  // is replaced before each.
  onText(text: unknown) {
    calls.push(['complete', text]);
  },
  onError(e: unknown) {
    calls.push(['error', e]);
  },
};

beforeEach(() => {
  backend = new HeadlessBackend();
  const engine = Engine.init(backend, { autoStart: false });
  // The time-out runs on the engine's clock, so the engine has to be started before `advance` can
  // make it fire.
  engine.start();
  backend.advance(0);
  calls = [];
  http = new SimpleHttp();
});

/** The error lines, each with its level. */
const errorLogs = () =>
  logCapture.records
    .filter((r) => r.text.startsWith('<onHttpRequestError> '))
    .map((r) => [r.level, ...r.args]);

describe('SimpleHttp', () => {
  it.each([
    ['a text reply', '{"debug":1}'],
    ['an empty reply', ''],
  ])('hands %s to the completion delegate once, and the time-out no longer fires', async (_n, body) => {
    backend.files.set(URL, body);
    http.errorHandling(listener, listener.onError);
    http.getRequest(URL, listener, listener.onText);
    await backend.settle();
    // Well past the default time-out of 10000 ms; a timer still running after the reply would add
    // an error entry here.
    backend.advance(20000);
    await backend.settle();
    expect(calls).toEqual([['complete', body]]);
    expect(backend.requests.map((r) => [r.method, r.opts?.responseType, r.opts?.timeoutMs])).toEqual([
      ['GET', 'text', 10000],
    ]);
  });

  it.each<[string, (b: HeadlessBackend) => void, unknown]>([
    ['an error status', () => {}, 'HTTP 404'],
    [
      'a transport error',
      (b) => (b.onRequest = (): FetchResult => ({ ok: false, status: 0, data: null, error: 'network down' })),
      'network down',
    ],
  ])('reports %s to the error delegate once, never to completion', async (_n, arrange, value) => {
    // Without an arranged answer the address has no file, which the backend reports as HTTP 404.
    // The other case replaces the answer with status 0 and an error text, and that text is what
    // the delegate gets.
    arrange(backend);
    http.errorHandling(listener, listener.onError);
    http.getRequest(URL, listener, listener.onText, 500);
    await backend.settle();
    // Past the 500 ms given to the request, so a timer that outlived the failure would report a
    // second error.
    backend.advance(1000);
    await backend.settle();
    expect(calls).toEqual([['error', value]]);
    expect(errorLogs()).toEqual([[LogLevel.warn, `<onHttpRequestError> ${String(value)}`]]);
  });

  it('times out on the engine clock exactly once; a late reply is dropped', async () => {
    backend.files.set(URL, 'late');
    // Keeps the reply back, so the time-out comes first.
    backend.hold = true;
    http.errorHandling(listener, listener.onError);
    http.getRequest(URL, listener, listener.onText, 3000);
    await backend.settle();
    backend.advance(2999);
    expect(calls).toEqual([]);
    // 2999 + 1 = 3000: the time-out fires at exactly the given time and not a millisecond earlier.
    backend.advance(1);
    expect(calls).toEqual([['error', 'timeout']]);
    // The reply now arrives for a request that has already been reported as failed, so it must not
    // reach the completion delegate.
    backend.release();
    await backend.settle();
    backend.advance(5000);
    expect(calls).toEqual([['error', 'timeout']]);
  });

  it('without an error delegate a failure is only logged', async () => {
    http.getRequest(URL, listener, listener.onText);
    await backend.settle();
    expect(calls).toEqual([]);
    expect(errorLogs()).toEqual([[LogLevel.warn, '<onHttpRequestError> HTTP 404']]);
  });

  it('an empty address sends nothing and never calls back', async () => {
    http.errorHandling(listener, listener.onError);
    http.getRequest('', listener, listener.onText);
    http.postRequest('', 'x', listener, listener.onText);
    await backend.settle();
    // Neither a request nor a time-out was started, so even a long wait brings no error.
    backend.advance(20000);
    expect(backend.requests).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('posts the body with the headers as given', async () => {
    // Answers with the body it received, so the reply shows that the body reached the backend
    // unchanged.
    backend.onRequest = (req) => ({ ok: true, status: 200, data: `echo ${String(req.opts?.body)}` });
    http.postRequest(URL, 'a=1', listener, listener.onText, 2500, { 'X-Game': '101' });
    await backend.settle();
    expect(backend.requests[0].opts).toMatchObject({
      method: 'POST',
      body: 'a=1',
      headers: { 'X-Game': '101' },
      timeoutMs: 2500,
    });
    expect(calls).toEqual([['complete', 'echo a=1']]);
  });

  it('a new request replaces the one in flight: only the latest reports', async () => {
    backend.hold = true;
    backend.files.set('/a', 'first');
    backend.files.set('/b', 'second');
    http.errorHandling(listener, listener.onError);
    // Both requests go through one instance, each with its own completion delegate, so the entry
    // tells which of them reported.
    http.getRequest('/a', listener, (t: string) => calls.push(['a', t]));
    http.getRequest('/b', listener, (t: string) => calls.push(['b', t]));
    await backend.settle();
    // The replaced request gets its reply first and is ignored, while the second is still waiting.
    backend.release('/a');
    await backend.settle();
    expect(calls).toEqual([]);
    backend.release('/b');
    await backend.settle();
    // Passes the default time-out of both requests, which shows that the replaced one left no
    // timer behind.
    backend.advance(20000);
    expect(calls).toEqual([['b', 'second']]);
  });

  it('an instance that replaces onHttpRequestError hears the failure in its place', async () => {
    const retried: unknown[] = [];
    http.errorHandling(listener, listener.onError);
    // Set on this instance alone. It takes the place of the usual handling, so the error delegate
    // set above isn't called.
    http.onHttpRequestError = (e) => retried.push(e);
    http.getRequest(URL, listener, listener.onText);
    await backend.settle();
    expect(retried).toEqual(['HTTP 404']);
    expect(calls).toEqual([]);
  });
});
