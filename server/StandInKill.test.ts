import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Cmd_CS } from '../src/protocol/Cmd_CS';
import { Cmd_SC } from '../src/protocol/Cmd_SC';
import { GameType } from '../src/protocol/GameType';
import {
  CommonMsgSchema,
  CS_BLOCK_ROBOT_GAME_OVERSchema,
  LoginMsgSchema,
} from '../src/protocol/gen/battle_pb';
import { BattleTestClient } from '../test/support/BattleTestClient';
import { REPO_ROOT } from './settings';

/** The stand-ins in a child process over `dataDir`; resolves with the child and its ports. */
async function startChild(dataDir: string): Promise<{ child: ChildProcess; api: string; battle: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/standInChild.ts', dataDir], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first line on stdout is JSON with the ports, and it may arrive in several chunks, so the
  // text is gathered until a newline shows. An exit before that rejects; an exit after it changes
  // nothing, as the promise is already settled.
  const line = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (text.includes('\n')) resolve(text.split('\n')[0]);
    });
    child.once('exit', (code) => reject(new Error(`the stand-ins exited with ${code}`)));
  });
  const ports = JSON.parse(line) as { api: number; battle: number };
  return { child, api: `http://127.0.0.1:${ports.api}`, battle: `ws://127.0.0.1:${ports.battle}` };
}

async function kill(child: ChildProcess): Promise<void> {
  // Listens before the signal goes out, so the exit cannot be missed. Waiting for it keeps the
  // next child from starting over the directory while this one still runs.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

/** POSTs and resolves with the reply, or null when the connection broke before one came. */
async function post(base: string, path: string, body: object): Promise<Record<string, unknown> | null> {
  try {
    // An HTTP error status does not throw here, so callers that need success also look at `code`.
    const res = await fetch(base + path, { method: 'POST', body: JSON.stringify(body) });
    return (await res.json()) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * One number goes into several fields, so the `dbVersion` read back tells which save was kept: 7
 * means that of `record(7)`.
 */
const record = (n: number) => ({
  grade: 1,
  highScore: n,
  dbVersion: n,
  diamond: n,
  unlockLevel: 1,
  dayVedioCount: 0,
  keFuReward: 0,
});
const shop = (n: number) => ({
  hadItems: `202:${n}`,
  vedioItems: '',
  shareItems: '',
  skinShopId: 201,
  themeShopId: 403,
  blockShopId: 301,
});

/**
 * Removed only after all tests, because the rounds of a test hand one directory from child to
 * child.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the stand-ins killed with SIGKILL', () => {
  it('keep every API write they answered, over 10 kills', { timeout: 120_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kill-'));
    dirs.push(dataDir);
    /** Per player: the highest number whose purchase, save and claim were answered, and the invited ones. */
    const answered = new Map<string, { shop: number; save: number; claim: number }>();
    const invited = new Set<string>();
    let inviter = '';
    for (let round = 0; round < 10; round++) {
      const { child, api } = await startChild(dataDir);
      // What was answered before the last kill is all there.
      for (const [openId, last] of answered) {
        const shopNow = await post(api, '/Zorvan/shopQuery.action', { openId });
        // "202:7" gives 7. A missing reply gives NaN, which fails the comparison even when
        // `last.shop` is 0.
        expect(Number(String(shopNow?.hadItems).split(':')[1])).toBeGreaterThanOrEqual(last.shop);
        const saved = await post(api, '/Zorvan/playerQuery.action', { openId });
        expect(saved?.dbVersion ?? 0).toBeGreaterThanOrEqual(last.save);
        const claims = await post(api, '/Zorvan/achievementQuery.action', { openId });
        // The entry must stand at the start or after a semicolon, so "1201:5" is not taken for
        // 201. No entry counts as 0, which passes only if no claim was answered.
        expect(
          Number(/(?:^|;)201:(\d+)/.exec(String(claims?.processDatas))?.[1] ?? 0),
        ).toBeGreaterThanOrEqual(last.claim);
      }
      if (inviter) {
        const list = await post(api, '/Zorvan/inviteQuery.action', { openId: inviter });
        // The inviter stays the same through the rounds, so the list keeps growing: with every
        // invite answered it holds 5 after the first round and 11 after the second.
        expect(JSON.parse(String(list?.inviteUser)) as string[]).toHaveLength(invited.size);
      }

      const players: string[] = [];
      for (let i = 0; i < 6; i++) {
        const reply = await post(api, '/LoginServer/login.action', { js_code: `kill-${round}-${i}.1` });
        players.push(reply!.openId as string);
      }
      inviter ||= players[0];
      let running = true;
      // The kill comes in the midst of the writes: after a number of answers that changes by round.
      let answers = 0;
      let killed: Promise<void> | null = null;
      const counted = (reply: Record<string, unknown> | null) => {
        // Equality lets the kill start only once, though answers may still come in afterwards.
        // Round 0 kills at answer 60, round 9 at answer 177.
        if (reply && ++answers === 60 + round * 13) killed = kill(child);
        return reply;
      };
      const writer = async (openId: string) => {
        const last = { shop: 0, save: 0, claim: 0 };
        // The map holds the same object that the loop below changes, so it is up to date whenever
        // the kill comes.
        answered.set(openId, last);
        if (openId !== inviter) {
          const reply = await post(api, '/Zorvan/inviteAdd.action', { openId, shareuser: inviter });
          if (reply?.code === 200) invited.add(openId);
        }
        for (let n = 1; running; n++) {
          // The three writes are in flight together, so a kill can land between their answers;
          // hence each kind has its own number. The next `n` waits for all three.
          const [bought, saved, claimed] = await Promise.all([
            post(api, '/Zorvan/shopUpdate.action', { openId, ...shop(n) }).then(counted),
            post(api, '/Zorvan/playerUpdate.action', { openId, ...record(n) }).then(counted),
            post(api, '/Zorvan/achievementUpdate.action', {
              openId,
              processDatas: `201:${n}`,
              finishIds: '',
            }).then(counted),
          ]);
          if (bought?.code === 200) last.shop = n;
          if (saved?.code === 200) last.save = n;
          if (claimed?.code === 200) last.claim = n;
          // A lost reply ends the writer, but only after the answers that did arrive were recorded
          // above.
          if (!bought || !saved || !claimed) return;
        }
      };
      await Promise.all(players.map(writer));
      running = false;
      // Null here would mean that the writers stopped without the planned kill.
      expect(killed).not.toBeNull();
      await killed;
      // Without one answered purchase, the purchase checks would compare with zeros only.
      expect([...answered.values()].some((a) => a.shop > 0)).toBe(true);
    }
  });

  it(
    'keep every robot match whose start or end they answered, over 10 kills',
    { timeout: 120_000 },
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'kill-'));
      dirs.push(dataDir);
      /** Per open id: robot matches won and answered, and whether the last answer was a match's start. */
      const answered = new Map<string, { wins: number; started: boolean }>();
      for (let round = 0; round < 10; round++) {
        const { child, api, battle } = await startChild(dataDir);
        for (const [openId, last] of answered) {
          const reply = (await post(api, '/Zorvan/playerQuery.action', { openId }))!;
          const wins = reply.dayBattle as number;
          // A start answered: the match runs, or its end was kept before its answer went out.
          if (last.started) expect(reply.host !== undefined || wins > last.wins).toBe(true);
          expect(wins).toBeGreaterThanOrEqual(last.wins);
        }

        let answers = 0;
        let killed: Promise<void> | null = null;
        const counted = () => {
          // Each match gives two answers, its start and its end. Round 0 kills at the 8th answer,
          // round 9 at the 35th.
          if (++answers === 8 + round * 3) killed = kill(child);
        };
        const player = async (i: number) => {
          const { openId, userid } = (await post(api, '/LoginServer/login.action', {
            js_code: `robot-${round}-${i}.1`,
          }))!;
          await post(api, '/Zorvan/playerUpdate.action', { openId, ...record(1) });
          const last = { wins: 0, started: false };
          answered.set(openId as string, last);
          const client = await BattleTestClient.connect(battle);
          const gone = client.closed.then(() => Promise.reject(new Error('closed')));
          // Handles the rejection when no `next` is waiting at the close; otherwise it would
          // surface as an unhandled rejection.
          gone.catch(() => {});
          // A message that came before the close may be missed: then fewer answers are counted, never more.
          const next = <C extends Parameters<typeof client.next>[0]>(cmd: C) =>
            Promise.race([client.next(cmd), gone]);
          client.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { playerId: BigInt(userid as string) });
          try {
            await next(Cmd_SC.LOGIN_CMD_SC);
            for (;;) {
              client.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: GameType.BLOCK_PVP });
              await next(Cmd_SC.START_LOADING_SC);
              // Recorded before `counted`, which may send the kill, so the next round knows of
              // this start.
              last.started = true;
              counted();
              client.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
              await next(Cmd_SC.START_GAME_SC);
              client.send(Cmd_CS.CS_BLOCK_ROBOT_GAME_OVER, CS_BLOCK_ROBOT_GAME_OVERSchema, { win: true });
              await next(Cmd_SC.GAME_OVER_SC);
              // Both fields change with no await between them. A kill after the third start leaves
              // 2 wins and `started` true, so the next child must show a running match or at least
              // 3 wins.
              last.wins++;
              last.started = false;
              counted();
            }
          } catch {
            // The stand-ins were killed.
          }
        };
        await Promise.all([0, 1, 2, 3].map(player));
        expect(killed).not.toBeNull();
        await killed;
      }
    },
  );
});
