/*
 * Holds the lean codec to the behaviour of the full protobuf runtime. The descriptor embedded in
 * the generated code is serialized, read back by the lean reader, and each message type is then
 * encoded and decoded by both implementations. Hand-written wire bytes cover input that the
 * encoders here do not produce: unknown fields, unpacked numbers, split messages and truncated
 * bodies.
 */
import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import { BinaryWriter, WireType, base64Encode } from '@bufbuild/protobuf/wire';
import { FileDescriptorProtoSchema } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import * as gen from '../gen/battle_pb';
import { LeanCodec } from './LeanCodec';
import { LeanDescriptorReader } from './LeanDescriptorReader';
import type { LeanMessage } from './LeanSchema';

// The lean schemas read from the same descriptor the generated code embeds.
const lean = LeanDescriptorReader.read(
  base64Encode(toBinary(FileDescriptorProtoSchema, gen.file_battle.proto)),
);
const full = gen.file_battle.messages;
const leanOf = (d: DescMessage): LeanMessage => lean.messages.find((m) => m.typeName === d.typeName)!;
/**
 * Makes messages of both runtimes comparable: bigints become decimal texts, `$unknown` is dropped,
 * and the JSON round trip removes keys set to undefined, which the lean codec leaves for unset
 * message fields.
 */
const strip = (v: unknown): unknown =>
  JSON.parse(
    JSON.stringify(v, (k, x) => (k === '$unknown' ? undefined : typeof x === 'bigint' ? `${x}` : x)),
  );

/** A message of every field filled, nested messages and repeated fields included. */
function filled(d: DescMessage, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  d.fields.forEach((f, i) => {
    const one = (): unknown => {
      // The depth limit ends the recursion for types that contain themselves; below it a nested
      // message is empty.
      if (f.fieldKind === 'message' || (f.fieldKind === 'list' && f.listKind === 'message'))
        return depth < 2 ? filled(f.message!, depth + 1) : {};
      const s = f.fieldKind === 'list' ? f.scalar : f.fieldKind === 'scalar' ? f.scalar : undefined;
      if (s === 9) return `名字 ${i}`;
      if (s === 8) return true;
      // Seventeen characters plus the index, so field 3 gets -90071992547409933: past the safe
      // integer range, yet within 64 bits. A detour through a JavaScript number would show up as a
      // difference.
      if (s === 3) return BigInt(`-9007199254740993${i}`.slice(0, 19));
      return -3 + i * 1000;
    };
    out[f.localName] = f.fieldKind === 'list' ? [one(), one(), one()] : one();
  });
  return out;
}

describe('lean battle codec against the full protobuf runtime', () => {
  it('reads every message of the schema with the generated field names', () => {
    expect(lean.messages.map((m) => m.typeName)).toEqual(full.map((m) => m.typeName));
    for (const d of full) {
      expect(leanOf(d).fields.map((f) => [f.localName, f.number])).toEqual(
        d.fields.map((f) => [f.localName, f.number]),
      );
    }
  });

  it.each(full.map((d) => [d.name, d] as const))('%s: same bytes both ways, defaults and filled', (_n, d) => {
    for (const init of [{}, filled(d)]) {
      const fullMsg = create(d, init as never);
      const bytes = toBinary(d, fullMsg);
      const leanMsg = LeanCodec.create(leanOf(d), init);
      // Byte equality also checks field order, packing and the omission of defaults.
      expect(LeanCodec.toBinary(leanOf(d), leanMsg)).toEqual(bytes);
      expect(strip(LeanCodec.fromBinary(leanOf(d), bytes))).toEqual(strip(fullMsg));
      expect(strip(LeanCodec.fromBinary(leanOf(d), bytes))).toEqual(strip(leanMsg));
    }
  });

  it('skips unknown fields, reads unpacked numbers and merges a message sent twice', () => {
    const w = new BinaryWriter();
    w.tag(99, WireType.LengthDelimited).string('later field');
    // One tag per element, although the encoder packs repeated numbers; the reader has to accept
    // both forms.
    w.tag(10, WireType.Varint).int32(4).tag(10, WireType.Varint).int32(5);
    w.tag(2, WireType.LengthDelimited).string('甲');
    const entry = LeanCodec.fromBinary(leanOf(gen.PVPPlayerEntrySchema), w.finish());
    expect(entry).toMatchObject({ dropList: [4, 5], nickName: '甲' });
    const part = (f: (x: BinaryWriter) => void) => {
      const x = new BinaryWriter();
      f(x);
      return x.finish();
    };
    // Field 2 appears twice, each time with a different inner field. Merging keeps both values,
    // while replacing would lose `block`.
    const sync = new BinaryWriter()
      .tag(2, WireType.LengthDelimited)
      .bytes(part((x) => x.tag(1, WireType.LengthDelimited).string('b')))
      .tag(2, WireType.LengthDelimited)
      .bytes(part((x) => x.tag(3, WireType.Varint).int32(7)))
      .finish();
    const msg = LeanCodec.fromBinary(leanOf(gen.ServerBlockFightSyncMsg_SCSchema), sync);
    expect(msg.data).toMatchObject({ block: 'b', currScore: 7 });
    expect(strip(msg)).toEqual(strip(fromBinary(gen.ServerBlockFightSyncMsg_SCSchema, sync)));
  });

  it('refuses a body cut short', () => {
    // The name takes nine UTF-8 bytes and the cut leaves seven, so the declared length reaches
    // past the end.
    const bytes = toBinary(gen.LoginMsgSchema, create(gen.LoginMsgSchema, { nickName: '一二三' }));
    expect(() =>
      LeanCodec.fromBinary(leanOf(gen.LoginMsgSchema), bytes.subarray(0, bytes.length - 2)),
    ).toThrow();
  });
});
