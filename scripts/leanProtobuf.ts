import { join } from 'node:path';
import type { Alias } from 'vite';

/**
 * The game bundles take the protobuf runtime's create, binary encoding and the
 * generated code's descriptor calls from src/protocol/lean: the full runtime's
 * descriptor registry and reflection stay out of the package. The stand-ins
 * and the tests run on the full runtime, from the same generated code.
 */
export function leanProtobufAliases(root: string): Alias[] {
  const lean = join(root, 'src', 'protocol', 'lean');
  return [
    { find: /^@bufbuild\/protobuf$/, replacement: join(lean, 'protobuf.ts') },
    { find: /^@bufbuild\/protobuf\/codegenv2$/, replacement: join(lean, 'codegenv2.ts') },
  ];
}
