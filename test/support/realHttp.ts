// Lets a headless engine's HTTP requests reach real servers, with the time-out still on the engine clock.
import type { FetchResult } from '../../src/engine/backend/Backend';
import type { HeadlessBackend, HeadlessRequest } from '../../src/engine/backend/HeadlessBackend';

/** Sends every HTTP request of `backend` with Node's fetch; images stay scripted. Returns the bodies sent. */
export function forwardHttp(backend: HeadlessBackend): { sent: { url: string; body: unknown }[] } {
  const sent: { url: string; body: unknown }[] = [];
  backend.onRequest = async (req: HeadlessRequest): Promise<FetchResult | undefined> => {
    if (req.kind !== 'http' || !req.opts) return undefined;
    const o = req.opts;
    const body = typeof o.body === 'string' ? o.body : null;
    sent.push({ url: o.url, body: body ? JSON.parse(body) : null });
    try {
      const res = await fetch(o.url, { method: o.method, headers: o.headers, body });
      if (!res.ok) return { ok: false, status: res.status, data: null, error: `HTTP ${res.status}` };
      const text = await res.text();
      try {
        return { ok: true, status: res.status, data: o.responseType === 'json' ? JSON.parse(text) : text };
      } catch {
        return { ok: false, status: res.status, data: null, error: 'invalid JSON' };
      }
    } catch (e) {
      return { ok: false, status: 0, data: null, error: e instanceof Error ? e.message : String(e) };
    }
  };
  return { sent };
}
