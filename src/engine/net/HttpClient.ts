/*
 * Sends HTTP requests through an injected transport and turns each outcome into one callback.
 * `send` packs its arguments for `request`, which has `buildOptions` check and normalise them,
 * arms a timer, calls the transport and waits for its promise. The timer, a thrown error, a
 * rejection and a reply all end in the `finish` closure, whose `done` flag lets the first through
 * and drops the rest.
 */
import type { FetchResult, HttpRequestOptions, HttpTransport, ResponseKind } from '../backend/Backend';
import type { Handler } from '../core/Handler';
import { Log } from '../log/Log';

const log = Log.channel('HttpClient');

export type HttpBody = string | ArrayBuffer | Record<string, unknown> | unknown[] | null;

/** A request; only `url` is required. */
export interface HttpClientRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON. */
  body?: HttpBody;
  responseType?: ResponseKind;
  timeoutMs?: number;
}

/** Schedules `cb` after `ms`; returns a cancel function. */
export type TimerFn = (cb: () => void, ms: number) => () => void;

const defaultTimer: TimerFn = (cb, ms) => {
  const id = setTimeout(cb, ms);
  return () => clearTimeout(id);
};

/**
 * HTTP over the backend's transport. For every request exactly one of
 * `complete` (with the response data) or `error` (with a message) runs, once.
 * A time-out reports "timeout"; a JSON reply that does not parse is an error.
 */
export class HttpClient {
  defaultTimeoutMs = 10000;

  constructor(
    private readonly transport: HttpTransport,
    private readonly setTimer: TimerFn = defaultTimer,
  ) {}

  request(req: HttpClientRequest, complete: Handler | null, error: Handler | null): void {
    let done = false;
    let cancelTimer: (() => void) | null = null;
    const finish = (ok: boolean, value: unknown): void => {
      if (done) return;
      // Set before the handler runs, so a handler that throws cannot lead to a second report.
      done = true;
      cancelTimer?.();
      const h = ok ? complete : error;
      try {
        h?.runArgs(value);
      } catch (e) {
        log.error(`HttpClient: ${ok ? 'complete' : 'error'} handler threw: ${errorText(e)}`);
      }
    };

    let opts: HttpRequestOptions;
    try {
      opts = this.buildOptions(req);
    } catch (e) {
      // Reported before `request` returns and before a timer exists, hence the optional call of
      // `cancelTimer` in `finish`.
      finish(false, errorText(e));
      return;
    }
    const wantJson = opts.responseType === 'json';
    // The transport is asked for text, so parsing happens below and a bad reply can be reported
    // with its url.
    if (wantJson) opts.responseType = 'text';

    cancelTimer = this.setTimer(() => finish(false, 'timeout'), opts.timeoutMs);
    let pending: Promise<FetchResult>;
    try {
      pending = Promise.resolve(this.transport(opts));
    } catch (e) {
      finish(false, errorText(e));
      return;
    }
    pending.then(
      (res) => {
        if (done) return;
        if (!res || !res.ok) {
          // The transport's own message wins; without one, status 404 gives "HTTP 404" and a
          // missing result gives "HTTP 0".
          finish(false, res?.error ?? `HTTP ${res?.status ?? 0}`);
          return;
        }
        if (!wantJson) {
          finish(true, res.data);
          return;
        }
        try {
          // `finish` catches what the handler throws, so the catch below reports parse failures
          // and not errors in `complete`.
          finish(true, JSON.parse(typeof res.data === 'string' ? res.data : String(res.data)));
        } catch {
          finish(false, `invalid JSON from ${opts.url}`);
        }
      },
      (e: unknown) => finish(false, errorText(e)),
    );
  }

  /** Positional form of `request`. */
  send(
    url: string,
    data: HttpBody = null,
    method = 'get',
    responseType: ResponseKind = 'text',
    headers: Record<string, string> | null = null,
    timeoutMs = this.defaultTimeoutMs,
    complete: Handler | null = null,
    error: Handler | null = null,
  ): void {
    this.request(
      { url, body: data, method, responseType, headers: headers ?? undefined, timeoutMs },
      complete,
      error,
    );
  }

  private buildOptions(req: HttpClientRequest): HttpRequestOptions {
    if (!req || typeof req.url !== 'string' || req.url === '') throw new TypeError('HttpClient: missing url');
    const responseType = req.responseType ?? 'text';
    if (responseType !== 'text' && responseType !== 'json' && responseType !== 'arraybuffer') {
      throw new TypeError(`HttpClient: bad response type "${String(responseType)}"`);
    }
    // A copy, so adding a content type leaves the caller's headers unchanged.
    const headers: Record<string, string> = { ...req.headers };
    let body: string | ArrayBuffer | null = null;
    const raw = req.body ?? null;
    if (typeof raw === 'string' || raw instanceof ArrayBuffer || raw === null) {
      body = raw;
    } else {
      // The body { a: 1 } becomes the text {"a":1}. The JSON content type is added unless the
      // caller set one in any letter case; a string body gets none.
      body = JSON.stringify(raw);
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
    }
    // Zero, negative, NaN and infinite values fall back to the default below.
    const t = req.timeoutMs ?? this.defaultTimeoutMs;
    return {
      method: (req.method ?? 'GET').toUpperCase(),
      url: req.url,
      headers,
      body,
      responseType,
      timeoutMs: Number.isFinite(t) && t > 0 ? t : this.defaultTimeoutMs,
    };
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
