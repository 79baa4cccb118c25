// The part of the protobuf runtime the game uses, over the lean schema types.
// The game bundles import this in place of "@bufbuild/protobuf" (see leanProtobufAliases
// in vite.config.ts); the generated schema code and its types stay as the
// generator writes them.
import { LeanCodec } from './LeanCodec';
import { LeanInt64 } from './LeanInt64';
import type { LeanMessage } from './LeanSchema';

type Fields = Record<string, unknown>;

export function create(schema: unknown, init?: unknown): any {
  return LeanCodec.create(schema as LeanMessage, init as Fields | undefined);
}

export function toBinary(schema: unknown, message: unknown): Uint8Array {
  return LeanCodec.toBinary(schema as LeanMessage, message as Fields);
}

export function fromBinary(schema: unknown, bytes: Uint8Array): any {
  return LeanCodec.fromBinary(schema as LeanMessage, bytes);
}

export const protoInt64 = { zero: LeanInt64.zero, supported: LeanInt64.supported, parse: LeanInt64.parse };
