/*
 * Runs ApiServer on a real socket and checks its replies, its body limit and its shutdown. The
 * routing and limit tests share one server on a free port, whose routes include an echo and three
 * that fail in different ways; the shutdown test starts its own. Ordinary requests go through
 * fetch, while oversized and unfinished uploads use raw sockets, because those tests depend on
 * what happens while the body is still being sent.
 */
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openUpload, rawRequest, within } from '../test/support/rawHttp';
import { ApiServer, MAX_BODY } from './ApiServer';

/**
 * JSON.stringify throws on an object that contains itself, as it does on the BigInt of `/bigint`.
 */
const cycle: Record<string, unknown> = { code: 200 };
cycle.self = cycle;
const logs: string[] = [];
const server = new ApiServer({
  port: 0,
  routes: {
    '/echo': (b) => ({ code: 200, got: b }),
    '/bigint': () => ({ code: 200, big: 10n }),
    '/cycle': () => cycle,
    '/throws': () => {
      throw new Error('broken route');
    },
  },
  log: (line) => logs.push(line),
});
/**
 * Known only after the start, because port 0 lets the system choose.
 */
let url = '';
beforeAll(async () => {
  url = await server.start();
});
afterAll(() => server.close());

function post(path: string, body: string): Promise<Response> {
  return fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
}

describe('ApiServer', () => {
  it('answers routed paths by exact path', async () => {
    expect(await (await post('/echo?x=1', '{"a":1}')).json()).toEqual({ code: 200, got: { a: 1 } });
  });

  // `/constructor` exists on Object.prototype, so a plain lookup in the routes would find a
  // function; the own-property check makes it a 404. An array passes `typeof body === 'object'`
  // and needs its own test to get 400.
  it.each([
    ['an unknown path', '/Zorvan/nothing.action', '{}', 404],
    ['a prototype key as path', '/constructor', '{}', 404],
    ['a body that is not JSON', '/echo', 'not json', 400],
    ['a JSON array', '/echo', '[1]', 400],
  ])('refuses %s with a JSON code', async (_n, path, body, code) => {
    const res = await post(path, body);
    expect(res.status).toBe(code);
    expect((await res.json()).code).toBe(code);
  });

  it('allows cross-origin JSON posts (preflight)', async () => {
    const res = await fetch(url + '/echo', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i);
  });

  // These routes return normally, so the catch around the route call in `answer` is not reached;
  // the 500 has to come from the step that turns the reply into JSON.
  it.each(['/bigint', '/cycle'])('answers 500 when the reply of %s has no JSON form', async (path) => {
    const res = await within(post(path, '{}'), 3000, path);
    expect(res.status).toBe(500);
    expect(await within(res.json(), 3000, `${path} body`)).toEqual({ code: 500, msg: 'server error' });
  });

  it('answers 500 to a route that throws, and logs its path and error', async () => {
    const res = await post('/throws', '{}');
    expect([res.status, await res.json()]).toEqual([500, { code: 500, msg: 'server error' }]);
    // The log is shared by the whole file, so this exact match also requires that the requests
    // before it logged nothing.
    expect(logs).toEqual(['api: /throws failed: broken route']);
  });
});

/** Writes `total` bytes of body (chunked when asked) as fast as the socket takes them; stops when it closes. */
function pushBody(socket: Socket, total: number, chunked: boolean): void {
  const piece = Buffer.alloc(16 * 1024, 0x78);
  let left = total;
  const pump = (): void => {
    while (left > 0 && !socket.destroyed) {
      const n = Math.min(left, piece.length);
      left -= n;
      // A chunk is its size in hex, a line break, the data and another line break; a full piece of
      // 16384 bytes starts with `4000`.
      const data = chunked
        ? `${n.toString(16)}\r\n${piece.toString('latin1', 0, n)}\r\n`
        : piece.subarray(0, n);
      // A false result still means the data was accepted, so `left` is already reduced; waiting
      // for `drain` keeps the 8 MB from piling up in memory.
      if (!socket.write(data)) return void socket.once('drain', pump);
    }
    // The chunk of size zero marks the end of a chunked body.
    if (chunked && !socket.destroyed) socket.write('0\r\n\r\n');
  };
  pump();
}

describe('ApiServer: a body over the limit', () => {
  const BIG = 8 * 1024 * 1024;

  // The two cases reach the limit by different paths: a declared length is refused from the header
  // alone, while a chunked request has no length, so the server must count bytes as they arrive.
  it.each([
    ['declared in Content-Length', `Content-Length: ${BIG}`, false],
    ['sent chunked', 'Transfer-Encoding: chunked', true],
  ])('answers 413 and then closes, while the client is still sending (%s)', async (_n, header, chunked) => {
    const upload = rawRequest(
      server.port,
      `POST /echo HTTP/1.1\r\nContent-Type: application/json\r\n${header}`,
    );
    pushBody(upload.socket, BIG, chunked);
    expect(await within(upload.closed, 10_000, 'the connection')).toBe('end');
    const [head, body] = upload.received().split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 413 /);
    expect(head).toMatch(/^connection: close$/im);
    expect(JSON.parse(body)).toEqual({ code: 413, msg: 'body too large' });
  });

  it('reaches fetch, and a body at the limit still goes through', async () => {
    const res = await post('/echo', JSON.stringify({ pad: 'x'.repeat(MAX_BODY) }));
    expect([res.status, res.headers.get('connection'), (await res.json()).code]).toEqual([413, 'close', 413]);
    // The wrapper `{"pad":""}` takes 10 characters, so this body is exactly 196608 bytes, and the
    // one above is 10 over. The text is ASCII, so its length equals its byte count.
    const fits = JSON.stringify({ pad: 'x'.repeat(MAX_BODY - 10) });
    expect(fits.length).toBe(MAX_BODY);
    expect((await post('/echo', fits)).status).toBe(200);
  });
});

describe('ApiServer: close', () => {
  it('ends an upload that is still being sent', async () => {
    const other = new ApiServer({ port: 0 });
    await other.start();
    const upload = await openUpload(other.port, '/Zorvan/inviteQuery.action');
    // The 100 Continue shows that the server has accepted the request and is waiting for its body,
    // so `close` meets a request in progress.
    expect(upload.received()).toMatch(/^HTTP\/1\.1 100 Continue/);
    await within(other.close(), 3000, 'close');
    await within(upload.closed, 3000, 'the upload socket');
    expect(upload.socket.destroyed).toBe(true);
  });
});
