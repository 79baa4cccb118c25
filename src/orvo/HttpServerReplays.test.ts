import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Handler } from '../engine/core/Handler';
import { Engine } from '../engine/Engine';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';
import { logCapture } from '../../test/support/logCapture';
import { forwardHttp } from '../../test/support/realHttp';
import { HttpServer } from './HttpServer';
import { NetConfig } from './NetConfig';
import { PlatformModule } from './sdk/PlatformModule';

let api: RunningApiStandIn;
/** Answers every request with `scripted`. */
let scripted: unknown = { code: 200 };
let fake: Server;
let fakeUrl: string;
const BASE = NetConfig.SERVER_URL;

beforeAll(async () => {
  api = await startApiStandIn();
  fake = createServer((_req, res) => {
    // The HTTP status stays 200 whatever is scripted, so a refusal in these tests comes from the
    // `code` in the body alone.
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(scripted));
  });
  await new Promise<void>((r) => fake.listen(0, '127.0.0.1', () => r()));
  fakeUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});
afterAll(async () => {
  fake.closeAllConnections();
  await new Promise<void>((r) => fake.close(() => r()));
  await api.close();
});

let sent: { url: string; body: unknown }[];
beforeEach(async () => {
  const backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  sent = forwardHttp(backend).sent;
  NetConfig.SERVER_URL = api.url;
  const who = await api.post('/LoginServer/login.action', { js_code: 'replays.1', gameId: 101 });
  PlatformModule.Instance.OpenId = who.openId as string;
});
afterEach(() => {
  NetConfig.SERVER_URL = BASE;
});

function handlers() {
  // The bound argument 'bound' must not turn up in these lists: `answer` replaces it with its own
  // values.
  const got: { ok: unknown[][]; fail: unknown[][] } = { ok: [], fail: [] };
  return {
    got,
    ok: Handler.create(null, (...a: unknown[]) => void got.ok.push(a), ['bound'], true),
    fail: Handler.create(null, (...a: unknown[]) => void got.fail.push(a), ['bound'], true),
  };
}

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}

/**
 * Returns a test function for `until` that is true on success or failure, so a wrong outcome fails
 * at once with its values visible.
 */
const answered = (h: ReturnType<typeof handlers>) => () => h.got.ok.length + h.got.fail.length > 0;
/**
 * Looks `sent` up at each call, since `beforeEach` puts a new list there for every test.
 */
const lastBody = () => sent[sent.length - 1].body as Record<string, unknown>;

describe('HttpServer replay calls', () => {
  it('uploads a racing replay, keeps it in the own list, and reads it back by id', async () => {
    const up = handlers();
    // This upload takes no failure handler; if it were refused, `until` would run out and fail the
    // test.
    HttpServer.Instance.racingVideoUpdate('abc', 33, up.ok);
    await until(answered(up));
    const reply = up.got.ok[0][0] as { vedioId: string };
    expect(up.got.ok).toEqual([[{ code: 200, vedioId: expect.stringMatching(/^[0-9a-f]{16}$/) }]]);
    expect(lastBody()).toMatchObject({ vedioContent: 'abc', userTime: 33, gameId: 101 });

    // The id from the upload is what links the steps: it is kept here, found in the own list, then
    // used to fetch the content.
    const keep = handlers();
    HttpServer.Instance.racingVideoUpdateMySelf(reply.vedioId, keep.ok, keep.fail);
    await until(answered(keep));
    expect(keep.got.ok).toEqual([[{ code: 200 }]]);

    const own = handlers();
    HttpServer.Instance.selfVideoQuery(own.ok, own.fail);
    await until(answered(own));
    // The list is encoded twice. The first parse gives an array of texts and the second, below,
    // turns each text into a record.
    const datas = JSON.parse((own.got.ok[0][0] as { datas: string }).datas) as string[];
    expect(datas.map((d) => JSON.parse(d))).toMatchObject([{ type: '1', vedioId: reply.vedioId }]);

    const read = handlers();
    HttpServer.Instance.racingVideoQuery(2, reply.vedioId, read.ok, read.fail);
    await until(answered(read));
    expect(read.got.ok).toEqual([[{ code: 200, vedioContent: 'abc' }]]);
  });

  it.each([
    ['type 2 with an empty id sends "0"', 2, '', undefined, { type: 2, vedioId: '0' }],
    [
      'type 1 sends the row player as openId and no id',
      1,
      '',
      'row-player',
      { type: 1, openId: 'row-player' },
    ],
  ])('racingVideoQuery: %s; no replay reads "111"', async (_what, type, id, goal, body) => {
    const h = handlers();
    HttpServer.Instance.racingVideoQuery(type, id, h.ok, h.fail, goal);
    await until(answered(h));
    expect(h.got.ok).toEqual([[{ code: 200, vedioContent: '111' }]]);
    // Type 2 adds the player's own `openId`, while type 1 carries the row player's in the same
    // field, so the expected body adds the own id for type 2 alone.
    expect(lastBody()).toEqual({
      ...body,
      gameId: 101,
      ...(type === 2 ? { openId: PlatformModule.Instance.OpenId } : {}),
    });
    // `toEqual` treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    if (type === 1) expect('vedioId' in lastBody()).toBe(false);
  });

  it('sends the placeholder upload as it stands', async () => {
    const h = handlers();
    HttpServer.Instance.racingVideoUpdate('111', '10000', h.ok);
    await until(answered(h));
    // The time is sent as the text '10000', not turned into a number; the first upload test sends
    // the number 33.
    expect(lastBody()).toMatchObject({ vedioContent: '111', userTime: '10000' });
  });

  it('refusals reach the failure handler with the code; ranked queries read "111" without a replay', async () => {
    const refused = handlers();
    HttpServer.Instance.qualityVideoUpdate('', 'text', refused.ok, refused.fail);
    await until(answered(refused));
    expect(refused.got.fail).toEqual([[400]]);

    const notMine = handlers();
    // A well-formed id that this player was not given is refused with 403, whereas the empty id
    // above gets 400.
    HttpServer.Instance.qualityVideoUpdate('0123456789abcdef', 'text', notMine.ok, notMine.fail);
    await until(answered(notMine));
    expect(notMine.got.fail).toEqual([[403]]);

    const none = handlers();
    HttpServer.Instance.qualifyVideoQurey('0123456789abcdef', none.ok, none.fail);
    await until(answered(none));
    expect(none.got.ok).toEqual([[{ code: 200, vedioContent: '111' }]]);

    // The leaderboard query passes transport failures on, so a lost connection still answers the
    // failure handler, once.
    NetConfig.SERVER_URL = 'http://127.0.0.1:1';
    const lost = handlers();
    HttpServer.Instance.racingRankQuery(lost.ok, lost.fail);
    await until(answered(lost));
    expect(lost.got.fail).toHaveLength(1);
  });

  // The second reply already says `win: false`. The wrapper writes `win: true` after spreading the
  // reply, so it overrides that value and keeps `grade` and `star`.
  it.each([[{ code: 200 }], [{ code: 200, win: false, grade: 3, star: 2 }]])(
    'matchWin and matchStar wrap %j as {msg} with win true',
    async (reply) => {
      NetConfig.SERVER_URL = fakeUrl;
      scripted = reply;
      const win = handlers();
      const star = handlers();
      HttpServer.Instance.matchWin({ grade: 3, star: 1 }, win.ok);
      HttpServer.Instance.matchStar({ grade: 3, star: 1 }, star.ok);
      await until(() => win.got.ok.length > 0 && star.got.ok.length > 0);
      expect(win.got.ok).toEqual([[{ msg: { ...reply, win: true } }]]);
      expect(star.got.ok).toEqual([[{ msg: { ...reply, win: true } }]]);
      const plain: unknown[] = [];
      // The static form takes a plain function, which receives the {msg} object itself as its one
      // argument.
      HttpServer.matchStar({ grade: 3, star: 1 }, (p) => void plain.push(p));
      await until(() => plain.length > 0);
      expect(plain).toEqual([{ msg: { ...reply, win: true } }]);
    },
  );

  it('a refused matchWin reaches no handler', async () => {
    NetConfig.SERVER_URL = fakeUrl;
    scripted = { code: 429 };
    const h = handlers();
    HttpServer.Instance.matchWin({ grade: 1, star: 1 }, h.ok);
    // No handler will signal the end here, so the test waits for the request to leave and then
    // allows time for the answer.
    await until(() => sent.length > 0);
    // A real socket: no clock steps its answer, so a wrong late handler call is given 50 ms of wall time.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.got).toEqual({ ok: [], fail: [] });
  });

  // Of the four elements, 'nope' is not JSON, '[1]' decodes to an array and 5 is not a text, so
  // three are dropped and only the rank record is encoded again.
  it.each([
    [
      'keeps good elements and skips bad ones with a log',
      JSON.stringify(['{"rank":1}', 'nope', '[1]', 5]),
      JSON.stringify(['{"rank":1}']),
    ],
    ['passes an empty list', '[]', '[]'],
  ])('a list reply: %s', async (_what, ranks, handed) => {
    NetConfig.SERVER_URL = fakeUrl;
    scripted = { code: 200, ranks };
    const h = handlers();
    HttpServer.Instance.racingRankQuery(h.ok, h.fail);
    await until(answered(h));
    expect(h.got.ok).toEqual([[{ code: 200, ranks: handed }]]);
    // The empty list comes back as it went in, so the skip message is looked for only where
    // elements were dropped.
    if (handed !== ranks) expect(logCapture.texts.join('\n')).toContain('3 bad entries skipped');
  });

  // The three cases fail at different points: '[oops' does not parse, '{}' parses to something
  // other than an array, and with another field name `rankDatas` is undefined, not a text.
  it.each([
    ['not JSON', 'rankDatas', '[oops'],
    ['not an array', 'rankDatas', '{}'],
    ['missing', 'other', '[]'],
  ])('an outer list that is %s goes to the failure handler', async (_what, field, text) => {
    NetConfig.SERVER_URL = fakeUrl;
    scripted = { code: 200, [field]: text };
    const h = handlers();
    HttpServer.Instance.qualityBestVideoQuery(h.ok, h.fail);
    await until(answered(h));
    // The reply's code is 200, so it passes the success rule first; the list check then turns it
    // into a failure with a text in place of a code.
    expect(h.got).toEqual({ ok: [], fail: [['bad rankDatas']] });
  });
});
