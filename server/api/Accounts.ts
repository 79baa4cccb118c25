import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { RowTable } from '../RowTable';
import type { PlayerAccount } from './ApiData';
import { isOpenId } from './OpenId';

/** Longest name kept, in characters. */
export const MAX_NAME_LENGTH = 32;

/** Longest picture address kept. */
const MAX_PICTURE_LENGTH = 2048;

/** A login identity: where it came from and its stable text. */
export interface Identity {
  kind: 'code' | 'device';
  stable: string;
}

export interface LoginResult {
  openId: string;
  account: PlayerAccount;
  created: boolean;
}

/** The players the stand-in has handed out identities to, by openId. */
export class Accounts {
  /** The openId of each userid. */
  private readonly byUserid = new Map<string, string>();

  constructor(
    /** The openId of each login identity, by the sha256 (hex) of the identity. */
    private readonly identities: RowTable<string>,
    private readonly players: RowTable<PlayerAccount>,
  ) {
    for (const [openId, account] of players.entries()) this.byUserid.set(account.userid, openId);
  }

  get(openId: string): PlayerAccount | undefined {
    return this.players.get(openId);
  }

  /** The openId of the player with this userid (the battle stand-in's player id). */
  openIdOfUser(userid: string): string | undefined {
    return this.byUserid.get(userid);
  }

  /** Writes the player's row again after a change of its account. */
  saved(openId: string): void {
    this.players.touch(openId);
  }

  /** The player of the identity, made on its first login. */
  login(identity: Identity): LoginResult {
    const key = createHash('sha256').update(`${identity.kind}:${identity.stable}`).digest('hex');
    const known = this.identities.get(key);
    const account = known === undefined ? undefined : this.players.get(known);
    if (known !== undefined && account) return { openId: known, account, created: false };
    let openId = randomBytes(16).toString('hex');
    while (this.get(openId)) openId = randomBytes(16).toString('hex');
    this.identities.set(key, openId);
    return { openId, account: this.make(openId), created: true };
  }

  /** A player known by an open id alone (no login), made on its first save; null for an id of bad form. */
  adopt(openId: unknown): PlayerAccount | null {
    if (!isOpenId(openId)) return null;
    return this.get(openId) ?? this.make(openId);
  }

  private make(openId: string): PlayerAccount {
    const account: PlayerAccount = { userid: this.freshUserId(), nickName: '', avatarUrl: '', record: null };
    this.byUserid.set(account.userid, openId);
    return this.players.set(openId, account);
  }

  /** Stores the profile's name (cut to MAX_NAME_LENGTH) and picture (http or https only). */
  updateProfile(openId: string, account: PlayerAccount, nickName: unknown, avatarUrl: unknown): void {
    if (typeof nickName === 'string') {
      account.nickName = Array.from(nickName.replace(/\p{Cc}/gu, '').trim())
        .slice(0, MAX_NAME_LENGTH)
        .join('');
    }
    if (typeof avatarUrl === 'string') account.avatarUrl = isWebAddress(avatarUrl) ? avatarUrl : '';
    this.saved(openId);
  }

  /** The name the replies give: the stored one, else "玩家" and the userid's last four digits. */
  static nameOf(account: PlayerAccount): string {
    return account.nickName || `玩家${account.userid.slice(-4)}`;
  }

  private freshUserId(): string {
    for (;;) {
      const id = String(randomInt(100_000_000, 1_000_000_000));
      if (!this.byUserid.has(id)) return id;
    }
  }
}

function isWebAddress(text: string): boolean {
  if (text.length > MAX_PICTURE_LENGTH) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
