import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiServer } from './ApiServer';

const server = new ApiServer({ port: 0, routes: { '/echo': (b) => ({ code: 200, got: b }) } });
let url = '';
beforeAll(async () => {
  url = await server.start();
});
afterAll(() => server.close());

function post(path: string, body: string): Promise<Response> {
  return fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
}

describe('ApiServer', () => {
  it('answers the start-up invite query and routed paths by exact path', async () => {
    const invite = await post('/Zorvan/inviteQuery.action', JSON.stringify({ openId: 'x', gameId: 101 }));
    expect(await invite.json()).toEqual({ code: 200, inviteUser: '[]' });
    expect(await (await post('/echo?x=1', '{"a":1}')).json()).toEqual({ code: 200, got: { a: 1 } });
  });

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
});
