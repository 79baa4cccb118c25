/*
 * Exercises the sign-in data object with requests sent to a lobby API started once for all tests,
 * and with the table read from text placed in `GameConst.signInData`. Before each test the API is
 * reset, the table text restored and a fresh `SignData` made, so counters and window start empty.
 * The usual order is query, parse, then a read of `signDays`: the parse chooses the window from
 * the counters, and the read fills the window that `todayItem` looks into. Notices raised by the
 * rows are gathered in `notices`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../../server/settings';
import { handlerPair, startLobbyApi, until, type LobbyApi } from '../../../test/support/lobbyApi';
import { logCapture } from '../../../test/support/logCapture';
import { useGameConfig } from '../../../test/support/taskSheet';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { SignConst } from './SignConst';
import { SignData } from './SignData';

const TABLE = readFileSync(join(REPO_ROOT, 'data', 'signIn_config.json'), 'utf8');

let api: LobbyApi;
let sign: SignData;
/** The day-signed notices heard, as [index, isSign]. */
let notices: [number, boolean][];

beforeAll(async () => {
  api = await startLobbyApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  useGameConfig();
  // Written again for each test, because some tests below replace the text with a reordered or
  // broken table.
  GameConst.signInData = JSON.stringify(JSON.parse(TABLE));
  // Made directly rather than through `Instance`, so no counters or handlers carry over from the
  // previous test.
  sign = new SignData();
  notices = [];
  // The listener pushes to whatever array `notices` names at that moment, so a test can discard
  // earlier notices by assigning a new array.
  EventsDispatcher.registerEventListener(
    GameEvent.SIGN_NOTIFY + SignConst.NotifySigned,
    {},
    (arg: { index: number; isSign: boolean }[]) => notices.push([arg[0].index, arg[0].isSign]),
  );
});

/**
 * Same order as the expected triples below: today's place, signed days of the window, signed days
 * in all.
 */
const counts = () => [sign.loginDay, sign.loginRewardDay, sign.totalDay];

async function ask(reply?: unknown) {
  if (reply !== undefined) {
    api.useStandIn(false);
    api.script.reply = reply;
  }
  const h = handlerPair();
  sign.requestSignData(h.ok, h.fail);
  await until(h.answered);
  return h.got;
}

async function signToday(reply: unknown) {
  api.useStandIn(false);
  api.script.reply = reply;
  const h = handlerPair();
  sign.updataSignData(h.ok, h.fail);
  await until(h.answered);
  return h.got;
}

/** Parses the table; the handler pair's calls. */
function parse() {
  // No wait is needed: `requestSignConfig` calls one of its handlers before it returns.
  const h = handlerPair();
  sign.requestSignConfig(h.ok, h.fail);
  return h.got;
}

/**
 * Reading `signDays` is not passive: it makes the window anew and raises a notice for each row.
 */
const indices = () => sign.signDays.map((d) => d.index);

describe('SignData.requestSignData', () => {
  it('asks the login server; a new player is not signed today', async () => {
    // Before any reply the counters are -1 and 0; their difference is not 0, so today reads as
    // unsigned.
    expect(sign.todayIsSigned()).toBe(false);
    expect(await ask()).toEqual({
      ok: [[{ code: 200, loginDay: 1, loginRewardDay: 0, totalDay: 0 }]],
      fail: [],
    });
    expect(api.sent()).toEqual([
      {
        url: `${api.stand.url}/SignUp/signConfigQuery.action`,
        body: { openId: expect.any(String), gameId: 101 },
      },
    ]);
    expect(counts()).toEqual([1, 0, 0]);
    expect(sign.todayIsSigned()).toBe(false);
  });

  it.each([
    [{ loginDay: 3, loginRewardDay: 3, totalDay: 10 }, [3, 3, 10], true],
    [{ loginDay: '3', loginRewardDay: '2', totalDay: '9' }, [3, 2, 9], false],
    [{ loginDay: 7, loginRewardDay: '7', totalDay: 14 }, [7, 7, 14], true],
  ])('keeps %j', async (fields, after, signed) => {
    // The handler receives the reply as sent, digit strings included; the conversion to numbers
    // shows in the counters alone.
    const reply = { code: 200, ...fields };
    expect(await ask(reply)).toEqual({ ok: [[reply]], fail: [] });
    expect(counts()).toEqual(after);
    expect(sign.todayIsSigned()).toBe(signed);
  });

  // Today is signed when `loginDay` minus `loginRewardDay` is 0, so a NaN in either gives false.
  // In the first case only `totalDay` is missing: 2 - 2 is still 0 and today stays signed.
  it.each([
    [{ loginDay: 2, loginRewardDay: 2 }, [2, 2, NaN], true],
    [{ loginDay: 'two', loginRewardDay: 2, totalDay: 8 }, [NaN, 2, 8], false],
    [{ loginDay: 2, loginRewardDay: '', totalDay: 8 }, [2, NaN, 8], false],
    [{ loginDay: 2.5, loginRewardDay: 2, totalDay: 8 }, [NaN, 2, 8], false],
  ])('a reply with %j: the counters that are no whole numbers read NaN', async (fields, after, signed) => {
    // Starts from a signed state with valid counters, so that a bad field which merely kept its
    // old 3 would be noticed.
    await ask({ code: 200, loginDay: 3, loginRewardDay: 3, totalDay: 3 });
    expect(sign.todayIsSigned()).toBe(true);
    const reply = { code: 200, ...fields };
    expect(await ask(reply)).toEqual({ ok: [[reply]], fail: [] });
    expect(counts()).toEqual(after);
    expect(sign.todayIsSigned()).toBe(signed);
    expect(logCapture.texts.join('\n')).toContain('sign counters not all numbers');
  });

  it('a refusal reaches the failure handler with its code and keeps the counts', async () => {
    expect(await ask({ code: 401, loginDay: 2, loginRewardDay: 2, totalDay: 8 })).toEqual({
      ok: [],
      fail: [[401]],
    });
    // Had the refused counters been taken, 2 - 2 would make today read as signed.
    expect(sign.todayIsSigned()).toBe(false);
  });

  it('a later request takes over the handlers of one still on its way', async () => {
    const first = handlerPair();
    const second = handlerPair();
    // The second request overwrites the stored handler pair before the first is answered, so a
    // late first answer has no way back to `first`.
    sign.requestSignData(first.ok, first.fail);
    sign.requestSignData(second.ok, second.fail);
    await until(() => api.sent().length === 2 && second.answered());
    // The stand-in answers over a real socket: the first answer, if wrongly delivered, is given 50 ms to come.
    await new Promise((r) => setTimeout(r, 50));
    expect(first.got).toEqual({ ok: [], fail: [] });
    expect(second.got.ok).toHaveLength(1);
  });
});

describe('the table and the window', () => {
  it('rows are ordered by index, whatever their order in the file', () => {
    const rows = (JSON.parse(TABLE) as { sign_data: unknown[] }).sign_data;
    GameConst.signInData = JSON.stringify({ sign_data: [...rows].reverse() });
    expect(parse()).toEqual({ ok: [[expect.objectContaining({ sign_data: expect.any(Array) })]], fail: [] });
    expect(sign.allDays.map((d) => d.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // The icon is not in the row: `init` takes it from the item table's entry for reward 303.
    const day2 = sign.allDays[1];
    expect([
      day2.name,
      day2.rewardId,
      day2.rewardNum,
      day2.rewardTimes,
      day2.descript,
      day2.rewardIcon,
    ]).toEqual(['第二天', 303, 1, 1, '方块皮肤', 'shopItems/303.png']);
  });

  // The table has 14 rows, so two weeks. With 7 days signed and today among them, floor((7 - 1) /
  // 7) keeps week one; with today still open, floor(7 / 7) moves on to row 8. From 14 on the last
  // week stays, so 40 also starts at row 8.
  it.each<[number, boolean, number]>([
    [0, false, 1],
    [1, true, 1],
    [6, false, 1],
    [6, true, 1],
    [7, true, 1],
    [7, false, 8],
    [8, true, 8],
    [13, false, 8],
    [14, true, 8],
    [14, false, 8],
    [40, false, 8],
  ])('totalDay %i, signed today %s: the window starts at row %i', async (total, signed, first) => {
    // The sum is taken before `||`, so only a result of 0 becomes 7: total 7 signed gives day 7,
    // total 6 unsigned gives 6 + 1 = 7, and total 14 unsigned gives day 1.
    const day = (total % 7) + (signed ? 0 : 1) || 7;
    // The query must come before the parse, because the window's start is worked out from the
    // counters during the parse.
    await ask({ code: 200, loginDay: day, loginRewardDay: signed ? day : day - 1, totalDay: total });
    parse();
    expect(indices()).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => first + i));
  });

  it('signDays marks the first loginRewardDay rows signed, one notice per row in order; todayItem is loginDay', async () => {
    await ask({ code: 200, loginDay: 3, loginRewardDay: 2, totalDay: 2 });
    parse();
    notices = [];
    // Read once and kept, since a second read would raise seven more notices. Rows leave `init`
    // already marked signed, so the first two notices also show that setting an unchanged value
    // still notifies.
    const days = sign.signDays;
    expect(days.map((d) => d.IsSigned)).toEqual([true, true, false, false, false, false, false]);
    expect(notices).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, false],
      [5, false],
      [6, false],
      [7, false],
    ]);
    expect(sign.todayItem?.index).toBe(3);
  });

  // Without `totalDay` the window's start is NaN and the window is empty. With `loginDay` 9 there
  // is a window, but place 8 lies beyond its seven rows, so there is no today.
  it.each([[{ loginDay: 1, loginRewardDay: 0 }], [{ loginDay: 9, loginRewardDay: 0, totalDay: 0 }]])(
    'a state of %j: no window or no today',
    async (fields) => {
      await ask({ code: 200, ...fields });
      parse();
      const days = sign.signDays;
      expect(days.length === 0 || sign.todayItem === undefined).toBe(true);
    },
  );

  // An empty text fails with no argument, while the other two pass on the error caught. The row
  // with 999 has whole numbers throughout, so it is the item lookup in `init` that throws.
  it.each([
    ['', []],
    ['not json', [expect.any(SyntaxError)]],
    [
      JSON.stringify({ sign_data: [{ index: 1, rewardId: 999, rewardNum: 1, times: 1 }] }),
      [expect.any(Error)],
    ],
  ])('a table %j goes to the failure handler', (text, args) => {
    GameConst.signInData = text;
    expect(parse()).toEqual({ ok: [], fail: [args] });
  });
});

describe('SignData.updataSignData', () => {
  beforeEach(async () => {
    await ask({ code: 200, loginDay: 3, loginRewardDay: 2, totalDay: 2 });
    parse();
    // Makes the window, since `todayItem` looks into the one last made; without this read a
    // recorded sign-in would find no row to mark. The seven notices it raises are then dropped.
    void sign.signDays;
    notices = [];
  });

  it('a recorded sign-in takes the counters and marks today signed before the handler runs', async () => {
    const reply = { code: 200, loginDay: 3, loginRewardDay: 3, totalDay: '3' };
    expect(await signToday(reply)).toEqual({ ok: [[reply]], fail: [] });
    expect(api.sent().at(-1)).toEqual({
      url: expect.stringMatching(/\/SignUp\/signConfigUpdate\.action$/),
      body: { openId: expect.any(String), gameId: 101 },
    });
    // One notice, not seven: signing marks today's row in the existing window and does not build
    // it again.
    expect([counts(), sign.todayIsSigned(), sign.todayItem?.IsSigned, notices]).toEqual([
      [3, 3, 3],
      true,
      true,
      [[3, true]],
    ]);
  });

  // These replies are accepted by their code but carry no usable `loginDay`. The success handler
  // still gets them, and the caller has to tell them apart with `SignData.recorded`.
  it.each([[{ code: 200, errcode: 401 }], [{ code: 200, loginDay: 0 }], [{ code: 200, loginDay: '' }]])(
    'an unrecorded reply %j changes nothing and still answers',
    async (reply) => {
      expect(await signToday(reply)).toEqual({ ok: [[reply]], fail: [] });
      expect([counts(), sign.todayIsSigned(), notices]).toEqual([[3, 2, 2], false, []]);
      expect(SignData.recorded(reply)).toBe(false);
    },
  );

  it('a refusal is a failure; the reset is posted without handlers', async () => {
    expect(await signToday({ code: 500 })).toEqual({ ok: [], fail: [[500]] });
    sign.resetSignData();
    // Counts the setup's query, the refused sign-in and the reset. The reset takes no handlers, so
    // its arrival at the API is the only thing to wait for.
    await until(() => api.sent().length === 3);
    expect(api.sent()[2].url).toMatch(/\/SignUp\/signConfigReset\.action$/);
  });
});
