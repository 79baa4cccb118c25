import { Handler } from '../engine/core/Handler';
import { Random } from '../engine/device/Random';
import { Engine } from '../engine/Engine';
import type { ResourceKind } from '../engine/loader/ResourceType';
import { ResourceType } from '../engine/loader/ResourceType';
import { Log } from '../engine/log/Log';
import { Vector3 } from '../ondrel/utils/Vector3';
import { BuildFlags } from '../settings/BuildFlags';
import { NetConfig } from './NetConfig';
import { PlatformConst } from './sdk/PlatformConst';
import { globalObject } from '../engine/core/GlobalObject';

const log = Log.channel('CoreLib');

/** The host's analytics plug-in, where the host offers it. */
interface HostGlobal {
  aldSendEvent?: (name: string, data: unknown) => void;
}

function hostGlobal(): HostGlobal | undefined {
  const wx = (globalObject() as { wx?: unknown }).wx;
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

const DAY_S = 86400;

/** Monday-to-Sunday week of second `t` in the device's local time zone (the offset in force at `t`). */
function localWeek(t: number): number {
  const local = t - new Date(t * 1000).getTimezoneOffset() * 60;
  return Math.floor((Math.floor(local / DAY_S) + 3) / 7);
}

/** True when the two times (seconds since 1970) fall in the same local Monday-to-Sunday week. */
export function IsSameWeek(old: number, now: number): boolean {
  return localWeek(old) === localWeek(now);
}

/**
 * A uniform whole number from `min` to `max`, both included, drawn on the engine's
 * seeded random; the ends may come in either order. Throws a RangeError when the
 * range holds no whole number.
 */
export function GetRandomInt(min: number, max: number): number {
  const random = Engine.initialised ? Engine.current.random : Random.global;
  return min <= max ? random.int(min, max) : random.int(max, min);
}

/**
 * The fields of a query text "a=1&b=2" as texts, not decoded. A value ends at a
 * second "="; a piece without "=" gives ""; empty pieces are skipped; a later key wins.
 */
export function GetQuery(query: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (!query) return out;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const [key, value = ''] = piece.split('=');
    out[key] = value;
  }
  return out;
}

const LATIN_LETTER = /[A-Za-z]/;

/**
 * The pieces of `str` between ",": a piece with a Latin letter stays text, any
 * other is read as a decimal whole number. An empty text gives an empty list.
 */
export function StringToIntArray(str: string | null | undefined): (number | string)[] {
  if (!str) return [];
  return str.split(',').map((piece) => (LATIN_LETTER.test(piece) ? piece : parseInt(piece, 10)));
}

/** `StringToIntArray` of `text`. */
export function ToIntArray(text: string | null | undefined): (number | string)[] {
  return StringToIntArray(text);
}

/** Loader kinds; the engine's loader reads the first six, the rest are named only. */
export type ResKind = ResourceKind | 'xml' | 'font' | 'ttf' | 'ktx';

/** Kinds by resource id. */
const RES_KINDS: readonly ResKind[] = [
  ResourceType.TEXT,
  ResourceType.JSON,
  'xml',
  ResourceType.BINARY,
  ResourceType.IMAGE,
  ResourceType.SOUND,
  ResourceType.ATLAS,
  'font',
  'ttf',
  'ktx',
];

/** The loader kind of resource id 0 to 9 (text, JSON, XML, binary, image, sound, atlas, font, TrueType font, compressed texture); null for any other id. */
export function GetResTypeById(id: number): ResKind | null {
  return Number.isInteger(id) && id >= 0 && id < RES_KINDS.length ? RES_KINDS[id] : null;
}

export interface ResFile {
  path: string;
  type: number;
}

export interface ResAsset {
  url: string;
  type: ResKind | null;
}

/** A load list of the files, each kind through `GetResTypeById`; no files give an empty list. */
export function ConvertFilesToAssets(files: readonly ResFile[] | null | undefined): ResAsset[] {
  return (files ?? []).map((f) => ({ url: f.path, type: GetResTypeById(f.type) }));
}

/** Index of the first element identical to `val`; -1 when there is none. */
export function ArrayIndexOf<T>(arr: readonly T[] | null | undefined, val: T): number {
  return arr ? arr.indexOf(val) : -1;
}

/** Removes the first element identical to `val` from `arr`; false (and `arr` unchanged) when there is none. */
export function ArrayRemove<T>(arr: T[] | null | undefined, val: T): boolean {
  const i = arr ? arr.indexOf(val) : -1;
  if (!arr || i < 0) return false;
  arr.splice(i, 1);
  return true;
}

/** Removes the first element identical to `item` from `list`; the removed elements, or null when there is none. */
export function ListRemove<T>(list: T[], item: T): T[] | null {
  const i = list.indexOf(item);
  return i < 0 ? null : list.splice(i, 1);
}

/** A deep copy of `list` (see `clone`). */
export function ListClone<T>(list: readonly T[]): T[] {
  return clone(list) as T[];
}

const DEG = Math.PI / 180;

/** The ground-plane direction of `angle` degrees, `dis` long: (-cos a · dis, 0, -sin a · dis). */
export function AngleToDir(angle: number, dis = 1): Vector3 {
  const a = angle * DEG;
  return new Vector3(-Math.cos(a) * dis, 0, -Math.sin(a) * dis);
}

/** The angle in degrees of a ground-plane direction, the inverse of `AngleToDir`: atan2(-z, -x). */
export function DirToAngle(dir: { x: number; z: number }): number {
  return Math.atan2(-dir.z, -dir.x) / DEG;
}

/** `angle` brought into -180 to 180 by whole turns; -180 and 180 stay as they are. */
export function ClimpAngle(angle: number): number {
  if (angle > 180) return angle - 360 * Math.ceil((angle - 180) / 360);
  if (angle < -180) return angle + 360 * Math.ceil((-180 - angle) / 360);
  return angle;
}

/** The signed turn from `from` to `to` in degrees, the short way round (-180 to 180). */
export function DiffAngle(from: number, to: number): number {
  return ClimpAngle(to - from);
}
