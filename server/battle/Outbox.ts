import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import type { Cmd_SC } from '../../src/protocol/Cmd_SC';

/** Sends a message to a player's socket; a player who is offline misses it. */
export interface Outbox {
  /** True while the player has a socket logged in. */
  isOnline(playerId: string): boolean;

  send<Desc extends DescMessage>(
    playerId: string,
    cmd: Cmd_SC,
    schema: Desc,
    init?: MessageInitShape<Desc>,
  ): void;
}
