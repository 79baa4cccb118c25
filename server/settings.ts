import { fileURLToPath } from 'node:url';

/** The stand-in servers listen here only. */
export const HOST = '127.0.0.1';

/** Preferred ports; a taken port falls back to a free one. */
export const DEFAULT_PORTS = {
  file: 8787,
  api: 8788,
  battle: 7012,
  promo: 8789,
};

export type ServerName = keyof typeof DEFAULT_PORTS;

/** The repository root (this file lives in server/). */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** How long a ranked searcher waits for a human rival before the robot takes the place. */
export const ROBOT_WAIT_MS = 3000;

/** How long a player may stay away from a running match before losing it. */
export const FORFEIT_MS = 300_000;

/** How long a friend room is kept after its last player went away; its invite link then answers a dead room. */
export const ROOM_KEEP_MS = 600_000;
