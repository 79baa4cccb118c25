/*
 * Follows a return to the foreground from the emulator into the game: the show notice, the routing
 * of the link's query, the show handler and the later share check. `game` loads the game's modules
 * afresh on the host's `wx`, wires the routing and records in `order` what happens and when. Two
 * clocks are in play: the host's show notice needs no clock step at all, while the share check
 * waits on the engine's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevHost } from './DevHost';

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

/** The game's facade and launch routing on a fresh emulator; the order of what a foreground notice does. */
async function game(host: DevHost) {
  vi.resetModules();
  (globalThis as { wx?: unknown }).wx = host.wx;
  const { HeadlessBackend } = await import('../src/engine/backend/HeadlessBackend');
  const { Engine } = await import('../src/engine/Engine');
  Engine.init(new HeadlessBackend(), { autoStart: false });
  const { PopupTestRig } = await import('../test/support/PopupTestRig');
  new PopupTestRig();
  // The rig starts without a host; this game runs inside the emulator.
  (globalThis as { wx?: unknown }).wx = host.wx;
  const { Handler } = await import('../src/engine/core/Handler');
  const { WeChat } = await import('../src/orvo/sdk/WeChat');
  const { PlatForm } = await import('../src/orvo/sdk/PlatForm');
  const { LaunchRouter } = await import('../src/uilogic/LaunchRouter');
  const { EventsDispatcher } = await import('../src/app/EventsDispatcher');
  const { GameEvent } = await import('../src/app/GameEvent');
  const { TempVariable } = await import('../src/logic/TempVariable');
  const { PlatformModule } = await import('../src/orvo/sdk/PlatformModule');
  const order: string[] = [];
  for (const name of ['JOIN_FRIENDROOM', 'UPDATE_MAIN_ADD', 'RACING_PLAYVIDEO_ENTER'] as const)
    EventsDispatcher.registerEventListener(GameEvent[name], {}, () => void order.push(name));
  // The routing is connected by hand here; it turns the query of a show notice into the events
  // recorded above.
  PlatForm.launchQueryHandler = (q, s) => LaunchRouter.route(q, s);
  const facade = new WeChat();
  // Replaced before `initSDK` runs, so the real share check does not start and its turn is only
  // noted in `order`.
  vi.spyOn(facade, 'checkShare').mockImplementation(() => void order.push('checkShare'));
  facade.initSDK();
  facade.OnShowCallback = Handler.create(null, () => void order.push('OnShowCallback'), null, false);
  return { facade, order, Engine, TempVariable, PlatformModule };
}

describe('a return to the foreground on the emulator', () => {
  it('runs the entry actions, then the show handler, then the share check 200 ms later', async () => {
    const host = new DevHost();
    const g = await game(host);
    host.actions.launchFromLink('https://game.example/?shareuser=friend&shareType=20&videoID=v9', 1104);
    // Read with neither clock moved: the entry actions and the show handler have run by the time
    // `launchFromLink` returns.
    expect(g.order).toEqual(['UPDATE_MAIN_ADD', 'RACING_PLAYVIDEO_ENTER', 'OnShowCallback']);
    expect(g.TempVariable.RACINGVIDEOID).toBe('v9');
    // Steps the engine's clock, not `host.clock`. 199 ms is one short of the delay, and the next
    // step of 1 ms reaches 200.
    g.Engine.current.clock.step(199);
    expect(g.order).not.toContain('checkShare');
    g.Engine.current.clock.step(1);
    expect(g.order.at(-1)).toBe('checkShare');
  });

  it("joins a friend's room from an invite link; a link to a host off the allow-list is refused", async () => {
    const host = new DevHost();
    const g = await game(host);
    host.actions.launchFromLink(
      'https://g.example/?shareuser=friend&shareType=8&ip=127.0.0.1&port=7012&roomID=123456',
    );
    expect(g.order).toContain('JOIN_FRIENDROOM');
    expect(g.TempVariable.PLAY_STATE).toBe(2);
    // Empties the array in place, because the listeners hold on to this very array; a new one
    // would stay empty.
    g.order.length = 0;
    host.actions.launchFromLink(
      'https://g.example/?shareuser=friend&shareType=8&ip=evil.example&port=7012&roomID=1',
    );
    expect(g.order).not.toContain('JOIN_FRIENDROOM');
    // The refused link does more than skip the join event: the play state left at 2 by the first
    // link is back at 1.
    expect(g.TempVariable.PLAY_STATE).toBe(1);
  });

  it('a plain return clears the show query of the last link', async () => {
    const host = new DevHost();
    const g = await game(host);
    host.actions.launchFromLink('https://g.example/?shareuser=friend&shareType=99');
    expect(g.PlatformModule.Instance.OnShowQuery).not.toBe(null);
    host.actions.hide();
    // Shown without a query, so nothing of the earlier link may remain; otherwise the game could
    // act on the old link again.
    host.actions.show();
    expect(g.PlatformModule.Instance.OnShowQuery).toBe(null);
  });
});
