import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiStandIn } from '../../server/api/ApiStandIn';
import type { ApiStandInOptions } from '../../server/api/ApiStandIn';

export interface RunningApiStandIn {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** The folder of its api.json. */
  dataDir: string;
  /** Its log lines so far. */
  logs: string[];
  /** POSTs `body` as JSON to `path` and resolves with the decoded reply. */
  post(path: string, body: unknown): Promise<Record<string, any>>;
  /** Stops it and writes its data; a data folder it made itself is removed. */
  close(): Promise<void>;
}

/** Starts the login and API stand-in alone on a free port, by default on a fresh temporary folder. */
export async function startApiStandIn(
  options: Partial<Omit<ApiStandInOptions, 'port' | 'log'>> = {},
): Promise<RunningApiStandIn> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'api-'));
  const logs: string[] = [];
  const server = new ApiStandIn({ ...options, port: 0, dataDir, log: (line) => logs.push(line) });
  try {
    await server.start();
  } catch (err) {
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const url = server.url;
  return {
    url,
    port: server.port,
    dataDir,
    logs,
    post: async (path, body) => {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.json();
    },
    close: async () => {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
