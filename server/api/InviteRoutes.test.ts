import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';

const QUERY = '/Zorvan/inviteQuery.action';
const ADD = '/Zorvan/inviteAdd.action';
const REWARD = '/Zorvan/inviteReward.action';

const dir = mkdtempSync(join(tmpdir(), 'invites-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function player(api: RunningApiStandIn, code: string): Promise<string> {
  return (await api.post('/LoginServer/login.action', { js_code: `${code}.1`, gameId: 101 }))
    .openId as string;
}

/** The friends of an inviter as the game decodes them. */
async function friends(api: RunningApiStandIn, openId: string): Promise<Record<string, unknown>[]> {
  const reply = await api.post(QUERY, { openId, gameId: 101 });
  expect(reply.code).toBe(200);
  // The list is encoded twice: inviteUser is JSON text of an array whose items are themselves JSON
  // texts, hence the parse per item.
  return (JSON.parse(reply.inviteUser as string) as string[]).map((t) => JSON.parse(t));
}

const report = (api: RunningApiStandIn, openId: string, shareuser: unknown, nickName = '小明') =>
  api.post(ADD, { openId, nickName, avatarUrl: 'http://127.0.0.1/a.png', shareuser });

describe('the invite routes of the API stand-in, over HTTP on 127.0.0.1', () => {
  it('records each player once, for the first inviter, never for oneself or an empty or unknown inviter', async () => {
    const api = await startApiStandIn();
    try {
      const [a, b, f, g] = [
        await player(api, 'a'),
        await player(api, 'b'),
        await player(api, 'f'),
        await player(api, 'g'),
      ];
      // Covers an empty inviter, the player's own id, an id without an account and two
      // non-strings, which the route treats as empty.
      for (const shareuser of ['', f, '0'.repeat(32), 42, undefined])
        expect(await report(api, f, shareuser)).toEqual({ code: 200 });
      expect(await friends(api, f)).toEqual([]);
      expect(await report(api, f, a)).toEqual({ code: 200 });
      await report(api, f, a);
      // The player f already belongs to a, so naming b changes nothing.
      await report(api, f, b);
      await report(api, g, a, '小红');
      const listed = await friends(api, a);
      expect(listed.map((x) => [x.name, x.isDraw, x.shareType])).toEqual([
        ['小明', 0, 11],
        ['小红', 0, 11],
      ]);
      expect(listed[0].iconUrl).toBe('http://127.0.0.1/a.png');
      // Friends are named by aliases: no reply carries another player's open id.
      expect(JSON.stringify(listed)).not.toContain(f);
      expect(await friends(api, b)).toEqual([]);
      // The reporter's account is looked up before the inviter's, so an unknown reporter gets 404
      // even with a valid inviter.
      expect((await report(api, 'nobody', a)).code).toBe(404);
    } finally {
      await api.close();
    }
  });

  it('grants each friend once, only to its inviter; the state holds across a restart', async () => {
    let api = await startApiStandIn({ dataDir: dir });
    const [a, b, f] = [await player(api, 'a'), await player(api, 'b'), await player(api, 'f')];
    await report(api, f, a);
    const alias = (await friends(api, a))[0].fopen_id as string;
    expect(await api.post(REWARD, { openId: b, shareuser: alias })).toEqual({ code: 200 });
    // Only an alias resolves to a friend; the raw open id is refused even for the rightful
    // inviter.
    expect(await api.post(REWARD, { openId: a, shareuser: f })).toEqual({ code: 200 });
    // An echoed shareuser marks a grant; isDraw goes from 0 to 1, so the repeat below gets the
    // bare reply.
    expect(await api.post(REWARD, { openId: a, shareuser: alias })).toEqual({ code: 200, shareuser: alias });
    expect(await api.post(REWARD, { openId: a, shareuser: alias })).toEqual({ code: 200 });
    await api.close();
    api = await startApiStandIn({ dataDir: dir });
    try {
      expect(await friends(api, a)).toEqual([
        { fopen_id: alias, name: '小明', iconUrl: 'http://127.0.0.1/a.png', isDraw: 1, shareType: 11 },
      ]);
      expect(await api.post(REWARD, { openId: a, shareuser: alias })).toEqual({ code: 200 });
      // The inviter of each player is rebuilt from the stored lists at startup, so f stays with a.
      await report(api, f, b);
      expect(await friends(api, b)).toEqual([]);
    } finally {
      await api.close();
    }
  });
});
