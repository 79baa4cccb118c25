/*
 * Exercises request addressing and reply delivery, analytics events and deep copying against a
 * headless backend. Each test gets a new backend and an engine that does not start itself, so the
 * time-out test steps the clock by hand. Server addresses, the native flag and the global wx are
 * state shared between tests: they are set up or changed in a test and put back after it. Tests
 * that look at replies await backend.settle() before reading what the recorders caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Handler } from '../engine/core/Handler';
import { Engine } from '../engine/Engine';
import { BuildFlags } from '../settings/BuildFlags';
import { AldSendEvent, HttpPost, IsMiniGame, clone } from './CoreLib';
import { NetConfig } from './NetConfig';

const LOGIN = 'http://login.test';
const API = 'http://api.test';
const SHARE = 'http://stats.test/Marquol/adminManager/shareIcon';

let backend: HeadlessBackend;
/**
 * Copied before the first beforeEach overwrites the addresses, so afterEach can write the original
 * values back into the same shared object.
 */
const saved = { ...NetConfig };

beforeEach(() => {
  backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  Object.assign(NetConfig, { LOGIN_SERVER_URL: LOGIN, SERVER_URL: API, EVENTSHARE_URL: SHARE });
  // The reply is JSON text, yet the success handlers below see the object { code: 200 }, because
  // the request asks for a JSON response.
  backend.onRequest = () => ({ ok: true, status: 200, data: '{"code":200}' });
});

afterEach(() => {
  Object.assign(NetConfig, saved);
  BuildFlags.NATIVE = false;
  // IsMiniGame looks wx up at each call, so a leftover object would make the "outside the host"
  // test run as if inside it.
  delete (globalThis as { wx?: unknown }).wx;
});

/** A handler that records exactly what it is called with. */
function recorder(bound: unknown[] | null = null) {
  const calls: unknown[][] = [];
  // The bound list is not spread in front of the result: deliver passes it whole as the second
  // argument, so [7, 8] is recorded as [result, [7, 8]].
  const handler = Handler.create(null, (...a: unknown[]) => void calls.push(a), bound);
  return { calls, handler };
}

describe('HttpPost', () => {
  // Login paths are matched as whole, case-sensitive strings. An added "?x=1" or a lower-case
  // "loginserver" therefore falls through to the API base, and ownerLogin does too while NATIVE is
  // false. The share address is already complete and gets no base in front.
  it.each([
    ['/LoginServer/login.action', LOGIN + '/LoginServer/login.action'],
    ['/LoginServer/userUpdate.action', LOGIN + '/LoginServer/userUpdate.action'],
    ['/SignUp/signConfigQuery.action', LOGIN + '/SignUp/signConfigQuery.action'],
    ['/SignUp/signConfigUpdate.action', LOGIN + '/SignUp/signConfigUpdate.action'],
    ['/SignUp/signConfigReset.action', LOGIN + '/SignUp/signConfigReset.action'],
    ['/LoginServer/ownerLogin.action', API + '/LoginServer/ownerLogin.action'],
    ['/LoginServer/other.action', API + '/LoginServer/other.action'],
    ['/SignUp/signConfigReset.action?x=1', API + '/SignUp/signConfigReset.action?x=1'],
    ['/loginserver/login.action', API + '/loginserver/login.action'],
    ['/Zorvan/playerQuery.action', API + '/Zorvan/playerQuery.action'],
    [SHARE, SHARE],
  ])('sends %s to %s', (path, address) => {
    HttpPost(path, { openId: 'o', gameId: 101 });
    expect(backend.requests.map((r) => r.url)).toEqual([address]);
  });

  it('sends the device login to the login server in the native build', () => {
    BuildFlags.NATIVE = true;
    HttpPost('/LoginServer/ownerLogin.action', {});
    expect(backend.requests[0].url).toBe(LOGIN + '/LoginServer/ownerLogin.action');
  });

  it('reads the API base at every request', () => {
    HttpPost('/Zorvan/a.action', {});
    // Changed between two requests for the same path; an address base cached at the first request
    // would send both to API.
    NetConfig.SERVER_URL = 'https://from-config.test';
    HttpPost('/Zorvan/a.action', {});
    expect(backend.requests.map((r) => r.url)).toEqual([
      API + '/Zorvan/a.action',
      'https://from-config.test/Zorvan/a.action',
    ]);
  });

  it('posts JSON text with the JSON header and a 10000 ms time-out', () => {
    HttpPost('/Zorvan/a.action', { openId: 'o', gameId: 101 });
    const opts = backend.requests[0].opts;
    expect(opts).toMatchObject({
      method: 'POST',
      body: '{"openId":"o","gameId":101}',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 10000,
    });
  });

  it('calls the success handler with exactly the parsed reply and its bound-argument list', async () => {
    const a = recorder();
    const b = recorder([7, 8]);
    HttpPost('/Zorvan/a.action', {}, a.handler);
    HttpPost('/Zorvan/b.action', {}, b.handler);
    await backend.settle();
    // The undefined counts: without bound arguments the method is still called with two arguments,
    // and toEqual tells arrays of different length apart.
    expect(a.calls).toEqual([[{ code: 200 }, undefined]]);
    expect(b.calls).toEqual([[{ code: 200 }, [7, 8]]]);
  });

  it('hands a transport failure and a time-out to the failure handler, once, and drops them without one', async () => {
    // A held request gets no reply, so the time-out is the one thing that can end it; the other
    // requests fail at once with status 500.
    backend.onRequest = (req) =>
      req.url.endsWith('/held') ? 'hold' : { ok: false, status: 500, data: null };
    const ok = recorder();
    const failed = recorder();
    const timedOut = recorder();
    HttpPost('/Zorvan/fail', {}, ok.handler, failed.handler);
    // With neither handler given, deliver finds no method and returns, so the failure disappears
    // without an exception.
    HttpPost('/Zorvan/fail', {});
    HttpPost('/Zorvan/held', {}, null, timedOut.handler);
    await backend.settle();
    // One millisecond short of the 10000 ms limit nothing may be reported; the next step of 1
    // reaches it.
    Engine.current.clock.step(9999);
    expect(timedOut.calls).toEqual([]);
    Engine.current.clock.step(1);
    expect(ok.calls).toEqual([]);
    expect(failed.calls).toEqual([['HTTP 500', undefined]]);
    expect(timedOut.calls).toEqual([['timeout', undefined]]);
  });
});

describe('AldSendEvent', () => {
  it('records nothing outside the host', () => {
    expect(IsMiniGame()).toBe(false);
    expect(() => AldSendEvent('GameApp')).not.toThrow();
  });

  // The version is appended to the name. A given object replaces the default record, so the 1 in
  // the "step" case is not sent, while the 0 in the "zero" case is falsy and falls back to {
  // share: 2 }.
  it.each([
    [['GameApp'], ['GameApp0.4.9', { share: 1 }]],
    [
      ['err', 5],
      ['err0.4.9', { share: 5 }],
    ],
    [
      ['step', 1, { step: 3 }],
      ['step0.4.9', { step: 3 }],
    ],
    [
      ['zero', 2, 0],
      ['zero0.4.9', { share: 2 }],
    ],
  ] as [Parameters<typeof AldSendEvent>, unknown[]][])('inside the host %j records %j', (args, sent) => {
    const aldSendEvent = vi.fn();
    (globalThis as { wx?: unknown }).wx = { aldSendEvent };
    expect(IsMiniGame()).toBe(true);
    AldSendEvent(...args);
    expect(aldSendEvent.mock.calls).toEqual([sent]);
  });
});

describe('clone', () => {
  it('copies lists and records deeply; the copy can change without touching the source', () => {
    const source = [1, [2, 3], { a: [4] }];
    const copy = clone(source);
    // Both edits hit nested values, which a shallow copy would still share with the source.
    (copy[1] as number[]).push(9);
    (copy[2] as { a: number[] }).a[0] = 0;
    expect(source).toEqual([1, [2, 3], { a: [4] }]);
    expect(copy).toEqual([1, [2, 3, 9], { a: [0] }]);
  });

  it('turns any object into a plain record of its enumerable properties, inherited ones included', () => {
    const proto = { inherited: 1 };
    const obj = Object.assign(Object.create(proto), { own: [2] });
    expect(clone(obj)).toEqual({ inherited: 1, own: [2] });
    // A Date has no enumerable properties, so its clone is an empty plain object and no longer a
    // Date.
    expect(Object.getPrototypeOf(clone(new Date(0)))).toBe(Object.prototype);
    expect([clone(5), clone('a'), clone(null), clone(undefined)]).toEqual([5, 'a', null, undefined]);
    // eslint-disable-next-line no-sparse-arrays
    expect(clone([1, , 3])).toEqual([1, undefined, 3]);
  });
});
