import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import type { HttpBody } from '../../engine/net/HttpClient';
import { SimpleDelegate, type DelegateMethod } from '../utils/SimpleDelegate';

const log = Log.channel('SimpleHttp');

/** The request an instance is carrying. */
export interface SimpleHttpRequest {
  readonly url: string;
  readonly method: 'get' | 'post';
  readonly timeout: number;
  /** The reply's text once it has come. */
  responseText: string | null;
  /** Completion or error has been heard. */
  done: boolean;
}

const DEFAULT_TIMEOUT = 10000;

/**
 * One HTTP GET or POST at a time over the engine's HTTP client: the reply's text
 * goes to the completion delegate, a failure (time-out, transport error, error
 * status) to the error delegate. Each request ends in exactly one of the two,
 * once. A new request replaces the one in flight, whose reply is then dropped.
 */
export class SimpleHttp {
  protected _errorHandler: SimpleDelegate | null = null;
  protected _taskHandler: SimpleDelegate | null = null;
  protected _http: SimpleHttpRequest | null = null;

  /** Sets the delegate that hears failures; it is kept across requests. */
  errorHandling(caller: unknown, method: DelegateMethod | null): void {
    this._errorHandler = new SimpleDelegate(caller, method);
  }

  /** GETs `url` as text; an empty url does nothing. */
  getRequest(url: string, caller: unknown, method: DelegateMethod | null, timeout = DEFAULT_TIMEOUT): void {
    this.send(url, 'get', null, null, caller, method, timeout);
  }

  /** POSTs `data` to `url` with the given headers; an empty url does nothing. */
  postRequest(
    url: string,
    data: HttpBody,
    caller: unknown,
    method: DelegateMethod | null,
    timeout = DEFAULT_TIMEOUT,
    headers: Record<string, string> | null = null,
  ): void {
    this.send(url, 'post', data, headers, caller, method, timeout);
  }

  /** Hands the reply's text to the completion delegate. */
  onHttpRequestComplete(): void {
    this._taskHandler?.apply([this._http?.responseText ?? '']);
  }

  /** Logs the failure and hands the client's error value to the error delegate, if any. */
  onHttpRequestError(error: unknown): void {
    log.warn(`<onHttpRequestError> ${String(error)}`);
    this._errorHandler?.apply([error]);
  }

  onHttpRequestProgress(progress: number): void {
    log.debug(`http precess ${progress}`);
  }

  private send(
    url: string,
    method: 'get' | 'post',
    body: HttpBody,
    headers: Record<string, string> | null,
    caller: unknown,
    fn: DelegateMethod | null,
    timeout: number,
  ): void {
    if (typeof url !== 'string' || url === '') return;
    const ms = Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
    const req: SimpleHttpRequest = { url, method, timeout: ms, responseText: null, done: false };
    this._taskHandler = new SimpleDelegate(caller, fn);
    this._http = req;
    // Only the latest request of this instance may report, and only once.
    const live = (): boolean => {
      if (req.done || this._http !== req) return false;
      req.done = true;
      return true;
    };
    const complete = (data: unknown): void => {
      if (!live()) return;
      if (typeof data !== 'string') {
        this.onHttpRequestError(`reply from ${url} is not text`);
        return;
      }
      req.responseText = data;
      this.onHttpRequestComplete();
    };
    const error = (e: unknown): void => {
      if (live()) this.onHttpRequestError(e);
    };
    Engine.current.http.request(
      {
        url,
        method,
        body: method === 'post' ? body : null,
        headers: method === 'post' && headers ? headers : undefined,
        responseType: 'text',
        timeoutMs: ms,
      },
      Handler.create(this, complete),
      Handler.create(this, error),
    );
  }
}
