// Encoding and decoding battle messages with the generated schemas.
import {
  create,
  fromBinary,
  protoInt64,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { BodyReader } from '../ondrel/message/BodyReader';

/** What the message registry keeps per command id: a decoder over a reader and a body length. */
export interface BattleDecoder<T = unknown> {
  decode(reader: unknown, length: number): T;
}

/**
 * The battle messages as bytes and back. Player ids travel as 64-bit integers
 * and are read as numbers: ids beyond the safe range read as 0.
 */
export class BattleCodec {
  /** A decoder for the registry: reads `length` bytes from the reader's position. */
  static decoder<Desc extends DescMessage>(schema: Desc): BattleDecoder<MessageShape<Desc>> {
    return {
      decode(reader: unknown, length: number): MessageShape<Desc> {
        if (!(reader instanceof BodyReader)) throw new Error('BattleCodec: a body reader is needed');
        return fromBinary(schema, reader.raw(length));
      },
    };
  }

  /** A new message with the given fields, the others at their defaults. */
  static create<Desc extends DescMessage>(schema: Desc, init?: MessageInitShape<Desc>): MessageShape<Desc> {
    return create(schema, init);
  }

  static encode<Desc extends DescMessage>(schema: Desc, init?: MessageInitShape<Desc>): Uint8Array {
    return toBinary(schema, create(schema, init));
  }

  static decode<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
    return fromBinary(schema, bytes);
  }

  /** A player id as the wire carries it; anything but a whole number gives 0. */
  static id(v: unknown): bigint {
    if (typeof v === 'bigint') return v;
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
    return Number.isSafeInteger(n) ? protoInt64.parse(n) : protoInt64.zero;
  }

  /**
   * A received player id as a number; one outside the safe range gives 0. Without
   * BigInt the runtime hands 64-bit values over as decimal texts.
   */
  static num(v: bigint | number | string | null | undefined): number {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
    if (typeof v === 'string') return /^-?\d+$/.test(v) ? BattleCodec.num(Number(v)) : 0;
    if (typeof v !== 'bigint') return 0;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : 0;
  }
}
