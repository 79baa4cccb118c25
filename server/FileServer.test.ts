/*
 * Runs FileServer against a temporary folder tree and checks what it serves, what it refuses, how
 * it releases files and how it picks a port. The tree is built once, before the shared server
 * starts, and removed after that server closes. It holds the three served folders, plus a secret
 * file beside them that no reply may contain. Requests go through Node's `request`, so that a path
 * reaches the server exactly as the test spells it.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FileServer } from './FileServer';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Sends the path as written, without the client normalising "..". */
function get(port: number, path: string, method = 'GET'): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Searched for in the reply bodies below, so a leak shows up whatever the status code is.
 */
const SECRET = 'top secret';
/** Far more than the socket buffers hold, so a download cut off early is still mid-file. */
const BIG_FILE = 64 * 1024 * 1024;
let base: string;
let server: FileServer;
let port: number;

function put(rel: string, text: string): void {
  const file = join(base, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'fileserver-'));
  // Sits one level above the served folders, so a single `..` that got through would reach it.
  put('secret.txt', SECRET);
  put('data/game_config.json', '{"game":1}');
  put('data/Zorvan.bin', 'BIN');
  put('generated/.art-stamp', 'stamp');
  put('generated/preAtlasImg/logo.jpg', 'JPG');
  put('generated/res/atlas/a.atlas', '{"frames":{}}');
  put('generated/res/atlas/a.png', 'PNG');
  put('generated/res/sound/s.wav', 'WAV');
  put('generated/res/big.bin', '');
  // Grows the empty file to its full size without building 64 MB in memory.
  truncateSync(join(base, 'generated/res/big.bin'), BIG_FILE);
  // No default version is passed to the server below, so its built-in `0.4.9` applies and this
  // file answers for unknown versions.
  put('files/config_0.4.9.json', '{"forceUpdate":0}');
  put('files/config_0.5.0.json', '{"v":"0.5.0"}');
  put('files/ios_config_0.5.0.json', '{"ios":true}');
  // A link back to the base folder: `/res/escape/secret.txt` looks like an ordinary path under the
  // art folder, and only resolving the real path shows that it leaves it.
  symlinkSync(base, join(base, 'generated/res/escape'));
  server = new FileServer({
    dataDir: join(base, 'data'),
    artDir: join(base, 'generated'),
    configDir: join(base, 'files'),
    port: 0,
  });
  await server.start();
  port = server.port;
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('FileServer serving', () => {
  // Both `/wechatRes` forms must find the same picture. `/wechatRes/atlas/a.png` matches the first
  // candidate, `generated/res/atlas/a.png`; `/wechatRes/res/atlas/a.png` first tries
  // `generated/res/res/atlas/a.png`, which does not exist, and then falls to the second.
  it.each([
    ['/data/game_config.json', 'application/json', '{"game":1}'],
    ['/data/Zorvan.bin', 'application/octet-stream', 'BIN'],
    ['/preAtlasImg/logo.jpg', 'image/jpeg', 'JPG'],
    ['/res/atlas/a.atlas', 'application/json', '{"frames":{}}'],
    ['/res/atlas/a.png', 'image/png', 'PNG'],
    ['/wechatRes/atlas/a.png', 'image/png', 'PNG'],
    ['/wechatRes/res/atlas/a.png', 'image/png', 'PNG'],
    ['/iosRes/sound/s.wav', 'audio/wav', 'WAV'],
    ['/res/atlas/a.png?v=3', 'image/png', 'PNG'],
  ])('GET %s', async (path, type, body) => {
    const r = await get(port, path);
    expect(r).toMatchObject({ status: 200, body });
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  // The lookup tries the exact name, then the same version without `ios_`, then the default
  // version. So `ios_config_0.4.9` is answered by `config_0.4.9.json`, and `config_1.2.3` by the
  // default.
  it.each([
    ['/config_0.4.9.json?t=1700000000', '{"forceUpdate":0}'],
    ['/config_0.4.9.json', '{"forceUpdate":0}'],
    ['/config_0.5.0.json?x=1&y=2', '{"v":"0.5.0"}'],
    ['/ios_config_0.5.0.json?t=1', '{"ios":true}'],
    ['/config_1.2.3.json?t=1', '{"forceUpdate":0}'],
    ['/ios_config_0.4.9.json?t=1', '{"forceUpdate":0}'],
  ])('serves the remote configuration for %s', async (path, body) => {
    const r = await get(port, path);
    expect(r).toMatchObject({ status: 200, body });
    expect(r.headers['content-type']).toBe('application/json');
  });

  it('answers HEAD with the length and no body', async () => {
    const r = await get(port, '/res/sound/s.wav', 'HEAD');
    expect(r).toMatchObject({ status: 200, body: '' });
    expect(r.headers['content-length']).toBe('3');
  });

  // OPTIONS is among the refused methods: unlike ApiServer, this server answers no preflight.
  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s', async (method) => {
    const r = await get(port, '/data/game_config.json', method);
    expect(r.status).toBe(405);
    expect(r.headers.allow).toBe('GET, HEAD');
  });

  // The reasons differ: `/` and a trailing slash leave an empty segment, `/res` is a folder and
  // not a regular file, and `/config_.json` has no version, so it is looked up as an art file and
  // not found.
  it.each([
    '/',
    '/res',
    '/res/atlas/',
    '/data/',
    '/.art-stamp',
    '/res/missing.png',
    '/config_.json',
    '/config_0.4.9',
  ])('gives 404 for %s (no listings, no dot files)', async (path) => {
    const r = await get(port, path);
    expect(r.status).toBe(404);
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('FileServer path safety', () => {
  // The path is decoded once before it is split, so `..%2f` yields a real `..` segment and is
  // refused like the plain form. Backslashes are refused outright.
  it.each([
    '/../secret.txt',
    '/res/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/res/%2E%2E/%2e%2e/secret.txt',
    '/data/..%2f..%2fsecret.txt',
    '/data/..%5c..%5csecret.txt',
    '/wechatRes/..%2F..%2F..%2Fsecret.txt',
    '/iosRes/res/../../../secret.txt',
    '//secret.txt',
    `/${encodeURIComponent(join(tmpdir(), 'x'))}`,
    '/%2fetc%2fpasswd',
    '/res/escape/secret.txt',
    '/data/game_config.json%00.png',
    '/data/%00',
    '/res/%E0%A4%A',
    '/config_..%2f..%2fsecret.json',
  ])('rejects %s', async (path) => {
    const r = await get(port, path);
    // Malformed escapes and null characters give 400, the other refusals 404; the test accepts
    // either.
    expect([400, 404]).toContain(r.status);
    expect(r.body).not.toContain(SECRET);
  });
});

describe('FileServer downloads', () => {
  /** Starts a GET of `path` and resolves once the first chunk arrives, with the request to abort it. */
  function firstChunk(path: string): Promise<{ abort: () => void; length: string | undefined }> {
    return new Promise((done, fail) => {
      const req = request({ host: '127.0.0.1', port, path }, (res) => {
        res.once('data', () => done({ abort: () => req.destroy(), length: res.headers['content-length'] }));
      });
      // Aborting a request can emit an error, which would be thrown if nothing listened for it.
      req.on('error', () => {});
      // After a normal abort the promise is already resolved, so this rejection has no effect; it
      // matters only when no chunk ever came.
      req.on('close', () => fail(new Error('closed before the first chunk')));
      req.end();
    });
  }

  it('closes the file of every download the client gives up', async () => {
    const downloads = await Promise.all([1, 2, 3].map(() => firstChunk('/res/big.bin')));
    expect(downloads[0].length).toBe(String(BIG_FILE));
    expect(server.openFiles).toBe(3);
    for (const d of downloads) d.abort();
    // The server learns of the dropped connections a little later, so the count is polled instead
    // of read once.
    await vi.waitFor(() => expect(server.openFiles).toBe(0), { timeout: 3000 });
  });
});

describe('FileServer port', () => {
  it('falls back to a free port when the preferred one is taken', async () => {
    // Holds its port until the `finally` block, so the preferred port is certain to be taken when
    // the second server starts.
    const blocker = createServer();
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
    const taken = (blocker.address() as AddressInfo).port;
    const other = new FileServer({
      dataDir: join(base, 'data'),
      artDir: join(base, 'generated'),
      configDir: join(base, 'files'),
      port: taken,
    });
    try {
      const url = await other.start();
      expect(other.port).not.toBe(taken);
      expect(url).toBe(`http://127.0.0.1:${other.port}`);
      expect((await get(other.port, '/data/game_config.json')).status).toBe(200);
    } finally {
      await other.close();
      blocker.close();
    }
  });
});
