/*
 * Sends an engine request to the host's network call, or reads it from the game package when the
 * address has no scheme, and resolves a promise with a result whose `ok` flag tells success. The
 * timer, the host's callbacks and the early exits all end in one `done` function, so the first
 * outcome wins. Replies from both sources pass through `answer`, which checks the status and
 * converts the body.
 */
import type { HostApi, HostRequestAnswer } from './HostApi';
import { Log } from '../log/Log';
import type { FetchResult, HttpRequestOptions } from './Backend';
import { globalObject } from '../core/GlobalObject';

const log = Log.channel('HostHttp');
const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS']);
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * HTTP over the host's `request`. The body comes as text or bytes and JSON is
 * parsed here, so a malformed reply is a failure with a message; a status
 * outside 200 to 299 is a failure; every request answers exactly once, a
 * time-out included, and a missing or throwing host call answers as a failure.
 * A relative address names a file of the game package, read through the
 * host's file system manager.
 */
export class HostHttp {
  constructor(
    private readonly wx: HostApi,
    private readonly timers: {
      setTimeout: typeof setTimeout;
      clearTimeout: typeof clearTimeout;
    } = globalObject(),
  ) {}

  /**
   * An arrow property keeps `this` bound, which the backend needs because it hands out `request`
   * without its object.
   */
  readonly request = (opts: HttpRequestOptions): Promise<FetchResult> =>
    new Promise((resolve) => {
      let settled = false;
      let task: { abort(): void } | undefined;
      const done = (r: FetchResult): void => {
        if (settled) return;
        settled = true;
        // `timer` is declared further down; this works because `done` is first called after it has
        // been assigned.
        this.timers.clearTimeout(timer);
        resolve(r);
      };
      const timer = this.timers.setTimeout(() => {
        // The answer comes before the abort, so a failure notice caused by aborting finds the
        // request settled and the result stays 'timeout'.
        done({ ok: false, status: 0, data: null, error: 'timeout' });
        try {
          task?.abort();
        } catch {
          // already over
        }
      }, opts.timeoutMs);
      const method = (opts.method || 'GET').toUpperCase();
      if (!ABSOLUTE.test(opts.url)) {
        done(this.packageFile(opts));
        return;
      }
      // The method is already upper case here, so "post" passes; "patch" answers at once with
      // status 0 and "method PATCH", without reaching the network.
      if (typeof this.wx.request !== 'function' || !METHODS.has(method)) {
        const why =
          typeof this.wx.request !== 'function' ? 'no request call in this host' : `method ${method}`;
        log.warn(`HostHttp: ${why}: ${opts.url}`);
        done({ ok: false, status: 0, data: null, error: why });
        return;
      }
      const binary = opts.responseType === 'arraybuffer';
      try {
        // A body given with GET or HEAD is dropped. `dataType` 'other' leaves JSON parsing to
        // `answer`, where a malformed reply can be reported.
        task = this.wx.request({
          url: opts.url,
          method: method as 'GET',
          header: opts.headers,
          data: method !== 'GET' && method !== 'HEAD' && opts.body != null ? opts.body : undefined,
          dataType: 'other',
          responseType: binary ? 'arraybuffer' : 'text',
          timeout: opts.timeoutMs,
          success: (res) => done(answer(res, opts)),
          fail: (res) => done({ ok: false, status: 0, data: null, error: res?.errMsg || 'request failed' }),
        });
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        log.warn(`HostHttp: request threw: ${why}`);
        done({ ok: false, status: 0, data: null, error: why });
      }
    });

  private packageFile(opts: HttpRequestOptions): FetchResult {
    // "./data/a.json?v=2" becomes "data/a.json": a query or fragment is no part of a file name.
    const path = opts.url.replace(/^\.\//, '').split(/[?#]/)[0];
    try {
      const fs = this.wx.getFileSystemManager?.();
      if (!fs) throw new Error('no file system manager in this host');
      const binary = opts.responseType === 'arraybuffer';
      const body = binary ? fs.readFileSync(path) : fs.readFileSync(path, 'utf8');
      return answer({ statusCode: 200, data: body }, opts);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      log.warn(`HostHttp: package file ${path}: ${why}`);
      // Failures of the lookup, a host without a file system manager included, are given as 404.
      return { ok: false, status: 404, data: null, error: why };
    }
  }
}

function answer(res: HostRequestAnswer, opts: HttpRequestOptions): FetchResult {
  // A reply without a numeric status counts as 0 and fails the range check below.
  const status = typeof res?.statusCode === 'number' ? res.statusCode : 0;
  if (status < 200 || status > 299) return { ok: false, status, data: null, error: `HTTP ${status}` };
  const body = res.data;
  if (opts.responseType === 'arraybuffer') {
    if (body instanceof ArrayBuffer) return { ok: true, status, data: body };
    return { ok: false, status, data: null, error: 'the reply is not binary' };
  }
  // A body that arrives already parsed is turned back into text, so {a: 1} becomes '{"a":1}' and
  // the JSON path below handles it like the rest.
  const text =
    typeof body === 'string' ? body : body instanceof ArrayBuffer ? utf8(body) : JSON.stringify(body);
  if (opts.responseType !== 'json') return { ok: true, status, data: text };
  try {
    return { ok: true, status, data: JSON.parse(text) };
  } catch {
    return { ok: false, status, data: null, error: 'invalid JSON' };
  }
}

function utf8(bytes: ArrayBuffer): string {
  return typeof TextDecoder === 'function' ? new TextDecoder().decode(bytes) : '';
}
