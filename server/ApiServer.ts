import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { closeServer, listenWithFallback } from './listen';
import { sendJson, sendJsonAndClose } from './reply';
import { HOST } from './settings';

/** Answers one request body with a reply object. */
export type ApiRoute = (body: Record<string, unknown>) => Record<string, unknown>;

export interface ApiServerOptions {
  port: number;
  /** Handlers by exact path (the game's endpoints: server/api/ApiRoutes). */
  routes?: Record<string, ApiRoute>;
  /** Settles once a route's writes are kept; its reply waits for it, and a rejection answers 500. */
  settle?: () => Promise<void>;
  /** Log lines (a route that throws); none by default. */
  log?: (message: string) => void;
}

/**
 * Largest request body in bytes; a larger one answers 413. Room for a replay
 * text of 64 KB (UTF-8) of printable characters written as JSON, which at
 * most doubles it (an escaped `"` or `\`); a control character takes 6 bytes
 * (`\u0001`), so a 64 KB text fits with about 25 KB of them at most.
 */
export const MAX_BODY = 192 * 1024;

/**
 * The HTTP side of the login and API stand-in: POST of one JSON object per request,
 * a JSON reply whose `code` is 200 on success. Unknown paths answer
 * {code: 404}; bodies that are not a JSON object answer {code: 400}, bodies
 * over MAX_BODY {code: 413}, and a route that throws or whose reply has no
 * JSON form {code: 500}.
 */
export class ApiServer {
  private server: Server | null = null;
  private readonly routes: Record<string, ApiRoute>;

  constructor(private readonly options: ApiServerOptions) {
    this.routes = { ...options.routes };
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

  /** Stops listening and ends every open connection, uploads still being sent included. */
  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    return server ? closeServer(server) : Promise.resolve();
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
    if (req.method !== 'POST') return sendJson(res, 405, { code: 405, msg: 'POST only' });
    const route = Object.prototype.hasOwnProperty.call(this.routes, path) ? this.routes[path] : undefined;
    const tooLarge = () => sendJsonAndClose(req, res, 413, { code: 413, msg: 'body too large' });
    if (Number(req.headers['content-length']) > MAX_BODY) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        req.off('data', collect);
        chunks.length = 0;
        tooLarge();
        return;
      }
      chunks.push(c);
    };
    req.on('data', collect);
    req.on('error', () => res.destroy());
    req.on('end', () => {
      if (size > MAX_BODY || res.headersSent) return;
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        body = null;
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return sendJson(res, 400, { code: 400, msg: 'body must be a JSON object' });
      }
      if (!route) return sendJson(res, 404, { code: 404, msg: 'unknown path' });
      void this.answer(res, path, route, body as Record<string, unknown>);
    });
  }

  private async answer(
    res: ServerResponse,
    path: string,
    route: ApiRoute,
    body: Record<string, unknown>,
  ): Promise<void> {
    let reply: unknown;
    try {
      reply = route(body);
      await this.options.settle?.();
    } catch (err) {
      this.options.log?.(`api: ${path} failed: ${err instanceof Error ? err.message : String(err)}`);
      return sendJson(res, 500, { code: 500, msg: 'server error' });
    }
    sendJson(res, 200, reply);
  }
}
