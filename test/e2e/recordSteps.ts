import { join } from 'node:path';
import { noPageErrors, runInOrder } from './inOrder';
import type { Browser, Page } from 'playwright-core';
import type { ProbeState } from '../../src/DebugProbe';
import {
  answerGuideAsNovice,
  playEndlessToItsEnd,
  probeStateOrNull,
  tapAt,
  viewports,
  waitFor,
} from './steps';
import { shoot } from './pictureCheck';

// The player record kept across a reload and a restart of the stand-in servers, on a phone (so saves go out).

/** A phone: touch and a mobile browser, so the game is not on a desktop computer and saves to the server. */
export const PHONE = {
  ...viewports[0].options,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

/** What a page logs about loads cut off or refused while the stand-ins are down. */
const OUTAGE =
  /net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|CONNECTION_CLOSED|CONTENT_LENGTH_MISMATCH|EMPTY_RESPONSE|INCOMPLETE_CHUNKED_ENCODING)/;

async function lobby(page: Page, what: string): Promise<ProbeState> {
  await waitFor(
    async () => (await probeStateOrNull(page))?.panels.includes('MainMenu') ?? false,
    () => `${what}: the lobby did not show within 60 s`,
    60_000,
  );
  return (await probeStateOrNull(page))!;
}

export interface RecordRun {
  browser: Browser;
  url: string;
  dir: string;
  prepare: (page: Page, url: string) => Promise<string[]>;
  /** Stops the stand-in servers and starts them again on the same ports and data. */
  restartServers: () => Promise<void>;
  /** The API stand-in's copy of the player's record. */
  serverRecord: (openId: string) => Promise<Record<string, unknown>>;
}

interface Seen {
  best: number;
  openId: string;
  /** The page's errors so far. */
  errors: string[];
}

interface RecordStep {
  name: string;
  run(page: Page, run: RecordRun, seen: Seen): Promise<void>;
}

const recordSteps: RecordStep[] = [
  {
    name: 'record: a new player on a phone sees the record in the lobby',
    async run(page, { url, dir }) {
      await page.goto(`${url}?probe`);
      const s = await lobby(page, 'first start');
      if (s.record.best !== 0 || s.record.dbVersion !== 1)
        throw new Error(`not a new player: ${JSON.stringify(s.record)}`);
      await shoot(page, join(dir, 'e2e-record-new.png'));
    },
  },
  {
    name: 'record: the guide answered by 我是新手, an endless game played to its end; the lobby then shows its score as the best',
    async run(page, { dir }, seen) {
      await answerGuideAsNovice(page);
      if ((await probeStateOrNull(page))!.record.best !== 0)
        throw new Error('master level 1 set a best endless score');
      await playEndlessToItsEnd(page);
      const best = (await probeStateOrNull(page))!.record.best;
      if (!(best > 0)) throw new Error(`no best score after the game (${best})`);
      await tapAt(
        page,
        await page.evaluate(() => window.__probe!.buttonCenter('GameInterval', '返回大厅')),
        '返回大厅',
      );
      const s = await lobby(page, 'after the game');
      if (s.record.best !== best) throw new Error(`the lobby shows best ${s.record.best}, not ${best}`);
      Object.assign(seen, { best, openId: s.openId });
      await shoot(page, join(dir, 'e2e-record-best.png'));
    },
  },
  {
    name: 'record: after a reload the best score is still there',
    async run(page, _run, seen) {
      await page.reload();
      const s = await lobby(page, 'after the reload');
      if (s.record.best !== seen.best)
        throw new Error(`best ${s.record.best} after the reload, not ${seen.best}`);
    },
  },
  {
    name: 'record: after a restart of the stand-in servers it still is, and the API stand-in holds the save',
    async run(page, { restartServers, serverRecord, dir }, seen) {
      const before = seen.errors.length;
      await restartServers();
      const held = await serverRecord(seen.openId);
      if (held.highScore !== seen.best)
        throw new Error(`the API stand-in holds ${JSON.stringify(held)}, not best ${seen.best}`);
      await page.reload();
      const s = await lobby(page, 'after the restart');
      if (s.record.best !== seen.best)
        throw new Error(`best ${s.record.best} after the restart, not ${seen.best}`);
      // The lobby's loads that were under way while the servers were down failed (they are tried again).
      const during = seen.errors.splice(before);
      seen.errors.push(...during.filter((e) => !OUTAGE.test(e)));
      await shoot(page, join(dir, 'e2e-record-after-restart.png'));
    },
  },
];

/** Runs the record steps on a phone page; false at the first failure, with a screenshot. */
export async function runRecordKeeping(run: RecordRun): Promise<boolean> {
  const context = await run.browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors = await run.prepare(page, run.url);
    const seen: Seen = { best: 0, openId: '', errors };
    const ok = await runInOrder(
      recordSteps,
      (step) => step.run(page, run, seen),
      () => page.screenshot({ path: join(run.dir, 'e2e-failure-record.png') }),
    );
    return ok && noPageErrors('record', errors);
  } finally {
    await context.close().catch(() => undefined);
  }
}
