import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BattleClock } from '../../server/battle/BattleClock';
import { BattleServer } from '../../server/battle/BattleServer';
import { REPO_ROOT } from '../../server/settings';

export interface BattleStandIn {
  /** "ws://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** The folder of its battle.json. */
  dataDir: string;
  /** Its log lines so far. */
  logs: string[];
  /** The server itself: the API stand-in reads its ladder and matches. */
  server: BattleServer;
  /** Ends every client socket and stops it; a data folder it made itself is removed. */
  close(): Promise<void>;
}

export interface BattleStandInOptions {
  /** Data folder to start on (kept on close); by default a fresh temporary one. */
  dataDir?: string;
  /** From a full friend room to its loading message; default 0. */
  loadingDelayMs?: number;
  /** From a ranked search without a human rival to the robot; default null, no robot. */
  robotWaitMs?: number | null;
  /** How long a player may stay away from a running match; the server's default if absent. */
  forfeitMs?: number;
  /** A clock the test drives; the machine's by default. */
  clock?: BattleClock;
}

/**
 * Starts the battle stand-in alone on a free port, with the repository's
 * Matchblock sheet and (unless told otherwise) no delay before a full room
 * loads and no robot rival.
 */
export async function startBattleStandIn(options: BattleStandInOptions = {}): Promise<BattleStandIn> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'battle-'));
  const logs: string[] = [];
  const server = new BattleServer({
    port: 0,
    dataDir,
    staticDataFile: join(REPO_ROOT, 'data', 'zorvan_static.json'),
    loadingDelayMs: options.loadingDelayMs ?? 0,
    robotWaitMs: options.robotWaitMs ?? null,
    forfeitMs: options.forfeitMs,
    clock: options.clock,
    log: (line) => logs.push(line),
  });
  try {
    await server.start();
  } catch (err) {
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  return {
    url: server.url,
    port: server.port,
    dataDir,
    logs,
    server,
    close: async () => {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
