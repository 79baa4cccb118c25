import type { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { BuildFlags } from '../../settings/BuildFlags';
import { Settings } from '../../settings/Settings';
import { IsMiniGame } from '../CoreLib';
import type { ShareText } from './ShareGroup';
import { ShareType } from './ShareType';
import { globalObject } from '../../engine/core/GlobalObject';

/** The host's system information, as far as the game reads it. */
export interface HostSystemInfo {
  screenWidth: number;
  screenHeight: number;
  platform?: string;
  model?: string;
  [key: string]: unknown;
}

/** A share-link query as the launch reading converts it. */
export interface ShowQuery {
  prop: number;
  shareuser: string;
  shareType: number;
  ip: string;
  port: number;
  roomID: number;
  videoID: string;
}

const OPEN_ID_KEY = 'openid';
const USER_ID_KEY = 'userId';
const SESSION_KEY_KEY = 'sessionkey';
const INSTALL_OPEN_ID_KEY = 'installOpenId';
const INSTALL_USER_ID_KEY = 'installUserId';

/** The text written for a value the caller leaves out. */
const ABSENT = 'undefined';

/** Every key a share-link query can carry, in the order the forms write them. */
const QUERY_KEYS = [
  'shareuser',
  'prop',
  'shareType',
  'img',
  'time',
  'ip',
  'port',
  'roomID',
  'headImg',
  'nickName',
  'videoID',
] as const;

/**
 * The one record of the player's platform side: the identity (three fields
 * kept in the key-value store), the host's system information, the pending
 * share, rewarded videos, banner counters and what a share link handed over.
 * It also writes and reads the share-link query.
 *
 * Inside the host the open id and user id come from the login and are kept in
 * the store; in a browser each install has its own random identity instead of
 * one shared test identity; the native build reads what its login stored. The
 * session key is held for the run only.
 */
export class PlatformModule {
  private static _instance: PlatformModule | null = null;

  static get Instance(): PlatformModule {
    if (!PlatformModule._instance) PlatformModule._instance = new PlatformModule();
    return PlatformModule._instance;
  }

  /** Drops the record; the next `Instance` reads the identity from the store again (a new run). */
  static reset(): void {
    PlatformModule._instance = null;
  }

  /** Every key a share-link query can carry. */
  static readonly QUERY_KEYS: ReadonlySet<string> = new Set(QUERY_KEYS);

  // ---- identity ----

  private _openId: string | null = null;
  private _userId: string | null = null;
  private _nickName: string | null = null;
  private _sessionKey = '';
  /** The picture address at the servers; a default on the game's image host until the login or the host's profile fills it. */
  AvatarUrl: string = Settings.current.defaultAvatarUrl;
  City = '';
  Province = '';
  Country = '';
  /** True after an accepted login reply. */
  isLogin = false;

  // ---- host ----

  /** The host's system information; absent outside the host. */
  SystemInfo: HostSystemInfo | null = null;

  // ---- rewarded videos ----

  /** Videos watched to the end in this run. */
  PlayVideoTimes = 0;
  /** False for the rest of the run once a video failed to load or play, or the host has none. */
  VideoAdCanPlay = true;
  /** Engine time (ms) when the last video was watched to the end. */
  ViewADtime = 0;
  VideoADCloseCallBack: Handler | null = null;
  /** The reason for the video on offer. */
  VideoType: ShareType | null = null;

  // ---- pending share ----

  isShare = false;
  /** The share sheet is open for a type other than `SHOW`. */
  showShareMenu = false;
  /** Wall-clock ms when the share sheet opened. */
  showShareMenuTime = 0;
  ShareType: ShareType | null = null;
  ShareSuccessHandler: Handler | null = null;
  ShareFailHandler: Handler | null = null;
  /** The share text picked for the last request. */
  ShareConfig: ShareText | null = null;
  /** The image key of the last request. */
  ShareImg: string | null = null;
  /** What a counted share hands its success handler. */
  ShareRes: unknown = null;

  // ---- launch ----

  /** The share-link query of the last return to the foreground. */
  OnShowQuery: ShowQuery | null = null;
  /** The launch query of another player's invite link, held for the run; its `shareuser` names the inviter. */
  OnShowInviteQurey: Readonly<Record<string, string>> | null = null;
  lastShareType: ShareType = ShareType.SHOW;
  OnShowImg: string | null = null;
  OnShowScene: number | null = null;

  // ---- banner ----

  ShowBannerTimes = 0;
  ShowBannerGameTimes = 0;
  ShowBannerGameIndex = 0;
  /** Top edge of the banner ad in stage pixels; 0 until the banner reports its size. */
  BannerTop = 0;

  constructor() {
    this.clear();
  }

  /** Forgets the system information, the launch query and the cached ids. */
  clear(): void {
    this.SystemInfo = null;
    this.OnShowQuery = null;
    this._openId = null;
    this._userId = null;
  }

  /**
   * The name at the servers; until the login or the host's profile fills it, the
   * default name (a setting), outside the host followed by the end of the install's
   * id so that two browsers tell their players apart.
   */
  get NickName(): string {
    if (this._nickName !== null) return this._nickName;
    const name = Settings.current.defaultNickName;
    return IsMiniGame() ? name : name + this.UserId.slice(-4);
  }
  set NickName(v: string) {
    this._nickName = String(v ?? '');
  }

  /** The login's session key: held for the run only, never stored or logged. */
  get SessionKey(): string {
    return this._sessionKey;
  }
  set SessionKey(v: string) {
    this._sessionKey = String(v ?? '');
  }

  get OpenId(): string {
    if (BuildFlags.NATIVE) return this.nativeId('_openId', OPEN_ID_KEY, INSTALL_OPEN_ID_KEY);
    if (!IsMiniGame()) return PlatformModule.installId(INSTALL_OPEN_ID_KEY);
    return this.storedId('_openId', OPEN_ID_KEY) ?? '';
  }
  set OpenId(v: string) {
    this._openId = String(v ?? '');
    Engine.current.storage.set(OPEN_ID_KEY, this._openId);
  }

  get UserId(): string {
    if (BuildFlags.NATIVE) return this.nativeId('_userId', USER_ID_KEY, INSTALL_USER_ID_KEY);
    if (!IsMiniGame()) return PlatformModule.installId(INSTALL_USER_ID_KEY);
    return this.storedId('_userId', USER_ID_KEY) ?? '';
  }
  set UserId(v: string) {
    this._userId = String(v ?? '');
    Engine.current.storage.set(USER_ID_KEY, this._userId);
  }

  /** Deletes the stored open id; the cached one stays in use. */
  removeOpenId(): void {
    Engine.current.storage.remove(OPEN_ID_KEY);
  }

  removeUserId(): void {
    Engine.current.storage.remove(USER_ID_KEY);
  }

  /** Deletes a stored session key (this build stores none); the one in memory stays in use. */
  removeSessionKey(): void {
    Engine.current.storage.remove(SESSION_KEY_KEY);
  }

  /** The cached id, else the stored one (then cached); null while neither is there, so the next read tries again. */
  private storedId(field: '_openId' | '_userId', key: string): string | null {
    const cached = this[field];
    if (cached !== null && cached !== '') return cached;
    const stored = Engine.current.storage.get(key);
    if (stored !== null) this[field] = stored;
    return stored ?? cached;
  }

  /** The native build: what its login stored, else the install's own id, which is not cached. */
  private nativeId(field: '_openId' | '_userId', key: string, installKey: string): string {
    const id = this.storedId(field, key);
    return id !== null && id !== '' ? id : PlatformModule.installId(installKey);
  }

  /** The install's identity, made and stored when missing or malformed. */
  private static installId(key: string): string {
    const open = key === INSTALL_OPEN_ID_KEY;
    const valid = open ? /^[0-9a-f]{32}$/ : /^[1-9][0-9]{8}$/;
    const storage = Engine.current.storage;
    const stored = storage.get(key);
    if (stored !== null && valid.test(stored)) return stored;
    const id = open ? randomHex() : randomUserNumber();
    storage.set(key, id);
    return id;
  }

  /** An iPhone X or a phone of model EML-AL00, by the system information. */
  IsIphoneX(): boolean {
    const info = this.SystemInfo;
    const model = typeof info?.model === 'string' ? info.model : '';
    if (info?.platform === 'ios') return model.includes('iPhone X');
    if (info?.platform === 'android') return model.includes('EML-AL00');
    return false;
  }

  // ---- banner counters ----

  addShowBannerTimes(): void {
    this.ShowBannerTimes++;
  }

  resetShowBannerTimes(): void {
    this.ShowBannerTimes = 0;
  }

  addShowBannerGameTimes(): void {
    this.ShowBannerGameTimes++;
  }

  resetShowBannerGameTimes(): void {
    this.ShowBannerGameTimes = 0;
  }

  /** The next of `bannerCount` promoted-game banners, back to the first after the last. */
  addShowBannerGameIndex(bannerCount: number): void {
    const next = this.ShowBannerGameIndex + 1;
    this.ShowBannerGameIndex = next >= bannerCount ? 0 : next;
  }

  // ---- share-link query ----

  /** The default form: sharer, share text id, type, image key, time, then the battle host, port and room. */
  CreateQuery(
    shareId: unknown,
    shareType: number,
    img: unknown,
    ip?: unknown,
    port?: unknown,
    roomID?: unknown,
  ): string {
    return this.query(shareId, shareType, img, [
      ['ip', ip],
      ['port', port],
      ['roomID', roomID],
    ]);
  }

  /** The invite form: the five common pairs, then the sharer's avatar and nickname. */
  CreateQueryInvite(shareId: unknown, shareType: number, img: unknown): string {
    return this.query(shareId, shareType, img, [
      ['headImg', this.AvatarUrl],
      ['nickName', this.NickName],
    ]);
  }

  /** The replay form: the five common pairs, then the replay id. */
  CreateQueryVideo(shareId: unknown, shareType: number, img: unknown, videoID?: unknown): string {
    return this.query(shareId, shareType, img, [['videoID', videoID]]);
  }

  private query(shareId: unknown, shareType: number, img: unknown, tail: [string, unknown][]): string {
    const pairs: [string, unknown][] = [
      ['shareuser', this.OpenId],
      ['prop', shareId],
      ['shareType', shareType],
      ['img', img],
      ['time', Math.floor(Engine.current.backend.wallClock())],
      ...tail,
    ];
    return pairs.map(([k, v]) => `${k}=${PlatformModule.EncodeValue(v)}`).join('&');
  }

  /**
   * A value as a query component: every byte of its UTF-8 form but the ASCII
   * letters, the digits and "-", ".", "_", "~" becomes "%" and two upper-case hex
   * digits. An absent value is the text "undefined"; a lone surrogate, which has
   * no UTF-8 form, is written as U+FFFD.
   */
  static EncodeValue(value: unknown): string {
    const text = value === undefined || value === null ? ABSENT : String(value);
    let out = '';
    for (const ch of text) {
      let cp = ch.codePointAt(0)!;
      if (isUnreserved(cp)) {
        out += ch;
        continue;
      }
      if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
      for (const b of utf8(cp)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    return out;
  }

  /** A query component decoded, or null when it is not well-formed. */
  static DecodeValue(text: string): string | null {
    try {
      return decodeURIComponent(text);
    } catch {
      return null;
    }
  }

  /**
   * The launch reading: the pairs of a query text ("?" in front allowed) or the
   * host's query record, keys and values decoded. A pair that does not decode is
   * left out; of a repeated key the first counts.
   */
  static ReadQuery(query: unknown): Record<string, string> {
    const out: Record<string, string> = Object.create(null);
    const put = (rawKey: string, rawValue: string): void => {
      const key = PlatformModule.DecodeValue(rawKey);
      const value = PlatformModule.DecodeValue(rawValue);
      if (key === null || value === null || Object.prototype.hasOwnProperty.call(out, key)) return;
      out[key] = value;
    };
    if (typeof query === 'string') {
      const text = query.startsWith('?') ? query.slice(1) : query;
      for (const part of text.split('&')) {
        if (part === '') continue;
        const eq = part.indexOf('=');
        put(eq < 0 ? part : part.slice(0, eq), eq < 0 ? '' : part.slice(eq + 1));
      }
    } else if (query !== null && typeof query === 'object') {
      for (const [key, value] of Object.entries(query)) {
        if (typeof value === 'string' || typeof value === 'number') put(key, String(value));
      }
    }
    return out;
  }

  /** A read query as the record of `OnShowQuery`: numbers for `prop`, `shareType`, `port` and `roomID`. */
  static ShowQueryOf(query: Readonly<Record<string, string>>): ShowQuery {
    return {
      prop: Number(query.prop),
      shareuser: query.shareuser ?? '',
      shareType: Number(query.shareType),
      ip: query.ip ?? '',
      port: Number(query.port),
      roomID: Number(query.roomID),
      videoID: query.videoID ?? '',
    };
  }

  /** A replay id that names a replay: present, not empty and not the text written for an absent value. */
  /** Ids, sharers and image keys taken from a link: short tokens of letters, digits, "-" and "_". */
  static IsToken(v: unknown): v is string {
    return typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v);
  }

  static IsUsableId(videoID: unknown): videoID is string {
    return typeof videoID === 'string' && videoID !== '' && videoID !== ABSENT;
  }
}

function isUnreserved(cp: number): boolean {
  return (
    (cp >= 0x41 && cp <= 0x5a) ||
    (cp >= 0x61 && cp <= 0x7a) ||
    (cp >= 0x30 && cp <= 0x39) ||
    cp === 0x2d ||
    cp === 0x2e ||
    cp === 0x5f ||
    cp === 0x7e
  );
}

function utf8(cp: number): number[] {
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
}

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const crypto = (globalObject() as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < n; i++) bytes[i] = Engine.current.random.int(0, 255);
  return bytes;
}

function randomHex(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Nine digits, not starting with 0: the battle login sends the user id as a number. */
function randomUserNumber(): string {
  const bytes = randomBytes(4);
  const n = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  return String(100000000 + (n % 900000000));
}
