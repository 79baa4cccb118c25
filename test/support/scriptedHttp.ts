// Answers a headless engine's HTTP requests by path from a table the test changes as it goes.
import type { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';

export interface ScriptedHttp {
  /** The reply per path ("/Zorvan/inviteQuery.action"); a path missing here fails as a transport error. */
  replies: Record<string, unknown>;
  /** Paths whose requests wait until `release`. */
  held: Set<string>;
  /** Every request: its path and decoded body, in order. */
  sent: { path: string; body: any }[];
  /** Answers the waiting requests of `path` with its current reply. */
  release(path: string): Promise<void>;
  /** The requests sent to `path`. */
  to(path: string): any[];
}

/** Scripts every HTTP request of `backend` by the path of its address. */
export function scriptHttp(backend: HeadlessBackend): ScriptedHttp {
  const waiting: { path: string; go: () => void }[] = [];
  const s: ScriptedHttp = {
    replies: {},
    held: new Set(),
    sent: [],
    release: async (path) => {
      for (const w of waiting.filter((x) => x.path === path)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.go();
      }
      await backend.settle();
    },
    to: (path) => s.sent.filter((r) => r.path === path).map((r) => r.body),
  };
  backend.onRequest = async (req) => {
    if (req.kind !== 'http' || !req.opts) return undefined;
    const path = new URL(req.url).pathname;
    const body = typeof req.opts.body === 'string' ? JSON.parse(req.opts.body) : req.opts.body;
    s.sent.push({ path, body });
    if (s.held.has(path)) await new Promise<void>((go) => waiting.push({ path, go }));
    if (!Object.hasOwn(s.replies, path)) return { ok: false, status: 0, data: null, error: 'refused' };
    return { ok: true, status: 200, data: JSON.stringify(s.replies[path] ?? null) };
  };
  return s;
}
