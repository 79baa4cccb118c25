import type { ApiRoute } from '../ApiServer';
import type { Aliases } from './Aliases';
import type { ApiData, InvitedFriend, PlayerAccount } from './ApiData';

export interface InviteRoutesOptions {
  data: ApiData;
  /** Called on every change of `data`. */
  changed: () => void;
  /** The ids replies give for other players. */
  aliases: Aliases;
  /** The player of an open id, when there is one. */
  accountOf: (openId: string) => PlayerAccount | undefined;
}

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;

/** The share reason of an invite link. */
const INVITE_SHARE = 11;
/** Longest name or avatar address kept from a report. */
const MAX_TEXT = 256;

const text = (v: unknown): string => (typeof v === 'string' ? v.slice(0, MAX_TEXT) : '');

/**
 * Friend invites: a player who opened the game from an invite link is recorded once, as a
 * friend of the first inviter who reported; the inviter lists the friends and claims each
 * friend's reward once, whatever the game sends. Friends are named by their aliases, never by
 * their open ids (which are what a request is made under).
 */
export class InviteRoutes {
  constructor(private readonly o: InviteRoutesOptions) {}

  table(): Record<string, ApiRoute> {
    return {
      '/Zorvan/inviteQuery.action': (b) => this.query(b),
      '/Zorvan/inviteAdd.action': (b) => this.add(b),
      '/Zorvan/inviteReward.action': (b) => this.reward(b),
    };
  }

  /** The inviter's friends as the JSON text of a list of JSON texts. */
  private query(body: Body): Reply {
    if (typeof body.openId !== 'string') return { code: 400, msg: 'no openId' };
    const friends = this.friendsOf(body.openId).map((f) =>
      JSON.stringify({
        fopen_id: this.o.aliases.of(f.openId),
        name: f.name,
        iconUrl: f.iconUrl,
        isDraw: f.isDraw,
        shareType: f.shareType,
      }),
    );
    return { code: 200, inviteUser: JSON.stringify(friends) };
  }

  /** Records the player as a friend of `shareuser`: once per player, never for oneself or an unknown inviter. */
  private add(body: Body): Reply {
    const { openId } = body;
    // The invite link names the inviter by the own open id; an alias is taken too.
    const shareuser =
      typeof body.shareuser === 'string' ? (this.o.aliases.openIdOf(body.shareuser) ?? body.shareuser) : '';
    if (typeof openId !== 'string' || !this.o.accountOf(openId)) return { code: 404, msg: 'unknown player' };
    if (shareuser === '' || shareuser === openId || !this.o.accountOf(shareuser)) {
      return { code: 200 };
    }
    const invites = this.o.data.invites;
    const already = Object.values(invites).some((list) => list.some((f) => f.openId === openId));
    if (already) return { code: 200 };
    const friend: InvitedFriend = {
      openId,
      name: text(body.nickName),
      iconUrl: text(body.avatarUrl),
      isDraw: 0,
      shareType: INVITE_SHARE,
    };
    invites[shareuser] = [...this.friendsOf(shareuser), friend];
    this.o.changed();
    return { code: 200 };
  }

  /** Grants the reward of one unclaimed friend of this player, once. */
  private reward(body: Body): Reply {
    if (typeof body.openId !== 'string') return { code: 400, msg: 'no openId' };
    const alias = body.shareuser;
    const openId = typeof alias === 'string' ? this.o.aliases.openIdOf(alias) : undefined;
    const friend = openId ? this.friendsOf(body.openId).find((f) => f.openId === openId) : undefined;
    if (!friend || friend.isDraw !== 0) return { code: 200 };
    friend.isDraw = 1;
    this.o.changed();
    return { code: 200, shareuser: alias };
  }

  private friendsOf(inviter: string): InvitedFriend[] {
    const invites = this.o.data.invites;
    return Object.hasOwn(invites, inviter) ? invites[inviter] : [];
  }
}
