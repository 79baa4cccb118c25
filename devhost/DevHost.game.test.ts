/*
 * Runs the game's own host facade against the emulator to see that the two fit together: screen
 * and files, the update box, message boxes and the network query. `gameOn` makes the host's `wx`
 * the global one, loads the game's modules afresh and hands back the facade with classes from that
 * same load. Tests drive the game through the facade and answer for the player through
 * `host.actions`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevHost } from './DevHost';

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

/** The game's host facade over a fresh emulator, as it runs inside the host. */
async function gameOn(host: DevHost) {
  // Clears the module cache, so the imports below build new singletons instead of reusing ones
  // tied to an earlier test's host. The global is set before those imports because code that runs
  // at load may already look for it.
  vi.resetModules();
  (globalThis as { wx?: unknown }).wx = host.wx;
  const { HeadlessBackend } = await import('../src/engine/backend/HeadlessBackend');
  const { Engine } = await import('../src/engine/Engine');
  Engine.init(new HeadlessBackend(), { autoStart: false });
  const { Handler } = await import('../src/engine/core/Handler');
  const { WeChat } = await import('../src/orvo/sdk/WeChat');
  const { PlatformModule } = await import('../src/orvo/sdk/PlatformModule');
  return { facade: new WeChat(), Handler, PlatformModule };
}

describe("the game's host facade on the emulator", () => {
  it('reads the screen and keeps its files in the profile', async () => {
    const host = new DevHost({ window: { width: 1280, height: 720 } });
    const { facade, PlatformModule } = await gameOn(host);
    // The largest 9:16 screen in a 1280 x 720 window is 720 * 9 / 16 = 405 wide.
    expect(PlatformModule.Instance.SystemInfo).toMatchObject({ screenWidth: 405, screenHeight: 720 });
    expect(facade.readDataFromFile('Zorvan_local.txt')).toBe('');
    facade.writeData2File('Zorvan_local.txt', '{"name":"玩家"}');
    expect(facade.readDataFromFile('Zorvan_local.txt')).toBe('{"name":"玩家"}');
    expect(host.profile.readFile('Zorvan_local.txt')).toBe('{"name":"玩家"}');
  });

  it('gets the restart box from a ready update and restarts when it is confirmed', async () => {
    let restarts = 0;
    const host = new DevHost({ update: 'ready', onRestart: () => restarts++ });
    const { facade } = await gameOn(host);
    facade.checkUpdate(null);
    host.clock.advance(1000);
    expect(host.modals.map((m) => [m.title, m.showCancel])).toEqual([['更新提示', false]]);
    expect(host.actions.answerModal(true)).toBe(true);
    expect(restarts).toBe(1);
  });

  it("answers the game's message box with the player's choice and its network query with the type", async () => {
    const host = new DevHost({ network: '4g' });
    const { facade, Handler } = await gameOn(host);
    const got: unknown[] = [];
    facade.showMsgBox(
      '提示',
      '网络获取失败',
      true,
      Handler.create(null, (r: unknown) => got.push(r)),
    );
    facade.getNetworkType(Handler.create(null, (r: unknown) => got.push(r)));
    host.clock.advance(100);
    host.actions.answerModal(false);
    expect(host.log.entries.map((e) => e.name)).toEqual(['showModal', 'answerModal']);
    // The network answer comes first although it was asked for second: it needs only the clock,
    // while the box waits for `answerModal`.
    expect(got).toEqual([
      { errMsg: 'getNetworkType:ok', networkType: '4g' },
      { errMsg: 'showModal:ok', confirm: false, cancel: true },
    ]);
  });
});
