/*
 * Answers HTTP requests with the files under one folder, for as long as the returned handle stays
 * open. The caller awaits the start, loads pages from `url`, then calls `close`. Each request is
 * mapped to a path, checked to lie inside the folder and be a regular file, then streamed from
 * disk or answered with 404.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder on 127.0.0.1 (a free port). The page is cross-origin
 * isolated so performance.now() has fine resolution.
 */
export async function serveDir(root: string): Promise<StaticServer> {
  // The trailing separator keeps out siblings sharing the prefix: with root `/a/web`, a path
  // resolving to `/a/web2/x` does not start with `/a/web/`.
  const base = normalize(root + sep);
  const server: Server = createServer((req, res) => {
    let path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    let ok = file.startsWith(base);
    if (ok) {
      // `statSync` throws when nothing exists at the path, which counts as not found.
      try {
        ok = statSync(file).isFile();
      } catch {
        ok = false;
      }
    }
    if (!ok) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen arrives as an `error` event, so it has to reject the promise here.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  // Port 0 lets the system choose, so the real port is known only once listening.
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
