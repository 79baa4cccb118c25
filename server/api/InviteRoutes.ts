import type { ApiRoute } from '../ApiServer';
import type { RowTable } from '../RowTable';
import type { Aliases } from './Aliases';
import type { InvitedFriend, PlayerAccount } from './ApiData';
import { UNKNOWN_PLAYER, withPlayer } from './OpenId';

export interface InviteRoutesOptions {
  /** The friends each player invited, by the inviter's openId, oldest first. */
  invites: RowTable<InvitedFriend[]>;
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
/** Friends kept per inviter; later ones are not recorded. */
export const MAX_INVITES = 100;

const text = (v: unknown): string => (typeof v === 'string' ? v.slice(0, MAX_TEXT) : '');

/**
 * Friend invites: a player who opened the game from an invite link is recorded once, as a
 * friend of the first inviter who reported (MAX_INVITES per inviter at most); the inviter lists the friends and claims each
 * friend's reward once, whatever the game sends. Friends are named by their aliases, never by
 * their open ids (which are what a request is made under).
 */
export class InviteRoutes {
  /** The inviter of each invited player. */
  private readonly inviterOf = new Map<string, string>();

  constructor(private readonly o: InviteRoutesOptions) {
    for (const [inviter, friends] of o.invites.entries())
      for (const f of friends) if (!this.inviterOf.has(f.openId)) this.inviterOf.set(f.openId, inviter);
  }

  table(): Record<string, ApiRoute> {
    return {
      '/Zorvan/inviteQuery.action': (b) => withPlayer(b, (id) => this.query(id), { anyText: true }),
      '/Zorvan/inviteAdd.action': (b) => withPlayer(b, (id) => this.add(id, b), { refused: UNKNOWN_PLAYER }),
      '/Zorvan/inviteReward.action': (b) => withPlayer(b, (id) => this.reward(id, b), { anyText: true }),
    };
  }

  /** The inviter's friends as the JSON text of a list of JSON texts. */
  private query(openId: string): Reply {
    const friends = this.friendsOf(openId).map((f) =>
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
  private add(openId: string, body: Body): Reply {
    // The invite link names the inviter by the own open id; an alias is taken too.
    const shareuser =
      typeof body.shareuser === 'string' ? (this.o.aliases.openIdOf(body.shareuser) ?? body.shareuser) : '';
    if (!this.o.accountOf(openId)) return { code: 404, msg: 'unknown player' };
    if (shareuser === '' || shareuser === openId || !this.o.accountOf(shareuser)) {
      return { code: 200 };
    }
    if (this.inviterOf.has(openId)) return { code: 200 };
    if (this.friendsOf(shareuser).length >= MAX_INVITES) return { code: 200 };
    const friend: InvitedFriend = {
      openId,
      name: text(body.nickName),
      iconUrl: text(body.avatarUrl),
      isDraw: 0,
      shareType: INVITE_SHARE,
    };
    this.o.invites.set(shareuser, [...this.friendsOf(shareuser), friend]);
    this.inviterOf.set(openId, shareuser);
    return { code: 200 };
  }

  /** Grants the reward of one unclaimed friend of this player, once. */
  private reward(openId: string, body: Body): Reply {
    const alias = body.shareuser;
    const friendId = typeof alias === 'string' ? this.o.aliases.openIdOf(alias) : undefined;
    const friend = friendId ? this.friendsOf(openId).find((f) => f.openId === friendId) : undefined;
    if (!friend || friend.isDraw !== 0) return { code: 200 };
    friend.isDraw = 1;
    this.o.invites.touch(openId);
    return { code: 200, shareuser: alias };
  }

  private friendsOf(inviter: string): InvitedFriend[] {
    return this.o.invites.get(inviter) ?? [];
  }
}
