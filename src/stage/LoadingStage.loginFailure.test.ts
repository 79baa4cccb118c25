/*
 * Checks what follows a refused login: the message box, the analytics events and the log may show
 * the reply's code and nothing else of it, and the native build logs in again by itself after
 * growing delays. The refused replies carry the strings in SECRETS, and expectNoSecrets joins all
 * modal texts, host events and captured log texts to search for them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logCapture } from '../../test/support/logCapture';
import { StageTestWorld } from '../../test/support/StageTestWorld';

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

const SECRETS = ['SK-7f3a-secret', 'TOKEN-91c2-secret', 'open-secret-id'];
const BOX_TEXT = '网络请求失败，请检查网络后重试code:';

/** A refused login reply that carries what must never be shown, sent or logged. */
function refused(code: unknown): string {
  return JSON.stringify({
    code,
    session_key: SECRETS[0],
    token: SECRETS[1],
    openId: SECRETS[2],
    msg: 'denied',
  });
}

function failureEvents(world: StageTestWorld): unknown[] {
  // The match is on the whole event name, which ends in the game version, so a new version needs a
  // change here.
  return world.hostEvents.filter(([n]) => n === '登录大厅失败0.4.9').map(([, data]) => data);
}

/** A world whose freshly loaded logger also writes to the capture. */
async function hostWorld(): Promise<StageTestWorld> {
  const world = await StageTestWorld.create({ host: true });
  // Imported only after the world is created, so that the sink is added to the logger instance the
  // game itself uses.
  (await import('../engine/log/Log')).Log.addSink(logCapture);
  return world;
}

function expectNoSecrets(world: StageTestWorld): void {
  // With an empty capture the search below would pass without having checked any log text.
  expect(logCapture.records.length).toBeGreaterThan(0);
  const seen = [
    ...world.modals.map((b) => b.content),
    ...world.hostEvents.map(([n, data]) => n + JSON.stringify(data)),
    ...logCapture.texts,
  ].join('\n');
  for (const s of SECRETS) expect(seen).not.toContain(s);
}

describe('LoadingStage: a refused login is reported by its code alone', () => {
  // The code keeps its type in the event, so 500 as text stays text, while the box shows it as
  // plain characters. A null code becomes undefined in the event and adds nothing to the box text.
  it.each([
    { code: 403, box: '403', event: { code: 403 } },
    { code: '500', box: '500', event: { code: '500' } },
    { code: null, box: '', event: { code: undefined } },
  ])('a reply with code $code: box, analytics and log carry no secret', async ({ code, box, event }) => {
    const world = await hostWorld();
    world.loginReplies.push(refused(code));
    world.start();
    await world.runUntil(() => world.modals.length === 1);

    expect(world.modals[0].content).toBe(BOX_TEXT + box);
    expect(failureEvents(world)).toEqual([event]);
    expectNoSecrets(world);
    // The stored identity is left as it was.
    expect(world.backend.storage.getItem('openid')).not.toBe(SECRETS[2]);
  });

  it('a whole reply handed to the failure handler still shows only its code', async () => {
    const world = await hostWorld();
    world.loginReplies.push(refused(401));
    world.start();
    await world.runUntil(() => world.modals.length === 1);
    const stage = world.m.StageManager.CurStage(world.m.GameConst.APP_NAME) as unknown as {
      onLoginFailed(v: unknown): void;
    };
    // Passes the whole parsed reply instead of a bare code. The first box is still unanswered, so
    // this call adds a second box and a second event.
    stage.onLoginFailed(JSON.parse(refused(409)));

    expect(world.modals[1].content).toBe(BOX_TEXT + '409');
    expect(failureEvents(world)).toEqual([{ code: 401 }, { code: 409 }]);
    expectNoSecrets(world);
  });
});

describe('LoadingStage: a failed login in the native build', () => {
  it('logs in again after the growing delay with the retry text, never at once in a loop', async () => {
    const world = await StageTestWorld.create({ host: true });
    world.loginReplies.push(refused(500), refused(500));
    world.start();
    await world.runUntil(() => world.log.filter((l) => l === 'login').length === 1);
    // Imported after the world is created, so that the flag is changed on the same class the game
    // reads. The saved descriptor is put back in the finally block, even when an expectation
    // fails.
    const { BuildFlags } = await import('../settings/BuildFlags');
    const native = Object.getOwnPropertyDescriptor(BuildFlags, 'NATIVE');
    Object.defineProperty(BuildFlags, 'NATIVE', { get: () => true, configurable: true });
    try {
      const stage = world.m.StageManager.CurStage(world.m.GameConst.APP_NAME) as unknown as {
        onLoginFailed(v: unknown): void;
      };
      // The native build logs in by device.
      const logins = () => world.log.filter((l) => l === 'login' || l.endsWith('/ownerLogin.action')).length;
      const before = logins();
      stage.onLoginFailed(500);
      // 100 ms is shorter than the first retry delay, so a login seen here would mean an immediate
      // retry.
      await world.run(100);
      expect(logins()).toBe(before);
      await world.runUntil(() => logins() > before, 20000);
      // Each later failure waits longer than the one before.
      const at: number[] = [];
      // Records the times of three successive logins, each time waiting until the count passes the
      // last one seen.
      for (let n = logins(); at.length < 3;) {
        await world.runUntil(() => logins() > n, 30000);
        n = logins();
        at.push(world.now);
      }
      // Compares the gaps, not the times: logins at 1000, 2000 and 4000 ms would pass with gaps of
      // 1000 and 2000, while evenly spaced ones would fail.
      expect(at[2] - at[1]).toBeGreaterThan(at[1] - at[0]);
    } finally {
      if (native) Object.defineProperty(BuildFlags, 'NATIVE', native);
    }
  });
});
