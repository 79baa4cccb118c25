import { Engine } from '../../engine/Engine';
import { Settings } from '../../settings/Settings';
import { IsMiniGame } from '../CoreLib';

/** The host's system information, as far as the game reads it. */
export interface HostSystemInfo {
  screenWidth: number;
  screenHeight: number;
  model?: string;
  [key: string]: unknown;
}

const OPEN_ID_KEY = 'openid';
const USER_ID_KEY = 'userId';
const INSTALL_OPEN_ID_KEY = 'installOpenId';
const INSTALL_USER_ID_KEY = 'installUserId';

/**
 * The player's platform identity. Inside the host the open id and user id come
 * from the login and are kept in the key-value store; elsewhere each install
 * gets its own random identity, made once and kept.
 */
export class PlatformModule {
  private static _instance: PlatformModule | null = null;

  static get Instance(): PlatformModule {
    if (!PlatformModule._instance) PlatformModule._instance = new PlatformModule();
    return PlatformModule._instance;
  }

  /** The host's system information; absent outside the host. */
  SystemInfo: HostSystemInfo | null = null;

  private _openId: string | null = null;
  private _userId: string | null = null;
  private _nickName: string | null = null;
  private _sessionKey = '';
  /** The picture address at the servers; a default (a setting) until the login or the host's profile fills it. */
  AvatarUrl: string = Settings.current.defaultAvatarUrl;
  City = '';
  Province = '';
  Country = '';
  /** True after an accepted login reply. */
  isLogin = false;
  /** The launch query of another player's invite link, held for the run; its `shareuser` names the inviter. */
  OnShowInviteQurey: Readonly<Record<string, string>> | null = null;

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

  removeSessionKey(): void {
    this._sessionKey = '';
  }

  get OpenId(): string {
    if (!IsMiniGame()) return PlatformModule.installId(INSTALL_OPEN_ID_KEY, /^[0-9a-f]{32}$/, randomHex);
    if (this._openId === null) this._openId = Engine.current.storage.get(OPEN_ID_KEY) ?? '';
    return this._openId;
  }
  set OpenId(v: string) {
    this._openId = String(v ?? '');
    Engine.current.storage.set(OPEN_ID_KEY, this._openId);
  }

  get UserId(): string {
    if (!IsMiniGame())
      return PlatformModule.installId(INSTALL_USER_ID_KEY, /^[1-9][0-9]{8}$/, randomUserNumber);
    if (this._userId === null) this._userId = Engine.current.storage.get(USER_ID_KEY) ?? '';
    return this._userId;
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

  /** The stored install identity, made and stored when missing or malformed. */
  private static installId(key: string, valid: RegExp, make: () => string): string {
    const storage = Engine.current.storage;
    const stored = storage.get(key);
    if (stored !== null && valid.test(stored)) return stored;
    const id = make();
    storage.set(key, id);
    return id;
  }
}

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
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
