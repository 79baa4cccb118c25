/*
 * Exercises the promoted-games data end to end: the query with its three lists, the try-state
 * file, the reward dialog and the jump to another game. Query tests script a reply, send the
 * request through the rig's backend and wait for it to settle before reading the static lists.
 * File tests write through the engine's files and read back through `getData`. Reward and jump
 * tests spy on the UI or plant a fake `wx` on the global object, which has to be gone again before
 * the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { Currency } from '../../logic/modules/Currency';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PopTips } from '../../orvo/PopTips';
import { ShareType } from '../../orvo/sdk/ShareType';
import { Settings } from '../../settings/Settings';
import type { RewardPopupData } from '../../ui/Popup/RewardPopupData';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { logCapture } from '../../../test/support/logCapture';
import { scriptHttp, type ScriptedHttp } from '../../../test/support/scriptedHttp';
import { GameQueryItem } from './GameQueryItem';
import { NewMoreGameData } from './NewMoreGameData';
import { TryState } from './TryState';

/**
 * Both the key of the scripted reply and the path expected in the request, written out here
 * instead of taken from `QUERY_PATH`, so changing that constant alone fails the tests.
 */
const QUERY = '/GameManager/gameQuery.action';
const POSTER = 'https://img.example/poster.jpg';

let rig: PopupTestRig;
let http: ScriptedHttp;

beforeEach(() => {
  rig = new PopupTestRig();
  http = scriptHttp(rig.backend);
});
// `navigate` looks up `wx` on the global object at each call, so a fake left behind would still be
// found by later tests.
afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
  vi.restoreAllMocks();
});

/**
 * `index` is untyped so that a test can send a numeric text such as '2'; `more` is spread last and
 * can override the other fields.
 */
const game = (appid: string, index: unknown, more: object = {}) =>
  JSON.stringify({ appid, index, name: appid, ...more });
/**
 * The elements are texts already, so the result is encoded twice, as the service sends it: `list`
 * decodes the outer array and `GameQueryItem.parse` each element.
 */
const list = (...games: unknown[]) => JSON.stringify(games);
const appids = (texts: string[]) => texts.map((t) => GameQueryItem.parse(t)!.appid);

/** Sends the query against `reply`; which handler ran. */
async function query(reply: unknown): Promise<string[]> {
  const ran: string[] = [];
  // With undefined the path has no scripted reply at all, which is how the transport failure is
  // produced.
  if (reply === undefined) delete http.replies[QUERY];
  else http.replies[QUERY] = reply;
  NewMoreGameData.getGameQuery(
    Handler.create(null, () => ran.push('success')),
    Handler.create(null, () => ran.push('fail')),
  );
  // The handlers push into `ran` while the backend settles; returning earlier could give an empty
  // array.
  await rig.backend.settle();
  return ran;
}

describe('NewMoreGameData.getGameQuery', () => {
  it('posts {gameId: 101} to the promoted-games service', async () => {
    await query({ code: 200 });
    expect(http.sent).toEqual([{ path: QUERY, body: { gameId: 101 } }]);
    expect(rig.backend.requests[0].url).toBe(Settings.current.promoServer + QUERY);
  });

  // The code goes through `GameQueryItem.num`: '200' becomes 200, while 'abc' and a missing code
  // become 0 and count as refused.
  it.each([
    [200, ['success']],
    ['200', ['success']],
    [500, ['fail']],
    ['abc', ['fail']],
    [undefined, ['fail']],
  ])('code %j runs %j', async (code, ran) => {
    expect(await query({ code, drawerGames: list(game('a', 1)) })).toEqual(ran);
    // A refused reply returns before the lists are assigned, so the expected 0 also needs the list
    // to be empty when the case starts.
    expect(NewMoreGameData.TryGameHttpData).toHaveLength(ran[0] === 'success' ? 1 : 0);
  });

  it('a transport failure runs neither and keeps the lists', async () => {
    await query({ code: 200, showGames: list(game('s', 1)) });
    expect(await query(undefined)).toEqual([]);
    expect(appids(NewMoreGameData.FloatGameHttpData)).toEqual(['s']);
  });

  // The keys arrive as 3, 1, 2, 1, 10. The two 1s keep their order of arrival (a1 before a2), and
  // x comes last because '10' is compared as a number; as text it would sort before '2'.
  it('sorts each list by index, stably; numeric texts are numbers', async () => {
    await query({
      code: 200,
      drawerGames: list(game('c', 3), game('a1', 1), game('b', '2'), game('a2', 1), game('x', '10')),
      guessGames: list(game('l2', 2), game('l1', 1)),
      showGames: list(game('s', 1)),
    });
    expect(appids(NewMoreGameData.TryGameHttpData)).toEqual(['a1', 'a2', 'b', 'c', 'x']);
    expect(appids(NewMoreGameData.LikeGameHttpData)).toEqual(['l1', 'l2']);
    // Elements stay the texts the service sent.
    expect(NewMoreGameData.FloatGameHttpData).toEqual([game('s', 1)]);
  });

  // The four bad elements each fail differently: broken JSON, not a string, an array, and null.
  // `guessGames` is valid JSON but no array, and the absent `showGames` gives an empty list
  // without a log line.
  it('a missing list is empty, a bad list or element is dropped and logged', async () => {
    await query({
      code: 200,
      drawerGames: list(game('a', 1), '{', 7, '[1]', 'null', game('b', 2)),
      guessGames: '{"not":"a list"}',
    });
    expect(appids(NewMoreGameData.TryGameHttpData)).toEqual(['a', 'b']);
    expect(NewMoreGameData.LikeGameHttpData).toEqual([]);
    expect(NewMoreGameData.FloatGameHttpData).toEqual([]);
    // The logged position is the one in the list as received, before bad elements are filtered
    // out.
    expect(logCapture.has('drawerGames[1]')).toBe(true);
    expect(logCapture.has('guessGames is not')).toBe(true);
  });
});

describe('NewMoreGameData: the try-state file', () => {
  const file = () => Engine.current.files.read(NewMoreGameData.TRY_FILE);

  it('round trip: every save rewrites the whole map; a new run reads it back', () => {
    NewMoreGameData.getData();
    NewMoreGameData.saveData('wxA', TryState.TOTRY);
    NewMoreGameData.saveData('wxB', TryState.GETREWARD);
    expect(JSON.parse(file())).toEqual({ wxA: 0, wxB: 1 });
    // Empties the map in memory, so the state read next can only come from the file.
    NewMoreGameData.LocalTryDataStr = Object.create(null);
    NewMoreGameData.getData();
    expect(NewMoreGameData.returnTryState('wxB')).toBe(TryState.GETREWARD);
    NewMoreGameData.saveData('wxB', TryState.STARTGAME);
    NewMoreGameData.getData();
    expect([NewMoreGameData.returnTryState('wxA'), NewMoreGameData.returnTryState('wxB')]).toEqual([
      TryState.TOTRY,
      TryState.STARTGAME,
    ]);
  });

  // Only the first text fails to parse; the others are valid JSON of the wrong kind. An empty file
  // is not in the table because `getData` returns early for it without logging.
  it.each(['not json', '[1,2]', 'null', '"text"', '7'])(
    'a file of %j gives an empty map and a log line',
    (text) => {
      Engine.current.files.write(NewMoreGameData.TRY_FILE, text);
      NewMoreGameData.getData();
      expect(Object.keys(NewMoreGameData.LocalTryDataStr)).toEqual([]);
      expect(logCapture.has('is not a JSON object')).toBe(true);
    },
  );

  // The number 7 is loaded but reads as TOTRY, while the text "2" is dropped on loading.
  // `__proto__` works as an ordinary key because the map has no prototype.
  it('states other than 0, 1, 2 read as TOTRY; any app id text is a safe key', () => {
    Engine.current.files.write(
      NewMoreGameData.TRY_FILE,
      '{"a":1,"b":7,"c":"2","__proto__":2,"constructor":1,"toString":2}',
    );
    NewMoreGameData.getData();
    const read = (id: string) => NewMoreGameData.returnTryState(id);
    expect([read('a'), read('b'), read('c'), read('missing')]).toEqual([1, 0, 0, 0]);
    expect([read('__proto__'), read('constructor'), read('toString')]).toEqual([2, 1, 2]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('NewMoreGameData: the try reward and the jump', () => {
  it.each([
    ['the doubled payout', { rewardNum: 60 }, 60],
    ['the base amount without a payout', undefined, 30],
  ])('opens the reward dialog "炫耀一下" for the amount, flaunt FLAUNT; it pays %s', (_c, payout, paid) => {
    const open = vi.spyOn(UIManager, 'openView');
    NewMoreGameData.getReward(30);
    const [id, data] = open.mock.calls[0] as [string, RewardPopupData];
    expect(id).toBe(PanelID.REWARDPOPUP);
    expect(data).toMatchObject({ btnTitle: '炫耀一下', reward: 30, times: 1, flauntShare: ShareType.FLAUNT });
    expect(data.direct).toBeUndefined();
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const plus = vi.spyOn(player, 'plusCurrency');
    // The payout is the second argument, after the bound one the handler ignores; without it the
    // amount falls back to the 30 passed to `getReward`.
    data.rewardHandler!.method!.call(data.rewardHandler!.caller, undefined, payout);
    expect(plus.mock.calls).toEqual([[Currency.DIAMOND, paid]]);
  });

  it('outside the host shows the old-host toast', () => {
    const tips = vi.spyOn(PopTips, 'showTips').mockImplementation(() => undefined);
    NewMoreGameData.navigate(GameQueryItem.parse(game('wxA', 1))!);
    expect(tips).toHaveBeenCalledWith('微信版本过低,请升级微信版本!');
  });

  // Only the last message matches `notAllowed`, which previews the picture and skips the outcome
  // callback; a cancel by the player is reported like a success.
  it.each([
    ['navigateToMiniProgram:ok', 'outcome', []],
    ['navigateToMiniProgram:fail cancel', 'outcome', []],
    ['navigateToMiniProgram:fail appId "wxA" is not in navigateToMiniProgramAppIdList', 'preview', [POSTER]],
  ])('inside the host: %s', (errMsg, heard, previews) => {
    const calls: { appId: string; path: string; extraData: unknown }[] = [];
    const previewed: string[][] = [];
    // The fake calls `complete` at once, so the outcomes and previews are filled by the time
    // `navigate` returns.
    (globalThis as { wx?: unknown }).wx = {
      navigateToMiniProgram: (o: {
        appId: string;
        path: string;
        extraData: unknown;
        complete(r: unknown): void;
      }) => {
        calls.push({ appId: o.appId, path: o.path, extraData: o.extraData });
        o.complete({ errMsg });
      },
      previewImage: (o: { urls: string[] }) => previewed.push(o.urls),
    };
    const outcomes: unknown[] = [];
    NewMoreGameData.navigate(GameQueryItem.parse(game('wxA', 1, { path: POSTER }))!, (r) => outcomes.push(r));
    // A refused jump to a path that is no web address previews nothing.
    NewMoreGameData.navigate(GameQueryItem.parse(game('wxB', 1, { path: 'javascript:x' }))!);
    expect(calls[0]).toEqual({
      appId: 'wxA',
      path: POSTER,
      extraData: { channel: Settings.current.promoChannel },
    });
    expect(outcomes).toEqual(heard === 'outcome' ? [{ errMsg }] : []);
    // Both jumps get the same message, so in the refused case the single poster also shows that
    // the second jump added no preview.
    expect(previewed.flat()).toEqual(previews);
  });
});
