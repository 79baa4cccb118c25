// The two calls of the generated schema code, over the lean descriptor reader.
// The game bundles import this in place of "@bufbuild/protobuf/codegenv2".
import { configureTextEncoding } from '@bufbuild/protobuf/wire';
import { Utf8 } from '../../engine/bytes/Utf8';
import { LeanDescriptorReader } from './LeanDescriptorReader';

// A host without TextEncoder and TextDecoder: the wire format's strings go through plain code.
if (!Utf8.isNative) {
  configureTextEncoding({
    encodeUtf8: (text: string) => Utf8.encode(text),
    decodeUtf8: (bytes: Uint8Array) => Utf8.decode(bytes),
    checkUtf8: () => true,
  });
}
import type { LeanFile, LeanMessage } from './LeanSchema';

export function fileDesc(b64: string, imports?: unknown[]): any {
  if (imports && imports.length > 0)
    throw new Error('lean protobuf: imported schema files are not supported');
  return LeanDescriptorReader.read(b64);
}

export function messageDesc(file: unknown, path: number, ...paths: number[]): any {
  return paths.reduce<LeanMessage>((m, i) => m.nestedMessages[i], (file as LeanFile).messages[path]);
}
