import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Handler } from '../engine/core/Handler';
import { Engine } from '../engine/Engine';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';
import { logCapture } from '../../test/support/logCapture';
import { forwardHttp } from '../../test/support/realHttp';
import { HttpServer } from './HttpServer';
import { NetConfig } from './NetConfig';
import { PlatformModule } from './sdk/PlatformModule';

let api: RunningApiStandIn;
/** A server that takes requests and never answers. */
let silent: Server;
let silentUrl: string;
/**
 * Read at module load, before a hook overwrites the static addresses, so `afterEach` can restore
 * the configured ones.
 */
const BASES = { server: NetConfig.SERVER_URL, login: NetConfig.LOGIN_SERVER_URL };

beforeAll(async () => {
  api = await startApiStandIn();
  // The empty listener accepts the request and leaves its response open, which is what the
  // time-out test needs.
  silent = createServer(() => {});
  // Port 0 lets the system pick a free port; the address is known only once listening has begun.
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The unanswered request still holds its connection, and `close` calls back only when every
  // connection has ended, so they are cut first.
  silent.closeAllConnections();
  await new Promise<void>((r) => silent.close(() => r()));
  await api.close();
});

let backend: HeadlessBackend;
let sent: { url: string; body: unknown }[];
beforeEach(() => {
  backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  sent = forwardHttp(backend).sent;
  NetConfig.SERVER_URL = api.url;
  NetConfig.LOGIN_SERVER_URL = api.url;
});
afterEach(() => {
  NetConfig.SERVER_URL = BASES.server;
  NetConfig.LOGIN_SERVER_URL = BASES.login;
  // The reporter and the pending invitation outlive a test; left set, a later login would report
  // the same friend again.
  HttpServer.inviteReporter = null;
  PlatformModule.Instance.OnShowInviteQurey = null;
});

/** Records what each handler got: every argument. */
function handlers() {
  // Both handlers carry the bound argument 'bound', yet the expectations list only the answered
  // values, such as [[400]]. They therefore also check that `answer` hands over its own arguments
  // alone.
  const got: { ok: unknown[][]; fail: unknown[][] } = { ok: [], fail: [] };
  return {
    got,
    ok: Handler.create(null, (...a: unknown[]) => void got.ok.push(a), ['bound'], true),
    fail: Handler.create(null, (...a: unknown[]) => void got.fail.push(a), ['bound'], true),
  };
}

/** Waits for real replies, stepping the engine clock by `ms` between looks. */
async function until(test: () => boolean, stepMs = 0): Promise<void> {
  // Up to 400 looks with 5 ms between them, so at least two seconds pass before the closing
  // expectation fails the test.
  for (let i = 0; i < 400 && !test(); i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (stepMs) Engine.current.clock.step(stepMs);
  }
  expect(test()).toBe(true);
}

describe('HttpServer', () => {
  // The text '200' passes through `Number`, 'ok' becomes NaN, and null is turned away before its
  // code is read.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [{ code: 'ok' }, false],
    [{ code: '' }, false],
    [{}, false],
    [null, false],
  ])('a reply %j succeeds: %s', (reply, ok) => expect(HttpServer.accepted(reply)).toBe(ok));

  it('logs in, takes the identity, reports a pending invitation, then answers with the record alone', async () => {
    const reports: string[][] = [];
    HttpServer.inviteReporter = (s, a, n) => void reports.push([s, a, n]);
    PlatformModule.Instance.OnShowInviteQurey = { shareuser: 'friend-open-id' };
    const h = handlers();
    HttpServer.Instance.login(
      { js_code: 'install-1.nonce-a', scene: '0', appid: '0', channel: '' },
      h.ok,
      h.fail,
    );
    // Waits for either outcome, so an unexpected failure shows up in the next expectations instead
    // of using up the whole wait.
    await until(() => h.got.ok.length + h.got.fail.length > 0);
    const id = PlatformModule.Instance;
    expect(h.got.fail).toEqual([]);
    expect(h.got.ok).toEqual([[{ code: 200 }]]);
    expect([id.isLogin, id.UserId]).toEqual([true, expect.stringMatching(/^\d{9}$/)]);
    // This must hold for the leak checks below to mean something: every string contains the empty
    // string.
    expect(id.SessionKey).not.toBe('');
    // The name and picture are compared with the identity after the login, because it is filled in
    // before the reporter is called.
    expect(reports).toEqual([['friend-open-id', id.AvatarUrl, id.NickName]]);
    // One login call makes two requests in this order; the success handler is answered by the
    // second reply.
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual([
      NetConfig.LOGIN_URL,
      NetConfig.GET_USERDATA_URL,
    ]);
    expect(sent[0].body).toMatchObject({ gameId: 101 });
    // The key never reaches storage or the log.
    const key = id.SessionKey;
    const stored = backend.storage.keys().map((k) => backend.storage.getItem(k));
    expect(stored.join('\n')).not.toContain(key);
    expect(logCapture.texts.join('\n')).not.toContain(key);
    expect(logCapture.texts.join('\n')).not.toContain('install-1');
  });

  it('a refused login reports its code and sends no record query; the identity stays', async () => {
    const before = PlatformModule.Instance.OpenId;
    const h = handlers();
    HttpServer.Instance.login({ js_code: '' }, h.ok, h.fail);
    await until(() => h.got.fail.length > 0);
    expect(h.got.fail).toEqual([[400]]);
    expect(sent).toHaveLength(1);
    // A refusal returns before the identity is taken and, unlike a transport failure, removes no
    // stored ids.
    expect(PlatformModule.Instance.OpenId).toBe(before);
  });

  it('a login that cannot reach the server forgets the stored ids and reports the error', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails and the transport's
    // error handler runs.
    NetConfig.LOGIN_SERVER_URL = 'http://127.0.0.1:1';
    Engine.current.storage.set('openid', 'x');
    Engine.current.storage.set('userId', 'y');
    const h = handlers();
    HttpServer.Instance.login({ js_code: 'a' }, h.ok, h.fail);
    await until(() => h.got.fail.length > 0);
    expect(h.got.fail).toHaveLength(1);
    expect(h.got.fail[0]).toHaveLength(1);
    expect([Engine.current.storage.get('openid'), Engine.current.storage.get('userId')]).toEqual([
      null,
      null,
    ]);
  });

  it('sends each path to its server: the login server, the API server as the configuration moved it, the collector unchanged', async () => {
    NetConfig.LOGIN_SERVER_URL = `${api.url}/login-base`;
    HttpServer.Instance.updateUser();
    HttpServer.Instance.getUserData();
    HttpServer.Instance.eventShare('e');
    await until(() => sent.length === 3);
    // Both sides are sorted because the test is about which address each path gets, not about the
    // order of sending.
    expect(sent.map((s) => s.url).sort()).toEqual(
      [
        `${api.url}/login-base${NetConfig.USERUPDATE_URL}`,
        `${api.url}${NetConfig.GET_USERDATA_URL}`,
        NetConfig.EVENTSHARE_URL,
      ].sort(),
    );
    const update = sent.find((s) => s.url.endsWith(NetConfig.USERUPDATE_URL))!.body as Record<
      string,
      unknown
    >;
    expect('gameId' in update).toBe(false);
  });

  it('failures: a refused save reaches its handler once; a lost one, nothing; a query that never comes back times out on the engine clock', async () => {
    const refused = handlers();
    HttpServer.Instance.saveUserData({ grade: 99 }, refused.fail);
    await until(() => refused.got.fail.length > 0);
    expect(refused.got.fail).toEqual([[400]]);

    // The save and the query now fail in the same way, but only the query passes its transport
    // error on. Its failure therefore marks the moment when the save has probably failed too.
    NetConfig.SERVER_URL = 'http://127.0.0.1:1';
    const lost = handlers();
    HttpServer.Instance.saveUserData({ grade: 1 }, lost.fail);
    const query = handlers();
    HttpServer.Instance.getUserData(query.ok, query.fail);
    await until(() => query.got.fail.length > 0);
    // A real socket: no clock steps its answer, so a wrong late one is given 50 ms of wall time to come.
    await new Promise((r) => setTimeout(r, 50));
    expect(lost.got.fail).toEqual([]);

    NetConfig.SERVER_URL = silentUrl;
    const hung = handlers();
    HttpServer.Instance.getUserData(hung.ok, hung.fail);
    // One millisecond short of the limit: 9999 must leave the query open, and the single step
    // below brings the clock to 10000, where it fails with 'timeout'.
    Engine.current.clock.step(9999);
    // The time-out runs on the stepped clock; 30 ms of wall time let a wrong early failure over the real socket come.
    await new Promise((r) => setTimeout(r, 30));
    expect(hung.got.fail).toEqual([]);
    Engine.current.clock.step(1);
    expect(hung.got.fail).toEqual([['timeout']]);
    expect(hung.got.ok).toEqual([]);
  });
});
