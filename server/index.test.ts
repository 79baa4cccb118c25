/*
 * Starts the whole set of servers on real local sockets and checks how they are wired together:
 * the addresses they report, the links from one to another, and what is left after closing. The
 * first and last tests run on a temporary root, while the middle one needs the repository's own
 * files. Free ports are used throughout, so a test asks the running servers for their addresses
 * instead of assuming the defaults.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Cmd_CS } from '../src/protocol/Cmd_CS';
import { Cmd_SC } from '../src/protocol/Cmd_SC';
import { GameType } from '../src/protocol/GameType';
import { CommonMsgSchema, LoginMsgSchema } from '../src/protocol/gen/battle_pb';
import { BattleTestClient } from '../test/support/BattleTestClient';
import { openUpload, within } from '../test/support/rawHttp';
import { startServers } from './index';

/**
 * This root starts out empty, and startServers is expected to come up on it all the same.
 */
const root = mkdtempSync(join(tmpdir(), 'servers-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('startServers', () => {
  it('starts the file server on a free port, reports it and closes it', async () => {
    const servers = await startServers({ root, freePorts: true });
    expect(servers.addresses.file).toBe(servers.file.url);
    expect(servers.addresses.api).toBe(servers.api.url);
    expect(servers.addresses.battle).toBe(servers.battle.url);
    expect(servers.file.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(servers.battle.url).toBe(`ws://127.0.0.1:${servers.battle.port}`);
    const res = await fetch(`${servers.file.url}/config_0.4.9.json?t=1`);
    expect(res.status).toBe(404); // the temp root has no server/files
    const battle = await BattleTestClient.connect(servers.battle.url);
    battle.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { playerId: 123456789n });
    await battle.next(Cmd_SC.LOGIN_CMD_SC);
    // A player who opens a room has played: the battle stand-in keeps it.
    battle.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_FRIEND_PVP });
    await battle.next(Cmd_SC.CREATE_ROOM_SC);
    // The API stand-in names the battle stand-in it runs with.
    const match = await fetch(`${servers.api.url}/Zorvan/matchQuery.action`, {
      method: 'POST',
      body: JSON.stringify({ openId: 'x', gameId: 101 }),
    });
    expect(await match.json()).toEqual({ code: 200, host: '127.0.0.1', port: servers.battle.port });
    await fetch(`${servers.api.url}/LoginServer/login.action`, {
      method: 'POST',
      body: JSON.stringify({ js_code: 'install.1', gameId: 101 }),
    });
    await servers.close();
    // fetch resolves for any HTTP status, even 404, so a rejection means that nothing listens
    // there any more.
    await expect(fetch(`${servers.file.url}/x`)).rejects.toThrow();
    // Both data folders default to server/data under the root, so the two databases end up side by
    // side.
    for (const file of ['battle.db', 'api.db']) {
      expect(existsSync(join(root, 'server', 'data', file))).toBe(true);
    }
  });

  it('serves the repository configuration by default', async () => {
    const servers = await startServers({ freePorts: true });
    try {
      const res = await fetch(`${servers.file.url}/config_0.4.9.json?t=1`);
      const config = await res.json();
      // The host is not the authored one: startServers overrides it with the address the API
      // server really got.
      expect(config).toMatchObject({ forceUpdate: 0, debug: 0, host: servers.api.url });
      // Addresses written for the default port follow the port really in use.
      expect(config.shareUrls).toBe(`${servers.file.url}/wechatRes`);
    } finally {
      await servers.close();
    }
  });

  it('close ends the open connections of every stand-in', async () => {
    const servers = await startServers({ root, freePorts: true });
    // Closing an HTTP server waits for requests in progress, so an upload left open would hold up
    // close() unless its connection is cut.
    const uploads = await Promise.all([servers.file.port, servers.api.port].map((p) => openUpload(p, '/x')));
    const battle = await BattleTestClient.connect(servers.battle.url);
    // The servers' side and the clients' side are awaited apart, so a failure tells which of them
    // hung.
    await within(servers.close(), 3000, 'close');
    await within(Promise.all([...uploads.map((u) => u.closed), battle.closed]), 3000, 'the open sockets');
  });
});
