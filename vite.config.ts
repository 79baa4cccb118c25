import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Alias } from 'vite';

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

/**
 * The web build and the dev server. The page is index.html with
 * src/main.ts; the generated stand-in art is served (and copied on build)
 * from the site root. `scripts/startAll.ts` adds the stand-in server
 * addresses as `import.meta.env.VITE_*` values and a /data proxy.
 */
export default defineConfig({
  publicDir: 'generated',
  resolve: { alias: leanProtobufAliases(fileURLToPath(new URL('.', import.meta.url))) },
  clearScreen: false,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  build: {
    outDir: 'dist/web',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
