/*
 * Encodes and decodes plain-object messages by walking the field tables of a lean schema. Creation
 * fills in defaults first, and decoding starts from such a message, so the reader can append to
 * lists that already exist. Writing and reading both recurse into nested messages and share one
 * choice of wire type per scalar. The writer follows the order of the schema's field list, while
 * the reader accepts fields in any order and finds them by number.
 */
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { LeanInt64 } from './LeanInt64';
import { ScalarType, type LeanField, type LeanMessage } from './LeanSchema';

type Fields = Record<string, unknown>;

/**
 * Messages of the lean schema types: new messages with defaults, binary
 * encoding and decoding (proto3: implicit presence, packed numbers, unknown
 * fields skipped). Messages are plain objects tagged with `$typeName`, as the
 * full runtime makes them.
 */
export class LeanCodec {
  static create(schema: LeanMessage, init?: Fields): Fields {
    // A message already tagged with this type is returned itself, not copied, so later changes to
    // it are seen through both references.
    if (init && init.$typeName === schema.typeName) return init;
    const msg: Fields = { $typeName: schema.typeName };
    for (const f of schema.fields) msg[f.localName] = defaultOf(f);
    if (!init) return msg;
    for (const f of schema.fields) {
      const v = init[f.localName];
      // Null counts as not given, and the default set above stays.
      if (v === undefined || v === null) continue;
      if (f.repeated) {
        // A value that is not an array gives an empty list. Scalar lists are copied, so the
        // message does not share its array with the caller.
        const list = Array.isArray(v) ? v : [];
        msg[f.localName] = f.message ? list.map((e) => LeanCodec.create(f.message!, e as Fields)) : [...list];
      } else {
        msg[f.localName] = f.message ? LeanCodec.create(f.message, v as Fields) : v;
      }
    }
    return msg;
  }

  static toBinary(schema: LeanMessage, msg: Fields): Uint8Array {
    const w = new BinaryWriter();
    writeMessage(w, schema, msg);
    return w.finish();
  }

  static fromBinary(schema: LeanMessage, bytes: Uint8Array): Fields {
    // Fields missing from the bytes keep these defaults; repeated fields need their empty arrays
    // before reading starts.
    const msg = LeanCodec.create(schema);
    readMessage(new BinaryReader(bytes), schema, msg, bytes.length);
    return msg;
  }
}

function defaultOf(f: LeanField): unknown {
  // A new array per call, since the reader pushes into it and messages must not share it.
  if (f.repeated) return [];
  switch (f.type) {
    case ScalarType.MESSAGE:
      // Undefined marks an absent message, which differs from a present but empty one.
      return undefined;
    case ScalarType.STRING:
      return '';
    case ScalarType.BOOL:
      return false;
    case ScalarType.BYTES:
      return new Uint8Array(0);
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
    case ScalarType.SINT64:
      return LeanInt64.zero;
    default:
      return 0;
  }
}

function wireTypeOf(t: ScalarType): WireType {
  switch (t) {
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    case ScalarType.STRING:
    case ScalarType.BYTES:
    case ScalarType.MESSAGE:
      return WireType.LengthDelimited;
    // The remaining types, enums and booleans among them, travel as varints.
    default:
      return WireType.Varint;
  }
}

/** A proto3 scalar at its default value is left off the wire. */
function isDefault(t: ScalarType, v: unknown): boolean {
  // Compared by type, because the loose comparison at the end would also match texts such as '0'.
  if (t === ScalarType.STRING) return v === '';
  if (t === ScalarType.BYTES) return v instanceof Uint8Array && v.length === 0;
  if (t === ScalarType.BOOL) return v === false;
  // Numbers, bigints and decimal texts of 64-bit fields.
  return v == 0;
}

function writeScalar(w: BinaryWriter, t: ScalarType, v: unknown): void {
  switch (t) {
    case ScalarType.DOUBLE:
      w.double(v as number);
      break;
    case ScalarType.FLOAT:
      w.float(v as number);
      break;
    case ScalarType.INT64:
      w.int64(v as bigint);
      break;
    case ScalarType.UINT64:
      w.uint64(v as bigint);
      break;
    case ScalarType.FIXED64:
      w.fixed64(v as bigint);
      break;
    case ScalarType.SFIXED64:
      w.sfixed64(v as bigint);
      break;
    case ScalarType.SINT64:
      w.sint64(v as bigint);
      break;
    case ScalarType.FIXED32:
      w.fixed32(v as number);
      break;
    case ScalarType.SFIXED32:
      w.sfixed32(v as number);
      break;
    case ScalarType.UINT32:
      w.uint32(v as number);
      break;
    case ScalarType.SINT32:
      w.sint32(v as number);
      break;
    case ScalarType.BOOL:
      w.bool(v as boolean);
      break;
    case ScalarType.STRING:
      w.string(v as string);
      break;
    case ScalarType.BYTES:
      w.bytes(v as Uint8Array);
      break;
    // INT32 and ENUM both end here; an enum value is written as a plain int32.
    default:
      w.int32(v as number);
  }
}

function readScalar(r: BinaryReader, t: ScalarType): unknown {
  switch (t) {
    case ScalarType.DOUBLE:
      return r.double();
    case ScalarType.FLOAT:
      return r.float();
    case ScalarType.INT64:
      return r.int64();
    case ScalarType.UINT64:
      return r.uint64();
    case ScalarType.FIXED64:
      return r.fixed64();
    case ScalarType.SFIXED64:
      return r.sfixed64();
    case ScalarType.SINT64:
      return r.sint64();
    case ScalarType.FIXED32:
      return r.fixed32();
    case ScalarType.SFIXED32:
      return r.sfixed32();
    case ScalarType.UINT32:
      return r.uint32();
    case ScalarType.SINT32:
      return r.sint32();
    case ScalarType.BOOL:
      return r.bool();
    case ScalarType.STRING:
      return r.string();
    case ScalarType.BYTES:
      return r.bytes();
    // Mirrors the writer: INT32 and ENUM share this branch.
    default:
      return r.int32();
  }
}

function writeMessage(w: BinaryWriter, schema: LeanMessage, msg: Fields): void {
  for (const f of schema.fields) {
    const v = msg[f.localName];
    if (v === undefined || v === null) continue;
    // Message fields skip the default check: an empty message is still written, as a tag and
    // length 0, which keeps its presence.
    if (f.message) {
      for (const item of f.repeated ? (v as Fields[]) : [v as Fields]) {
        // `fork` starts a separate buffer and `join` puts its length in front, since the size is
        // unknown until the content is written.
        w.tag(f.number, WireType.LengthDelimited).fork();
        writeMessage(w, f.message, item);
        w.join();
      }
      continue;
    }
    const wt = wireTypeOf(f.type);
    if (!f.repeated) {
      if (!isDefault(f.type, v)) writeScalar(w.tag(f.number, wt), f.type, v);
      continue;
    }
    const list = v as unknown[];
    // An empty list leaves no trace on the wire, not even a packed block of length 0.
    if (list.length === 0) continue;
    // Strings and bytes cannot be packed: each element gets its own tag, empty ones included, so
    // the element count survives.
    if (wt === WireType.LengthDelimited) {
      for (const item of list) writeScalar(w.tag(f.number, wt), f.type, item);
    } else {
      // Packed form: one tag, the byte length, then the bare values. Field 10 with [4, 5] becomes
      // the bytes 52 02 04 05 in hexadecimal.
      w.tag(f.number, WireType.LengthDelimited).fork();
      for (const item of list) writeScalar(w, f.type, item);
      w.join();
    }
  }
}

/**
 * Reads fields into `msg` until the reader reaches `end`, an absolute position. Nested messages
 * use the same reader with their own end, so on return it stands at the parent's next field.
 */
function readMessage(r: BinaryReader, schema: LeanMessage, msg: Fields, end: number): void {
  while (r.pos < end) {
    const [no, wt] = r.tag();
    const f = schema.byNumber.get(no);
    if (!f) {
      r.skip(wt, no);
      continue;
    }
    if (f.message) {
      // A known number with an unexpected wire type is skipped like an unknown field.
      if (wt !== WireType.LengthDelimited) {
        r.skip(wt, no);
        continue;
      }
      const len = r.uint32();
      // The length has to be read first, because reading it moves `pos` to the start of the
      // content.
      const stop = r.pos + len;
      if (f.repeated) {
        const item = LeanCodec.create(f.message);
        readMessage(r, f.message, item, stop);
        (msg[f.localName] as Fields[]).push(item);
      } else {
        // A message field seen twice merges, as protobuf decoding does.
        const item = (msg[f.localName] as Fields | undefined) ?? LeanCodec.create(f.message);
        readMessage(r, f.message, item, stop);
        msg[f.localName] = item;
      }
      continue;
    }
    const scalarWt = wireTypeOf(f.type);
    // A length-delimited block for a numeric list is the packed form. Unpacked elements fall
    // through to the single read below, and both forms may mix within one message.
    if (f.repeated && wt === WireType.LengthDelimited && scalarWt !== WireType.LengthDelimited) {
      // The left operand is evaluated first, so `pos` is already past the length.
      const stop = r.uint32() + r.pos;
      const list = msg[f.localName] as unknown[];
      while (r.pos < stop) list.push(readScalar(r, f.type));
      continue;
    }
    if (wt !== scalarWt) {
      r.skip(wt, no);
      continue;
    }
    const v = readScalar(r, f.type);
    // A repeated field collects its values; for a single field sent twice the last value wins.
    if (f.repeated) (msg[f.localName] as unknown[]).push(v);
    else msg[f.localName] = v;
  }
  // The loop also stops when a field overshoots. If a nested message ends at 20 and its last
  // string runs to 23, those bytes belong to the parent, so decoding fails instead of continuing
  // out of step.
  if (r.pos > end) throw new Error(`${schema.typeName}: a field runs past the end of the message`);
}
