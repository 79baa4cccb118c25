import { Handler } from '../engine/core/Handler';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/log/Log';
import { BuildFlags } from '../settings/BuildFlags';
import { NetConfig } from './NetConfig';
import { PlatformConst } from './sdk/PlatformConst';

const log = Log.channel('CoreLib');

/** The host's analytics plug-in, where the host offers it. */
interface HostGlobal {
  aldSendEvent?: (name: string, data: unknown) => void;
}

function hostGlobal(): HostGlobal | undefined {
  const wx = (globalThis as { wx?: unknown }).wx;
  return wx !== null && (typeof wx === 'object' || typeof wx === 'function') ? (wx as HostGlobal) : undefined;
}

/** True when the mini-game host's script interface exists, i.e. the game runs inside the host. */
export function IsMiniGame(): boolean {
  return hostGlobal() !== undefined;
}

/**
 * Records an analytics event inside the host as `eventName` + game version (the bare name
 * when `versioned` is false), with `object` when given, else {share: defaultParam}. Does
 * nothing elsewhere.
 */
export function AldSendEvent(
  eventName: string,
  defaultParam: unknown = 1,
  object?: unknown,
  versioned = true,
): void {
  if (!IsMiniGame()) return;
  const send = hostGlobal()?.aldSendEvent;
  if (typeof send !== 'function') return;
  const name = versioned ? eventName + PlatformConst.GameVersion : eventName;
  try {
    send.call(hostGlobal(), name, object ? object : { share: defaultParam });
  } catch (e) {
    log.warn(`AldSendEvent: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Paths served by the login server; chosen by exact comparison of the whole path. */
function isLoginPath(url: string): boolean {
  switch (url) {
    case NetConfig.LOGIN_URL:
    case NetConfig.USERUPDATE_URL:
    case NetConfig.SIGNDATA_URL:
    case NetConfig.UPDATESIGNDATA_URL:
    case NetConfig.SIGNRESET_URL:
      return true;
    case NetConfig.APP_LOGIN_URL:
      return BuildFlags.NATIVE;
    default:
      return false;
  }
}

/** The address a request path goes to; the bases are read now, so later changes apply. */
export function RequestAddress(url: string): string {
  if (isLoginPath(url)) return NetConfig.LOGIN_SERVER_URL + url;
  if (url === NetConfig.EVENTSHARE_URL) return url;
  return NetConfig.SERVER_URL + url;
}

/** Calls the handler's method with exactly (result, its bound-argument list); one-shot handlers clear. */
function deliver(handler: Handler | null | undefined, result: unknown): void {
  const method = handler?.method;
  if (!handler || !method) return;
  const { caller, args } = handler;
  if (handler.once) handler.clear();
  method.call(caller, result, args ?? undefined);
}

/**
 * One request of the engine's HTTP client with a 10000 ms time-out and the header
 * Content-Type: application/json. The success handler gets the parsed reply, the
 * failure handler the client's error value; neither is required.
 */
export function HttpRequest(
  url: string,
  data: string,
  method: 'post' | 'get',
  type: 'json',
  successCallBack?: Handler | null,
  failedCallBack?: Handler | null,
): void {
  const http = Engine.current.http;
  let address: string;
  try {
    address = RequestAddress(url);
  } catch (e) {
    deliver(failedCallBack, e instanceof Error ? e.message : String(e));
    return;
  }
  http.request(
    {
      url: address,
      method,
      body: method === 'get' && data === '' ? null : data,
      responseType: type,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 10000,
    },
    Handler.create(null, (result: unknown) => deliver(successCallBack, result)),
    Handler.create(null, (error: unknown) => deliver(failedCallBack, error)),
  );
}

/** POSTs `data` as JSON text to the server its path belongs to. */
export function HttpPost(
  url: string,
  data: unknown,
  successCallBack?: Handler | null,
  failedCallBack?: Handler | null,
): void {
  let text: string;
  try {
    text = JSON.stringify(data ?? {});
  } catch (e) {
    deliver(failedCallBack, e instanceof Error ? e.message : String(e));
    return;
  }
  HttpRequest(url, text, 'post', 'json', successCallBack, failedCallBack);
}

/** GET with a JSON reply; not used by the game. */
export function HttpGet(
  url: string,
  successCallBack?: Handler | null,
  failedCallBack?: Handler | null,
): void {
  HttpRequest(url, '', 'get', 'json', successCallBack, failedCallBack);
}

/** Deep copy of lists and objects (every enumerable property, own or inherited); no cycles. */
export function clone<T>(value: T): T {
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let i = value.length - 1; i >= 0; i--) out[i] = clone(value[i]);
    return out as T;
  }
  if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
    const out: Record<string, unknown> = {};
    for (const key in value as Record<string, unknown>)
      out[key] = clone((value as Record<string, unknown>)[key]);
    return out as T;
  }
  return value;
}
