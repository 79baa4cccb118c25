// The two calls of the generated schema code, over the lean descriptor reader.
// The game bundles import this in place of "@bufbuild/protobuf/codegenv2".
import { configureTextEncoding } from '@bufbuild/protobuf/wire';
import { Utf8 } from '../../engine/bytes/Utf8';
import { LeanDescriptorReader } from './LeanDescriptorReader';

// The wire format's strings always go through Utf8 (native where the host has it), so the
// runtime's own default, which reads globalThis, is never reached. Where the host has a
// decoder, a field that asks for valid UTF-8 is read strictly, as that default does.
const strictDecoder =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;
configureTextEncoding({
  encodeUtf8: (text: string) => Utf8.encode(text),
  decodeUtf8: (bytes: Uint8Array, strict?: boolean) =>
    strict && strictDecoder ? strictDecoder.decode(bytes) : Utf8.decode(bytes),
  checkUtf8: (text: string) => {
    try {
      encodeURIComponent(text);
      return true;
    } catch {
      return false;
    }
  },
});
import type { LeanFile, LeanMessage } from './LeanSchema';

export function fileDesc(b64: string, imports?: unknown[]): any {
  if (imports && imports.length > 0)
    throw new Error('lean protobuf: imported schema files are not supported');
  return LeanDescriptorReader.read(b64);
}

export function messageDesc(file: unknown, path: number, ...paths: number[]): any {
  return paths.reduce<LeanMessage>((m, i) => m.nestedMessages[i], (file as LeanFile).messages[path]);
}
