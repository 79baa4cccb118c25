// The two calls of the generated schema code, over the lean descriptor reader.
// The game bundles import this in place of "@bufbuild/protobuf/codegenv2".
import { LeanDescriptorReader } from './LeanDescriptorReader';
import type { LeanFile, LeanMessage } from './LeanSchema';

export function fileDesc(b64: string, imports?: unknown[]): any {
  if (imports && imports.length > 0)
    throw new Error('lean protobuf: imported schema files are not supported');
  return LeanDescriptorReader.read(b64);
}

export function messageDesc(file: unknown, path: number, ...paths: number[]): any {
  return paths.reduce<LeanMessage>((m, i) => m.nestedMessages[i], (file as LeanFile).messages[path]);
}
