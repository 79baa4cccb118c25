import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { PlayerAccount } from './ApiData';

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
/** Open ids the stand-in takes without a login: an install id, the form its data file holds. */
const OPEN_ID = /^[0-9a-f]{32}$/;

export class Accounts {
  private readonly userids = new Set<string>();

  constructor(
    private readonly identities: Record<string, string>,
    private readonly players: Record<string, PlayerAccount>,
    private readonly changed: () => void,
  ) {
    for (const account of Object.values(players)) this.userids.add(account.userid);
  }

  get(openId: string): PlayerAccount | undefined {
    return Object.hasOwn(this.players, openId) ? this.players[openId] : undefined;
  }

  /** The player of the identity, made on its first login. */
  login(identity: Identity): LoginResult {
    const key = createHash('sha256').update(`${identity.kind}:${identity.stable}`).digest('hex');
    if (Object.hasOwn(this.identities, key)) {
      const openId = this.identities[key];
      return { openId, account: this.players[openId], created: false };
    }
    let openId = randomBytes(16).toString('hex');
    while (this.get(openId)) openId = randomBytes(16).toString('hex');
    const account: PlayerAccount = { userid: this.freshUserId(), nickName: '', avatarUrl: '', record: null };
    this.players[openId] = account;
    this.identities[key] = openId;
    this.userids.add(account.userid);
    this.changed();
    return { openId, account, created: true };
  }

  /** A player known by an open id alone (no login), made on its first save; null for an id of bad form. */
  adopt(openId: unknown): PlayerAccount | null {
    if (typeof openId !== 'string' || !OPEN_ID.test(openId)) return null;
    const known = this.get(openId);
    if (known) return known;
    const account: PlayerAccount = { userid: this.freshUserId(), nickName: '', avatarUrl: '', record: null };
    this.players[openId] = account;
    this.userids.add(account.userid);
    this.changed();
    return account;
  }

  /** Stores the profile's name (cut to MAX_NAME_LENGTH) and picture (http or https only). */
  updateProfile(account: PlayerAccount, nickName: unknown, avatarUrl: unknown): void {
    if (typeof nickName === 'string') {
      account.nickName = Array.from(nickName.replace(/\p{Cc}/gu, '').trim())
        .slice(0, MAX_NAME_LENGTH)
        .join('');
    }
    if (typeof avatarUrl === 'string') account.avatarUrl = isWebAddress(avatarUrl) ? avatarUrl : '';
    this.changed();
  }

  /** The name the replies give: the stored one, else "玩家" and the userid's last four digits. */
  static nameOf(account: PlayerAccount): string {
    return account.nickName || `玩家${account.userid.slice(-4)}`;
  }

  private freshUserId(): string {
    for (;;) {
      const id = String(randomInt(100_000_000, 1_000_000_000));
      if (!this.userids.has(id)) return id;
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
