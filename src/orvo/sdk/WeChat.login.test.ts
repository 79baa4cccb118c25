/*
 * Plays the whole login, from the host's code through the HTTP requests to the handlers, against
 * an API server started for this file. hostGame builds a new game in a fake host, points both
 * server addresses at that API, and returns recorders for requests, handler calls and invitation
 * reports. Requests really travel, so login polls for an answer and does not step a clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Handler } from '../../engine/core/Handler';
import { startApiStandIn, type RunningApiStandIn } from '../../../test/support/apiStandIn';
import { logCapture } from '../../../test/support/logCapture';
import { forwardHttp } from '../../../test/support/realHttp';

let api: RunningApiStandIn;
// One server serves all the tests here, so an install seen in one game is still known to it when a
// second game logs in.
beforeAll(async () => {
  api = await startApiStandIn();
});
afterAll(async () => {
  await api.close();
});
afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

/** A fresh game inside a fake host whose login gives `code`, against the API stand-in. */
async function hostGame(code: string | null, launch: object = { scene: 1001, query: { channel: 'c1' } }) {
  vi.resetModules();
  (globalThis as { wx?: unknown }).wx = {
    getSystemInfoSync: () => ({ screenWidth: 375, screenHeight: 812 }),
    // Null stands for a host that fails the login itself; an empty string is still a success, with
    // an empty code.
    login: (o: { success(r: unknown): void; fail(): void }) =>
      code === null ? o.fail() : o.success({ code }),
    getLaunchOptionsSync: () => launch,
  };
  const { Engine } = await import('../../engine/Engine');
  const backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  const { sent } = forwardHttp(backend);
  const { NetConfig } = await import('../NetConfig');
  // Both addresses have to be set before login is called, which sends to the login server first
  // and then to the game server.
  NetConfig.SERVER_URL = api.url;
  NetConfig.LOGIN_SERVER_URL = api.url;
  const { HttpServer } = await import('../HttpServer');
  // Loaded for its side effects alone, ahead of the GetInstance call in login.
  await import('./WeChat');
  const { PlatForm } = await import('./PlatForm');
  const { PlatformModule } = await import('./PlatformModule');
  const reports: string[][] = [];
  // Replaces the reporter, so an invitation ends up in the list as sharer, avatar and name.
  HttpServer.inviteReporter = (s, a, n) => void reports.push([s, a, n]);
  const got: { ok: unknown[][]; failed: unknown[][] } = { ok: [], failed: [] };
  const login = async (): Promise<void> => {
    PlatForm.GetInstance().login(
      Handler.create(null, (...a: unknown[]) => void got.ok.push(a)),
      Handler.create(null, (...a: unknown[]) => void got.failed.push(a)),
    );
    // Gives up after 200 rounds of 5 ms, about a second; the test then fails on its empty lists
    // and does not hang.
    for (let i = 0; i < 200 && got.ok.length + got.failed.length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
  };
  return { backend, sent, got, login, reports, id: PlatformModule.Instance, Engine };
}

describe('the host login through the game-server client', () => {
  it('takes the identity, sends one record query, reports the invitation, and hands on the record', async () => {
    const g = await hostGame('install-7.n1');
    // Set before the login, which reads the sharer from here when it reports the invitation.
    g.id.OnShowInviteQurey = { shareuser: 'inviter' };
    await g.login();
    expect(g.got).toEqual({ ok: [[{ code: 200 }]], failed: [] });
    expect(g.sent.map((s) => new URL(s.url).pathname)).toEqual([
      '/LoginServer/login.action',
      '/Zorvan/playerQuery.action',
    ]);
    // The scene and the channel come from the launch options, and js_code is the host's code
    // unchanged.
    expect(g.sent[0].body).toEqual({
      js_code: 'install-7.n1',
      scene: 1001,
      appid: '0',
      channel: 'c1',
      gameId: 101,
    });
    expect([g.id.isLogin, g.id.UserId]).toEqual([true, expect.stringMatching(/^\d{9}$/)]);
    expect(g.reports).toEqual([['inviter', g.id.AvatarUrl, g.id.NickName]]);
    // The same install logs in as the same player.
    const again = await hostGame('install-7.n2');
    await again.login();
    // The second game has a new backend with empty storage and another code, so the equal id can
    // only come from the server.
    expect(again.id.OpenId).toBe(g.id.OpenId);
    const key = g.id.SessionKey;
    expect(key).not.toBe('');
    const stored = g.backend.storage.keys().map((k) => g.backend.storage.getItem(k));
    // The session key may appear neither in storage nor in the log, and the log must not show the
    // install code either.
    expect(stored.join('\n')).not.toContain(key);
    expect(logCapture.texts.join('\n')).not.toContain(key);
    expect(logCapture.texts.join('\n')).not.toContain('install-7');
  });

  it('an empty login code is refused: its code alone reaches the failure handler, no record query', async () => {
    const g = await hostGame('');
    await g.login();
    expect(g.got).toEqual({ ok: [], failed: [[400]] });
    // The one request is the login itself; the record query that follows a success was never sent.
    expect(g.sent).toHaveLength(1);
    expect(g.id.isLogin).toBe(false);
  });

  it('a login server out of reach removes the stored ids and reports the error', async () => {
    const g = await hostGame('install-8');
    // The module cache was not cleared since hostGame, so this is the very NetConfig the game
    // uses.
    const { NetConfig } = await import('../NetConfig');
    NetConfig.LOGIN_SERVER_URL = 'http://127.0.0.1:1';
    // Ids from an earlier login are planted so that their removal can be seen.
    g.Engine.current.storage.set('openid', 'old-open');
    g.Engine.current.storage.set('userId', 'old-user');
    await g.login();
    expect(g.got.ok).toEqual([]);
    expect(g.got.failed).toHaveLength(1);
    expect([g.Engine.current.storage.get('openid'), g.Engine.current.storage.get('userId')]).toEqual([
      null,
      null,
    ]);
  });

  it('a failed host login reports a failure without a request', async () => {
    const g = await hostGame(null);
    await g.login();
    expect(g.got.failed).toHaveLength(1);
    expect(g.sent).toEqual([]);
  });
});
