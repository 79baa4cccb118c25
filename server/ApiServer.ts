import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { listenWithFallback } from './listen';
import { HOST } from './settings';

/** Answers one request body with a reply object. */
export type ApiRoute = (body: Record<string, unknown>) => Record<string, unknown>;

export interface ApiServerOptions {
  port: number;
  /** Handlers by exact path; later issues add the game server's endpoints. */
  routes?: Record<string, ApiRoute>;
}

const MAX_BODY = 64 * 1024;

/** Endpoints the start-up already calls. */
export const DEFAULT_ROUTES: Record<string, ApiRoute> = {
  '/Zorvan/inviteQuery.action': () => ({ code: 200, inviteUser: '[]' }),
};

/**
 * The stand-in login and API server: POST of one JSON object per request,
 * a JSON reply whose `code` is 200 on success. Unknown paths answer
 * {code: 404}; bodies that are not a JSON object answer {code: 400}.
 */
export class ApiServer {
  private server: Server | null = null;
  private readonly routes: Record<string, ApiRoute>;

  constructor(private readonly options: ApiServerOptions) {
    this.routes = { ...DEFAULT_ROUTES, ...options.routes };
  }

  async start(): Promise<string> {
    if (this.server) return this.url;
    const server = createServer((req, res) => this.handle(req, res));
    await listenWithFallback(server, this.options.port);
    this.server = server;
    return this.url;
  }

  get port(): number {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('ApiServer: not started');
    return address.port;
  }

  get url(): string {
    return `http://${HOST}:${this.port}`;
  }

  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    return new Promise((done) => server.close(() => done()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = (req.url ?? '').split('?')[0];
    if (req.method !== 'POST') return this.reply(res, 405, { code: 405, msg: 'POST only' });
    const route = Object.prototype.hasOwnProperty.call(this.routes, path) ? this.routes[path] : undefined;
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        this.reply(res, 413, { code: 413, msg: 'body too large' });
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (res.headersSent) return;
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        body = null;
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return this.reply(res, 400, { code: 400, msg: 'body must be a JSON object' });
      }
      if (!route) return this.reply(res, 404, { code: 404, msg: 'unknown path' });
      try {
        this.reply(res, 200, route(body as Record<string, unknown>));
      } catch {
        this.reply(res, 500, { code: 500, msg: 'server error' });
      }
    });
  }

  private reply(res: ServerResponse, status: number, value: Record<string, unknown>): void {
    if (res.headersSent) return;
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  }
}
