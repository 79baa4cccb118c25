import { afterEach, describe, expect, it } from 'vitest';
import { NodeSocket } from '../src/engine/backend/NodeSocket';
import { WebSocketClient } from '../src/engine/net/WebSocketClient';
import { startBattleStandIn, type BattleStandIn } from '../test/support/battleStandIn';
import { DevHost } from './DevHost';

let standIn: BattleStandIn | null = null;
// Resetting to null matters: `client` starts a server only when none is held, so the next test
// gets a fresh one instead of a closed one.
afterEach(async () => {
  await standIn?.close();
  standIn = null;
});

/** Waits (in real time: the sockets are real) until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  // Gives up after 5 seconds with an error naming what was missing. The condition is tested first,
  // so one that already holds returns without waiting.
  const end = Date.now() + 5000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`waited for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A game socket client through the emulated phone, to the battle stand-in; it records what it hears. */
async function client(host: DevHost) {
  standIn ??= await startBattleStandIn();
  const heard: string[] = [];
  // Wrapping the socket factory is what lets the host count, close and refuse this client's
  // sockets.
  const c = new WebSocketClient(host.sockets.wrap((url) => new NodeSocket(url)));
  c.onOpen = () => heard.push('open');
  c.onError = () => heard.push('error');
  c.onClose = () => heard.push('close');
  return { c, heard, url: standIn.url };
}

describe("the emulator's network switch and the game's sockets", () => {
  it('"none" closes an open socket; a connect while off is refused with an error and a close; back on, it opens', async () => {
    const host = new DevHost({ replyDelayMs: 0 });
    const { c, heard, url } = await client(host);
    c.connectByUrl(url);
    await until(() => heard.includes('open'), 'the open');
    expect(host.sockets.open).toBe(1);

    host.actions.setNetwork('none');
    await until(() => heard.includes('close'), 'the close');
    expect([c.connected, host.sockets.open]).toEqual([false, 0]);

    // Drops the earlier open and close, so the next check sees only the refused attempt.
    heard.length = 0;
    c.connectByUrl(url);
    // With a reply delay of 0, a zero step is enough for the refusal to be heard, without real
    // waiting.
    host.clock.advance(0);
    expect([heard, c.connected, host.sockets.open]).toEqual([['error', 'close'], false, 0]);

    host.actions.setNetwork('4g');
    heard.length = 0;
    c.connectByUrl(url);
    await until(() => heard.includes('open'), 'the open after the network came back');
    // Network changes are logged as "action", so the filter leaves just what the host did to the
    // sockets.
    expect(host.log.entries.filter((e) => e.kind === 'host').map((e) => e.name)).toEqual([
      'socketsClosed',
      'socketRefused',
    ]);
    c.close();
  });

  it('another network type leaves the socket open', async () => {
    const host = new DevHost({ replyDelayMs: 0 });
    const { c, heard, url } = await client(host);
    c.connectByUrl(url);
    await until(() => heard.includes('open'), 'the open');
    host.actions.setNetwork('2g');
    // An absent event cannot be polled for, so 50 ms of real time gives an unwanted close the
    // chance to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([heard, c.connected]).toEqual([['open'], true]);
    c.close();
  });
});
