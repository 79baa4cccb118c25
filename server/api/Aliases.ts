import { randomBytes } from 'node:crypto';
import type { RowTable } from '../RowTable';

/** An alias: "v" and 31 hex digits, never of the form of an open id (32 hex digits). */
export const ALIAS = /^v[0-9a-f]{31}$/;

/**
 * The ids that replies give for other players: one alias per player, made
 * when a reply first names the player and kept in the database. An alias
 * leads back to its player only where a board row's id is read back (the
 * racing replay of a row); everywhere else it is an unknown player.
 */
export class Aliases {
  private readonly byOpenId = new Map<string, string>();

  constructor(
    /** The open id of each alias. */
    private readonly aliases: RowTable<string>,
  ) {
    for (const [alias, openId] of aliases.entries()) this.byOpenId.set(openId, alias);
  }

  /** The player's alias, made on first use. */
  of(openId: string): string {
    const held = this.byOpenId.get(openId);
    if (held) return held;
    let alias = `v${randomBytes(16).toString('hex').slice(1)}`;
    while (this.aliases.has(alias)) alias = `v${randomBytes(16).toString('hex').slice(1)}`;
    this.aliases.set(alias, openId);
    this.byOpenId.set(openId, alias);
    return alias;
  }

  /** The open id behind an alias; undefined for anything else. */
  openIdOf(alias: string): string | undefined {
    return ALIAS.test(alias) ? this.aliases.get(alias) : undefined;
  }
}
