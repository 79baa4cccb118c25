import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApiStandIn, type RunningApiStandIn } from '../test/support/apiStandIn';
import { logCapture } from '../test/support/logCapture';
import { forwardHttp } from '../test/support/realHttp';
import { DevHost } from './DevHost';
import { MemoryStore } from './MemoryStore';

let api: RunningApiStandIn;
beforeAll(async () => {
  api = await startApiStandIn();
});
afterAll(async () => {
  await api.close();
});
afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

/** Logs the game in through the emulator's host login and the real login stand-in; the identity it got. */
async function loginOn(host: DevHost): Promise<{ openId: string; userId: string }> {
  vi.resetModules();
  (globalThis as { wx?: unknown }).wx = host.wx;
  const { HeadlessBackend } = await import('../src/engine/backend/HeadlessBackend');
  const { Engine } = await import('../src/engine/Engine');
  const backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  forwardHttp(backend);
  const { NetConfig } = await import('../src/orvo/NetConfig');
  // Set on the module just loaded; the game code imported after the reset reads this same
  // `NetConfig`.
  NetConfig.SERVER_URL = api.url;
  NetConfig.LOGIN_SERVER_URL = api.url;
  const { Handler } = await import('../src/engine/core/Handler');
  const { WeChat } = await import('../src/orvo/sdk/WeChat');
  const { PlatformModule } = await import('../src/orvo/sdk/PlatformModule');
  let done = false;
  // Both handlers end the wait, so `done` says only that an answer came; the test judges the
  // identity itself.
  new WeChat().login(
    Handler.create(null, () => (done = true)),
    Handler.create(null, () => (done = true)),
  );
  // Two kinds of time must pass: the host's login reply waits on the emulator's clock, the HTTP
  // answer on real time. At most 400 rounds run, which is 400 * 50 = 20000 ms for the emulator.
  for (let i = 0; i < 400 && !done; i++) {
    host.clock.advance(50);
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(done).toBe(true);
  return { openId: PlatformModule.Instance.OpenId, userId: PlatformModule.Instance.UserId };
}

describe('the emulator login against the login stand-in', () => {
  it('each profile is one player at the servers, whatever nonce its code carries', async () => {
    const store = new MemoryStore();
    const first = await loginOn(new DevHost({ store, profile: 'A' }));
    const again = await loginOn(new DevHost({ store, profile: 'A' }));
    const other = await loginOn(new DevHost({ store, profile: 'B' }));
    expect(first.openId).toMatch(/^[0-9a-f]{32}$/);
    // A new host on the same store and profile sends another nonce, yet both ids come out the
    // same.
    expect(again).toEqual(first);
    expect(other.openId).not.toBe(first.openId);
    expect(other.userId).not.toBe(first.userId);
    // Looks for the shape of a whole login code, so a code from any of the three logins would be
    // found.
    expect(logCapture.texts.join('\n')).not.toMatch(/[0-9a-f]{32}\.[0-9a-f]{16}/);
  });
});
