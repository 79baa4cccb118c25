/*
 * Encodes outgoing protobuf messages as frames for one WebSocket and names that socket in log
 * lines. `name` reads `playerId` at each use, so the player appears in the log as soon as the id
 * is set.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { WebSocket } from 'ws';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import type { BattleLog } from './BattleLog';
import { FrameReader, encodeFrame } from './FrameReader';

/** One client socket: its frame buffer and the player logged in on it. */
export class BattleConnection {
  readonly reader = new FrameReader();
  playerId: string | null = null;

  constructor(
    readonly socket: WebSocket,
    private readonly number: number,
    private readonly log: BattleLog,
  ) {}

  /** "connection 3 (player 123456789)", for log lines. */
  get name(): string {
    return this.playerId === null
      ? `connection ${this.number}`
      : `connection ${this.number} (player ${this.playerId})`;
  }

  send<Desc extends DescMessage>(cmd: Cmd_SC, schema: Desc, init?: MessageInitShape<Desc>): void {
    // A message for a socket that is not open is dropped without a log line. Errors thrown while
    // encoding or sending are logged below and do not reach the caller.
    if (this.socket.readyState !== WebSocket.OPEN) return;
    try {
      this.socket.send(encodeFrame(cmd, toBinary(schema, create(schema, init))));
    } catch (err) {
      this.log(
        `battle: ${Cmd_SC[cmd]} to ${this.name} not sent: ${err instanceof Error ? err.message : String(err)}`,
      );
    }
  }
}
