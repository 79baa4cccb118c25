/*
 * Turns a base64 file descriptor into linked lean message types. A first pass collects raw names
 * and fields from the protobuf bytes, a second converts them and rejects what the codec cannot
 * represent, and a last one links message fields to their types by full name. Errors carry the
 * schema, message and, where one is concerned, field name.
 */
import { BinaryReader, WireType, base64Decode } from '@bufbuild/protobuf/wire';
import { ScalarType, type LeanField, type LeanFile, type LeanMessage } from './LeanSchema';

const LABEL_REPEATED = 3;
/**
 * Lies inside the accepted range 1 to 18, so it needs a check of its own.
 */
const TYPE_GROUP = 10;

interface RawField {
  name: string;
  number: number;
  label: number;
  type: number;
  typeName: string;
  oneofIndex: boolean;
  proto3Optional: boolean;
}

/**
 * Reads the embedded file descriptor of generated schema code (the base64
 * text the generator writes) into the lean codec's message types. Only what
 * the codec needs is read; maps, oneofs, groups and explicit presence are
 * refused, so a schema that grows them fails at start, not on the wire.
 */
export class LeanDescriptorReader {
  static read(b64: string): LeanFile {
    const r = new BinaryReader(base64Decode(b64));
    let name = '';
    let pkg = '';
    const raws: [string, RawField[], unknown[]][] = [];
    while (r.pos < r.len) {
      // In a file descriptor, field 1 is the file name, 2 the package and 4 a message type. The
      // rest, top-level enums included, is skipped; enum fields are handled as int32.
      const [no, wt] = r.tag();
      if (no === 1 && wt === WireType.LengthDelimited) name = r.string();
      else if (no === 2 && wt === WireType.LengthDelimited) pkg = r.string();
      else if (no === 4 && wt === WireType.LengthDelimited) raws.push(readMessage(r.bytes()));
      else r.skip(wt, no);
    }
    const prefix = pkg ? `${pkg}.` : '';
    const byName = new Map<string, LeanMessage>();
    const messages = raws.map(([msgName, fields, nested]) => {
      // Map fields are caught here as well, because protobuf describes each map by a nested entry
      // type.
      if (nested.length > 0) throw new Error(`schema ${name}: nested types in ${msgName} are not supported`);
      // The fields are sorted by number because the encoder writes them in list order, whatever
      // their order in the schema source.
      const m: LeanMessage = {
        kind: 'message',
        typeName: prefix + msgName,
        name: msgName,
        fields: fields.map((f) => toField(name, msgName, f)).sort((a, b) => a.number - b.number),
        byNumber: new Map(),
        nestedMessages: [],
      };
      for (const f of m.fields) m.byNumber.set(f.number, f);
      // The leading dot matches the fully qualified form that fields use for their type names.
      byName.set(`.${m.typeName}`, m);
      return m;
    });
    // Linking waits until the types are all registered, since a field may name a later message or
    // its own.
    for (const m of messages) {
      for (const f of m.fields) {
        if (f.type !== ScalarType.MESSAGE) continue;
        const target = byName.get(f.typeName);
        // A type from another schema file ends up here too, as one file is read at a time.
        if (!target) throw new Error(`schema ${name}: ${m.name}.${f.name} names unknown type ${f.typeName}`);
        f.message = target;
      }
    }
    return { kind: 'file', name, messages };
  }
}

function readMessage(bytes: Uint8Array): [string, RawField[], unknown[]] {
  const r = new BinaryReader(bytes);
  let name = '';
  const fields: RawField[] = [];
  const nested: unknown[] = [];
  while (r.pos < r.len) {
    // Nested messages (3), nested enums (4) and oneof declarations (8) are gathered undecoded; the
    // caller merely needs to know that some exist.
    const [no, wt] = r.tag();
    if (no === 1 && wt === WireType.LengthDelimited) name = r.string();
    else if (no === 2 && wt === WireType.LengthDelimited) fields.push(readField(r.bytes()));
    else if ((no === 3 || no === 4 || no === 8) && wt === WireType.LengthDelimited) nested.push(r.bytes());
    else r.skip(wt, no);
  }
  return [name, fields, nested];
}

function readField(bytes: Uint8Array): RawField {
  const r = new BinaryReader(bytes);
  // These values stand for entries absent from the descriptor. Type 0 is below the accepted range,
  // so a field without a type is refused later.
  const f: RawField = {
    name: '',
    number: 0,
    label: 1,
    type: 0,
    typeName: '',
    oneofIndex: false,
    proto3Optional: false,
  };
  while (r.pos < r.len) {
    // Field 9 is the oneof index, where 0 is a valid index. Its presence is therefore stored as a
    // boolean, and a field outside a oneof keeps false.
    const [no, wt] = r.tag();
    if (no === 1 && wt === WireType.LengthDelimited) f.name = r.string();
    else if (no === 3 && wt === WireType.Varint) f.number = r.int32();
    else if (no === 4 && wt === WireType.Varint) f.label = r.int32();
    else if (no === 5 && wt === WireType.Varint) f.type = r.int32();
    else if (no === 6 && wt === WireType.LengthDelimited) f.typeName = r.string();
    else if (no === 9 && wt === WireType.Varint) f.oneofIndex = r.int32() >= 0;
    else if (no === 17 && wt === WireType.Varint) f.proto3Optional = r.bool();
    else r.skip(wt, no);
  }
  return f;
}

function toField(file: string, msg: string, f: RawField): LeanField {
  const where = `schema ${file}: ${msg}.${f.name}`;
  if (f.type === TYPE_GROUP || f.type < 1 || f.type > 18)
    throw new Error(`${where}: type ${f.type} is not supported`);
  if (f.oneofIndex || f.proto3Optional)
    throw new Error(`${where}: oneofs and optional fields are not supported`);
  // `message` stays null for scalars and enums, and the codec tells message fields apart by it.
  // Message fields get theirs in the linking pass.
  return {
    name: f.name,
    localName: localName(f.name),
    number: f.number,
    type: f.type as ScalarType,
    repeated: f.label === LABEL_REPEATED,
    message: null,
    typeName: f.typeName,
  };
}

/** The property name generated code gives a field: lower camel case, built-in names escaped. */
function localName(name: string): string {
  // An underscore is dropped and capitalizes a letter right after it: `drop_list` gives
  // `dropList`. A digit cancels that, so `a_1b` gives `a1b`.
  let out = '';
  let capNext = false;
  for (const c of name) {
    if (c === '_') capNext = true;
    else if (c >= '0' && c <= '9') {
      out += c;
      capNext = false;
    } else {
      out += capNext ? c.toUpperCase() : c;
      capNext = false;
    }
  }
  // These names exist on every plain object, so a field called `constructor` becomes
  // `constructor$`.
  return ['constructor', 'toString', 'toJSON', 'valueOf'].includes(out) ? `${out}$` : out;
}
