/*
 * Checks the wiring of the result popups and the rank popup to the rest of the game. The first
 * suite replaces the methods that answer game events with spies, then sends those events while a
 * popup is open, after it closes, and after a second opening and closing. The second suite opens
 * the two popups with a friends' strip and follows the request to the host, the size of the shared
 * canvas and how long it stays live. Both go through `rig.open`, so the popups run their normal
 * show and hide steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import type { CanvasTexture } from '../../engine/render/CanvasTexture';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import type { MasterLevelData } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { TempVariable } from '../../logic/TempVariable';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import type { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { FriendIntervalPopup } from './FriendIntervalPopup';
import { GameIntervalPopup } from './GameIntervalPopup';
import { MasterIntervalPopup } from './MasterIntervalPopup';
import { MasterIntervalWinPopup } from './MasterIntervalWinPopup';
import { MatchIntervalPopup } from './MatchIntervalPopup';
import { RacingIntervalPopup } from './RacingIntervalPopup';
import { RankPopup } from './RankPopup';

const LEVELS: MasterLevelData[] = [1, 2].map((index) => ({ index, time: 60, step: 20, map: '[]' }));

let rig: PopupTestRig;
let host: OfferPlatformFake;

beforeEach(() => {
  rig = new PopupTestRig();
  host = OfferPlatformFake.install();
  GameConst.masterData = JSON.stringify({ model_1: LEVELS });
  // The master popups open against a current level, so one is put in place before each test.
  TempVariable.CURRMASTERDATA = LEVELS[0];
  ShareInfo.Instance().LikeGames = [];
});

afterEach(() => vi.restoreAllMocks());

/**
 * Lets `vi.spyOn` reach handler methods by name, private ones included; `never[]` parameters
 * accept a method of any signature.
 */
type Proto = Record<string, (...args: never[]) => unknown>;

/** Each popup, its show data, and the game events it answers with the method each calls. */
const POPUPS: [string, { prototype: object }, unknown, [GameEvent, string][]][] = [
  [PanelID.GAMEINTERVAL, GameIntervalPopup, { score: 1 }, [[GameEvent.JOIN_FRIENDROOM, '_onClickHome']]],
  [
    PanelID.MASTERINTERVAL,
    MasterIntervalPopup,
    { isWin: false },
    [[GameEvent.JOIN_FRIENDROOM, '_onClickHome']],
  ],
  [
    PanelID.MASTERINTERVALWIN,
    MasterIntervalWinPopup,
    { isWin: true, useStep: 5 },
    [
      [GameEvent.JOIN_FRIENDROOM, '_onClickHome'],
      [GameEvent.INTERVAL_RANK_CLOSE, '_onRankClose'],
    ],
  ],
  [
    PanelID.RACINGINTERVAL,
    RacingIntervalPopup,
    { isWin: false, useTime: 1, ruinRow: '1', doubleRuin: 0 },
    [
      [GameEvent.JOIN_FRIENDROOM, '_onClickHome'],
      [GameEvent.RACING_ENTER, '_onClickMainBtn'],
    ],
  ],
  [
    PanelID.MATCHINTERVIAL,
    MatchIntervalPopup,
    { win: false, grade: 3, star: 1 },
    [
      [GameEvent.JOIN_FRIENDROOM, '_returnMain'],
      [GameEvent.QUIT_ROOM_SC, '_onExitSucc'],
      [GameEvent.UPDATE_VIDEO_SHARE, '_updateVideoUI'],
    ],
  ],
  [
    PanelID.FRIENDINTERVAL,
    FriendIntervalPopup,
    { win: true },
    [
      [GameEvent.JOIN_FRIENDROOM, '_returnMain'],
      [GameEvent.LOGIN_CMD_SC, '_onLoginSucc'],
      [GameEvent.INVITE_EVENT, '_canShareInvite'],
    ],
  ],
  [PanelID.RANK, RankPopup, {}, [[GameEvent.INVITE_EVENT, '_canShare']]],
];

describe('the result popups hear their events only while they show', () => {
  it.each(POPUPS)('%s', async (id, popup, data, events) => {
    // The spies go on the prototype before the popup opens, because a listener that takes the
    // method while registering would otherwise keep the real one. Their empty bodies also stop a
    // handler such as the way home from closing the popup halfway through.
    const calls = events.map(([, name]) =>
      vi.spyOn(popup.prototype as Proto, name).mockImplementation(() => undefined),
    );
    const notifyAll = () => {
      for (const [event] of events) EventsDispatcher.eventNotify(event);
    };
    const p = rig.open(id, data);
    await rig.backend.settle();
    notifyAll();
    // `contexts` holds the `this` of each call, so `[p]` checks two things: the handler ran once,
    // and it ran on the open popup.
    expect(calls.map((c) => c.mock.contexts)).toEqual(events.map(() => [p]));
    UIManager.closeView(id);
    notifyAll();
    // Open and closed again: still once each, and nothing after the second closing.
    rig.open(id, data);
    // Closed before any event is sent, so the count must stay at the 1 from the first opening. A
    // listener left over from either opening would raise it to 2 or more.
    UIManager.closeView(id);
    notifyAll();
    expect(calls.map((c) => c.mock.calls.length)).toEqual(events.map(() => 1));
  });
});

describe("the friends' strip of the endless score and the cleared level", () => {
  it.each([
    [PanelID.GAMEINTERVAL, 'showLink', 2000, { score: 1 }],
    [PanelID.MASTERINTERVALWIN, 'showMasterLink', 3000, { isWin: true, useStep: 5 }],
  ] as const)('%s: %s with the player id, the canvas read for %s ms', async (id, command, ms, data) => {
    // A revive already used: the endless result opens on its score.
    TempVariable.RESURGENCENUM = 1;
    const posted: unknown[][] = [];
    vi.spyOn(host, 'postMsg2OpenDataContext').mockImplementation((...a: unknown[]) => void posted.push(a));
    // Starts at 1 x 1, so the 720 x 292 expected below can only come from showing the strip.
    const canvas = { width: 1, height: 1 };
    vi.spyOn(host, 'openDataCanvas').mockImplementation(() => canvas);
    // `OpenId` is a getter, so the spy has to replace its `get` access.
    vi.spyOn(PlatformModule.Instance, 'OpenId', 'get').mockReturnValue('me');
    const p = rig.open<BaseUIPanel & { ui: { linkRank_sp: Sprite } }>(id, data);
    await rig.backend.settle();
    const sp = p.ui.linkRank_sp;
    // Reads the texture anew at each call, so the checks see its present state.
    const live = () => (sp.texture as CanvasTexture).live;
    // The host may be sent other messages during the opening; the key in second place picks out
    // the ones for this strip.
    const strip = posted.filter((m) => m[1] === 'selfOpenId');
    expect([strip, canvas, sp.visible, live()]).toEqual([
      [[command, 'selfOpenId', 'me']],
      { width: 720, height: 292 },
      true,
      true,
    ]);
    // Rounds up to whole steps of 16 ms: `step(1900)` takes 119 steps, which is 1904 ms, and
    // `step(200)` takes 13, which is 208 ms.
    const step = (n: number) => {
      for (let t = 0; t < n; t += 16) Engine.current.clock.step(16);
    };
    // Stops shortly before the limit and then goes past it. For 2000 ms the checks fall at 1904
    // and 2112 ms, for 3000 ms at 2912 and 3120 ms, so the rounding cannot put either on the wrong
    // side.
    step(ms - 100);
    expect(live()).toBe(true);
    step(200);
    expect(live()).toBe(false);
  });
});
