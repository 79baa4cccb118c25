import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { leanProtobufAliases } from './scripts/leanProtobuf';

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
