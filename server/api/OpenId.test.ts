import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';
import { UNKNOWN_PLAYER, withPlayer } from './OpenId';
import type { PlayerRule } from './OpenId';
import { NEW_PLAYER_SHOP } from './ShopStates';

/**
 * Written out here instead of taken from NO_OPEN_ID, so a change to that constant shows as a
 * failing test.
 */
const NO_ID = { code: 400, msg: 'no openId' };
const UNKNOWN = { code: 404, msg: 'unknown player' };
/** Texts of no open-id form: a word, capital hex digits, a digit short. */
const OTHER_FORMS = ['someone', 'A'.repeat(32), 'a'.repeat(31)];

describe('withPlayer', () => {
  // 16 digits twice give the 32 that OPEN_ID asks for; the row with a digit more has 33 and is
  // refused.
  const HEX = '0123456789abcdef'.repeat(2);
  const run = (openId: string) => ({ code: 200, openId });

  it.each([
    ['an open id', HEX, {}, true],
    ['no id', undefined, {}, false],
    ['a number', 7, {}, false],
    ['capital hex digits', HEX.toUpperCase(), {}, false],
    ['a digit more', `${HEX}0`, {}, false],
    ['a word, under a rule of any text', 'someone', { anyText: true }, true],
    ['the empty text, under a rule of any text', '', { anyText: true }, true],
    ['a number, under a rule of any text', 7, { anyText: true }, false],
  ])('%s: run %s', (_what, openId, rule: PlayerRule, taken) => {
    const reply = withPlayer({ openId }, run, rule);
    expect(reply).toEqual(taken ? { code: 200, openId } : { code: 400, msg: 'no openId' });
  });

  // withPlayer spreads the refusal into a new object. Without that, setting code to 500 on the
  // first reply would change UNKNOWN_PLAYER itself and show up in the second.
  it('answers the refusal it is given, a fresh copy each time', () => {
    const rule = { refused: UNKNOWN_PLAYER };
    const first = withPlayer({}, run, rule);
    expect(first).toEqual({ code: 404, msg: 'unknown player' });
    first.code = 500;
    expect(withPlayer({ openId: 'x' }, run, rule)).toEqual({ code: 404, msg: 'unknown player' });
  });
});

// The shopUpdate row sends a well-formed shop state, since that route checks the state before the
// form of the id; without it the last column would be bad shop state.
describe('the answer of each route to a body without an open id', () => {
  let api: RunningApiStandIn;
  beforeAll(async () => {
    api = await startApiStandIn();
  });
  afterAll(() => api.close());

  // Path, the rest of the body, the answer with no id or a number, the answer to a text of no open-id form.
  it.each([
    ['/SignUp/signConfigQuery.action', {}, NO_ID, NO_ID],
    ['/SignUp/signConfigUpdate.action', {}, NO_ID, NO_ID],
    ['/SignUp/signConfigReset.action', {}, NO_ID, NO_ID],
    ['/Zorvan/taskQuery.action', {}, NO_ID, NO_ID],
    ['/Zorvan/taskUpdate.action', {}, NO_ID, NO_ID],
    ['/Zorvan/achievementQuery.action', {}, NO_ID, NO_ID],
    ['/Zorvan/achievementUpdate.action', {}, NO_ID, NO_ID],
    ['/Zorvan/inviteQuery.action', {}, NO_ID, { code: 200, inviteUser: '[]' }],
    ['/Zorvan/inviteAdd.action', {}, UNKNOWN, UNKNOWN],
    ['/Zorvan/inviteReward.action', {}, NO_ID, { code: 200 }],
    ['/Zorvan/vedioUpdate.action', {}, UNKNOWN, UNKNOWN],
    ['/Zorvan/vedioShare.action', {}, UNKNOWN, UNKNOWN],
    ['/Zorvan/rankQuery.action', {}, NO_ID, { code: 200, ranks: '[]' }],
    ['/Zorvan/vedioQuery.action', { type: 2 }, NO_ID, { code: 200, vedioContent: '111' }],
    ['/Zorvan/topUpdate.action', {}, UNKNOWN, UNKNOWN],
    ['/Zorvan/topQuery.action', {}, NO_ID, { code: 200, vedioContent: '111' }],
    ['/Zorvan/topRankQuery.action', {}, NO_ID, { code: 200, rankDatas: '[]' }],
    ['/Zorvan/vplayerQuery.action', {}, UNKNOWN, UNKNOWN],
    ['/Zorvan/timeQuery.action', {}, NO_ID, { code: 200, currTime: expect.any(Number) }],
    ['/Zorvan/shopQuery.action', {}, NO_ID, { code: 200, ...NEW_PLAYER_SHOP }],
    ['/Zorvan/shopUpdate.action', NEW_PLAYER_SHOP, NO_ID, { code: 400, msg: 'bad openId' }],
    ['/Zorvan/playerQuery.action', {}, NO_ID, { code: 200 }],
  ])('%s', async (path, rest, missing, otherForm) => {
    // Both undefined and 7 fail the text check in withPlayer, which holds even under anyText, so
    // they share one expected answer. The second argument of expect names the id when a check
    // fails.
    for (const openId of [undefined, 7])
      expect(await api.post(path, { ...rest, openId, gameId: 101 }), String(openId)).toEqual(missing);
    for (const openId of OTHER_FORMS)
      expect(await api.post(path, { ...rest, openId, gameId: 101 }), openId).toEqual(otherForm);
  });
});
