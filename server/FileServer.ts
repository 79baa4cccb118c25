import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, isAbsolute, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { closeServer, listenWithFallback } from './listen';
import { HOST } from './settings';

export interface FileServerOptions {
  /** The repo's data/ folder, served under /data/. */
  dataDir: string;
  /** The generated art folder, served under / and (its res/) under /wechatRes/ and /iosRes/. */
  artDir: string;
  /** Folder of the remote configuration files (config_<version>.json). */
  configDir: string;
  /** Version whose configuration answers for any version without its own file. */
  defaultConfigVersion?: string;
  /** Preferred port; 0 takes a free one. When taken, a free port is used. */
  port?: number;
  /** Keys set in every served configuration, e.g. the API stand-in's real address as `host`. */
  configOverrides?: Record<string, unknown>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
  '.atlas': 'application/json',
  '.bin': 'application/octet-stream',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

const CONFIG_PATH = /^\/(ios_)?config_([0-9A-Za-z][0-9A-Za-z._-]{0,31})\.json$/;

/** Outcome of mapping a request path to candidate files. */
type Route = { files: string[]; config?: boolean } | { status: 400 | 404 };

/**
 * The stand-in file server: package files, the remote resource folders
 * and the remote configuration, read-only, on 127.0.0.1.
 */
export class FileServer {
  private server: Server | null = null;
  private _openFiles = 0;
  private readonly options: Required<Omit<FileServerOptions, 'configOverrides'>> &
    Pick<FileServerOptions, 'configOverrides'>;

  constructor(options: FileServerOptions) {
    this.options = {
      defaultConfigVersion: '0.4.9',
      port: 8787,
      ...options,
      dataDir: resolve(options.dataDir),
      artDir: resolve(options.artDir),
      configDir: resolve(options.configDir),
    };
  }

  /** Starts listening and returns the base URL ("http://127.0.0.1:<port>"). */
  async start(): Promise<string> {
    if (this.server) return this.url;
    const server = createServer((req, res) => {
      this.handle(req, res).catch(() => this.fail(res, 500));
    });
    await listenWithFallback(server, this.options.port);
    this.server = server;
    return this.url;
  }

  get port(): number {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('FileServer: not started');
    return address.port;
  }

  get url(): string {
    return `http://${HOST}:${this.port}`;
  }

  /** Files being sent right now: each download holds one until it ends, fails or is cut off. */
  get openFiles(): number {
    return this._openFiles;
  }

  /** Stops listening and ends every open connection. */
  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    await closeServer(server);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return this.fail(res, 405);
    }
    const route = this.route(req.url ?? '/');
    if ('status' in route) return this.fail(res, route.status);
    for (const file of route.files) {
      const found = await this.existingFile(file);
      if (found && route.config && this.options.configOverrides) {
        return this.sendConfig(req, res, found.path, this.options.configOverrides);
      }
      if (found) return this.send(req, res, found.path, found.size);
    }
    this.fail(res, 404);
  }

  /** Maps a request target to files under the served roots, or to an error status. */
  private route(target: string): Route {
    const rawPath = target.split(/[?#]/, 1)[0];
    if (!rawPath.startsWith('/') || rawPath.includes('\0') || /%00/i.test(rawPath)) return { status: 400 };
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return { status: 400 };
    }
    if (path.includes('\0')) return { status: 400 };
    if (path.includes('\\') || /\/\/|:/.test(path)) return { status: 404 };
    const segments = path.slice(1).split('/');
    // No dot files (the art stamp), no "." or "..", no empty segments (directories).
    if (segments.some((s) => s === '' || s.startsWith('.'))) return { status: 404 };

    const config = CONFIG_PATH.exec(path);
    if (config) {
      const { configDir, defaultConfigVersion } = this.options;
      const own = `${config[1] ?? ''}config_${config[2]}.json`;
      const names = [own, `config_${config[2]}.json`, `config_${defaultConfigVersion}.json`];
      return { files: [...new Set(names)].map((n) => join(configDir, n)), config: true };
    }
    const { dataDir, artDir } = this.options;
    const [head, ...rest] = segments;
    const under = (root: string, parts: string[]) => this.inside(root, parts);
    if (head === 'data') return pick([under(dataDir, rest)]);
    if (head === 'wechatRes' || head === 'iosRes') {
      // Both "<base>/atlas/x" and "<base>/res/atlas/x" name generated/res/atlas/x.
      return pick([under(join(artDir, 'res'), rest), under(artDir, rest)]);
    }
    return pick([under(artDir, segments)]);
  }

  private inside(root: string, parts: string[]): string | null {
    if (parts.length === 0) return null;
    const file = resolve(root, ...parts);
    if (isAbsolute(parts.join('/')) || !file.startsWith(root + sep)) return null;
    return file;
  }

  /** The file's real path and size when it is a regular file still inside its root. */
  private async existingFile(file: string): Promise<{ path: string; size: number } | null> {
    try {
      const real = await realpath(file);
      const roots = [this.options.dataDir, this.options.artDir, this.options.configDir];
      const realRoots = await Promise.all(roots.map((r) => realpath(r).catch(() => r)));
      if (!realRoots.some((r) => real.startsWith(r + sep))) return null;
      const info = await stat(real);
      return info.isFile() ? { path: real, size: info.size } : null;
    } catch {
      return null;
    }
  }

  private send(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
    res.statusCode = 200;
    res.setHeader('Content-Type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Length', size);
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    let opened = false;
    stream.once('open', () => {
      opened = true;
      this._openFiles++;
    });
    stream.once('close', () => {
      if (opened) this._openFiles--;
    });
    // A reply that closes early (the client went away) destroys the stream, closing its file.
    pipeline(stream, res, () => {});
  }

  /** A configuration with the overrides applied; a file that is not a JSON object is served as it is. */
  private async sendConfig(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    overrides: Record<string, unknown>,
  ): Promise<void> {
    const text = await readFile(file, 'utf8');
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    const body =
      value && typeof value === 'object' && !Array.isArray(value)
        ? Buffer.from(JSON.stringify(this.rebase({ ...value, ...overrides }), null, 2))
        : Buffer.from(text);
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Content-Length', body.length);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** Points addresses written for the default port at the port this server really listens on. */
  private rebase(value: unknown): unknown {
    const written = `http://${HOST}:8787`;
    if (typeof value === 'string')
      return value.startsWith(written) ? this.url + value.slice(written.length) : value;
    if (Array.isArray(value)) return value.map((v) => this.rebase(v));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.rebase(v)]));
    }
    return value;
  }

  private fail(res: ServerResponse, status: number): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.statusCode = status;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(`${status}\n`);
  }
}

function pick(files: (string | null)[]): Route {
  const ok = files.filter((f): f is string => f !== null);
  return ok.length > 0 ? { files: ok } : { status: 404 };
}
