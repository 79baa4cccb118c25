/*
 * Feeds share-link queries to the router and reads the outcome from shared state: the TempVariable
 * flags, the game module's room, NetConst's gate, the tip popup and the events raised. That state
 * outlives a test, so each test starts from a new rig and ends by putting back the gate, the play
 * state and the launch handler. The first suite covers friend-fight invitations, accepted and
 * refused. The second covers launch scenes, replay links, friend invitations and an unlisted share
 * type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupTestRig } from '../../test/support/PopupTestRig';
import { PopTips } from '../orvo/PopTips';
import { PlatForm } from '../orvo/sdk/PlatForm';
import { PlatformModule } from '../orvo/sdk/PlatformModule';
import { Settings } from '../settings/Settings';
import { EventsDispatcher } from '../app/EventsDispatcher';
import { GameEvent } from '../app/GameEvent';
import { LaunchRouter } from './LaunchRouter';
import type { GameModule } from '../logic/modules/GameModule';
import { ModuleEnum } from '../logic/modules/ModuleEnum';
import { ModuleManager } from '../logic/modules/ModuleManager';
import { NetConst } from '../logic/net/NetConst';
import { PLAY_STATE } from '../logic/PLAY_STATE';
import { TempVariable } from '../logic/TempVariable';
import { GameState } from '../logic/modules/GameState';
import { PlayMode } from '../logic/modules/PlayMode';
import { FriendInviteData } from '../InviteView/data/FriendInviteData';

/**
 * The gate as it stood when the module loaded, copied field by field because an accepted
 * invitation overwrites NetConst.
 */
const GATE = { ip: NetConst.GATE_IP, port: NetConst.GATE_PORT, url: NetConst.GATE_URL };
const HOST = Settings.current.gateHost;
/**
 * Passes each check of the router: a host the settings allow, port 3100 within 1 to 65535, room id
 * 42 in plain digits. The refusal cases spread it and change one key, so that key alone explains
 * the result.
 */
const GOOD = {
  shareuser: 'friend-open-id',
  prop: '3',
  shareType: '8',
  img: 'invite_jpg',
  time: '1700000000000',
  ip: HOST,
  port: '3100',
  roomID: '42',
};

let game: GameModule;
let joins: number;

beforeEach(() => {
  new PopupTestRig();
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  joins = 0;
  // The router raises this event last, after the room and the gate are set. Counting it, instead
  // of noting it, also shows a second join.
  EventsDispatcher.registerEventListener(GameEvent.JOIN_FRIENDROOM, {}, () => joins++);
});

afterEach(() => {
  vi.unstubAllGlobals();
  PlatForm.launchQueryHandler = null;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
  // Written straight into the fields, so the url comes back as it was and is not built again from
  // host and port.
  Object.assign(NetConst, { GATE_IP: GATE.ip, GATE_PORT: GATE.port, GATE_URL: GATE.url });
});

/** What a launch link may change. */
const state = () => [
  TempVariable.PLAY_STATE,
  game.RoomID,
  NetConst.GATE_IP,
  NetConst.GATE_PORT,
  NetConst.GATE_URL,
  joins,
];

describe('LaunchRouter', () => {
  it("a friend's invitation in the page address joins its room on its battle server", () => {
    // Encoded as in a real address, so this test also passes through the decoding that direct
    // calls of `route` skip.
    const search = Object.entries(GOOD)
      .map(([k, v]) => `${k}=${PlatformModule.EncodeValue(v)}`)
      .join('&');
    // `probe` does not belong to the link; it is there to show that removing the link's keys
    // leaves others in place.
    vi.stubGlobal('location', { origin: 'https://play.example', pathname: '/', search: `?probe&${search}` });
    const replaceState = vi.fn();
    vi.stubGlobal('history', { replaceState });
    PlatForm.launchQueryHandler = (query) => LaunchRouter.route(query);
    PlatForm.GetInstance().routeLaunchQuery();
    // Room and port arrive as the strings "42" and "3100" and must come out as numbers; the
    // closing 1 is a single join event.
    expect(state()).toEqual([PLAY_STATE.JOIN, 42, HOST, 3100, `wss://${HOST}:3100`, 1]);
    expect(PopTips.visible).toBe(false);
    // A reload does not follow the link again; other keys stay.
    expect(replaceState).toHaveBeenCalledWith(null, '', '/?probe');
  });

  // The last column tells whether the tip is expected. An invitation that reaches the checks and
  // fails one shows it; the own link, another share type and a missing sharer turn off before the
  // checks and stay silent.
  it.each([
    ['a battle host off the allow-list', { ip: 'battle.evil.example' }, true],
    ['port 0', { port: '0' }, true],
    ['port 70000', { port: '70000' }, true],
    ['port "80x"', { port: '80x' }, true],
    ['room id 0', { roomID: '0' }, true],
    ['room id -1', { roomID: '-1' }, true],
    ['room id "abc"', { roomID: 'abc' }, true],
    ['no room id', { roomID: undefined }, true],
    ['the own link', { shareuser: 'own' }, false],
    ['another share type', { shareType: '11' }, false],
    ['no sharer', { shareuser: '' }, false],
  ])('%s changes nothing', (_name, change, invalid) => {
    const own = PlatformModule.Instance.OpenId;
    const query = { ...GOOD, ...change } as Record<string, string>;
    // The table is built before the setup runs, so it holds the marker "own", replaced here by the
    // player's real id.
    if (query.shareuser === 'own') query.shareuser = own;
    // Spreading `undefined` leaves the key in the object; deleting it gives the query of a link
    // that lacks the key.
    if (query.roomID === undefined) delete query.roomID;
    // The refusals do write the play state, to CREATE. The comparison holds because it was CREATE
    // beforehand too.
    const before = state();
    LaunchRouter.route(query);
    expect(state()).toEqual(before);
    // The text is read just while the tip shows; a hidden tip gives false for both entries,
    // whatever text it held earlier.
    expect([PopTips.visible, PopTips.visible && PopTips.text]).toEqual(
      invalid ? [true, '邀请链接无效'] : [false, false],
    );
  });

  it('a host the game server named this run is allowed too', () => {
    // The router accepts a host that is on the settings' list or vouched for; this takes the
    // second way in.
    NetConst.vouch('match.example');
    LaunchRouter.route({ ...GOOD, ip: 'match.example' });
    expect(state()).toEqual([PLAY_STATE.JOIN, 42, 'match.example', 3100, 'wss://match.example:3100', 1]);
  });
});

describe('LaunchRouter: the other rows and the scenes', () => {
  const seen: string[] = [];
  const watch = (name: keyof typeof GameEvent) =>
    EventsDispatcher.registerEventListener(GameEvent[name], {}, () => void seen.push(name));
  beforeEach(() => {
    // Emptied in place, because the listeners hold this same array.
    seen.length = 0;
    for (const n of [
      'UPDATE_MAIN_ADD',
      'UPDATE_SERVER_AWARD',
      'RACING_PLAYVIDEO_ENTER',
      'QUALIFY_PLAYVIDEO_ENTER',
    ] as const)
      watch(n);
    // Starting values chosen so that a write shows: the flags go from 1 to 2, and "kept" stays
    // unless a ranked replay is accepted.
    Object.assign(TempVariable, {
      SHOWINDEX: 0,
      RACINGVIDEOID: '',
      QUALIFYVIDEOID: 'kept',
      QUALIFYFROMSHARE: 0,
      ISADD: 1,
      ISSERVER: 1,
    });
    game.CurState = GameState.NONE;
    game.PlayMode = null;
  });

  // The share type is made a string, as in a link; the router turns it back into a number.
  const link = (shareType: number, extra: Record<string, string> = {}) => ({
    shareuser: 'sharer',
    shareType: String(shareType),
    ...extra,
  });

  // The first call raises the scene's event before the replay's. The second has no sharer, so it
  // ends after its scene, which leaves three events in all.
  it('scene 1104 and 1073 come first, then the link', () => {
    LaunchRouter.route(link(20, { videoID: 'v1' }), 1104);
    LaunchRouter.route({}, 1073);
    expect(seen).toEqual(['UPDATE_MAIN_ADD', 'RACING_PLAYVIDEO_ENTER', 'UPDATE_SERVER_AWARD']);
    expect([TempVariable.ISADD, TempVariable.ISSERVER]).toEqual([2, 2]);
  });

  // The last list is the step, the racing id, the ranked id and the from-share flag. A refused
  // replay falls back to step 0 with no racing id. Type 23 with "q1" in a friend fight is refused
  // while matching, but at GAMINGEND the fight no longer counts and it gives 2, "", "q1", 1.
  it.each([
    ['a racing replay', 20, 'v-1', GameState.NONE, null, ['RACING_PLAYVIDEO_ENTER'], [1, 'v-1', 'kept', 0]],
    ['a racing replay while playing', 20, 'v-1', GameState.GAMING, null, [], [0, '', 'kept', 0]],
    ['a racing replay without an id', 20, 'undefined', GameState.NONE, null, [], [0, '', 'kept', 0]],
    ['a racing replay with a bad id', 20, '../x', GameState.NONE, null, [], [0, '', 'kept', 0]],
    ['a ranked replay', 23, 'q1', GameState.NONE, null, ['QUALIFY_PLAYVIDEO_ENTER'], [2, '', 'q1', 1]],
    ['a best ranked replay', 25, 'q1', GameState.RANK, null, ['QUALIFY_PLAYVIDEO_ENTER'], [2, '', 'q1', 1]],
    [
      'a ranked replay in a friend fight',
      23,
      'q1',
      GameState.MATCHING,
      PlayMode.FRIENDFIGHT,
      [],
      [0, '', 'kept', 0],
    ],
    [
      'a ranked replay after a friend fight ended',
      23,
      'q1',
      GameState.GAMINGEND,
      PlayMode.FRIENDFIGHT,
      ['QUALIFY_PLAYVIDEO_ENTER'],
      [2, '', 'q1', 1],
    ],
  ])('%s', (_n, type, videoID, cur, mode, events, [step, racing, ranked, fromShare]) => {
    game.CurState = cur;
    game.PlayMode = mode;
    LaunchRouter.route(link(type, { videoID }));
    expect(seen).toEqual(events);
    expect([
      TempVariable.SHOWINDEX,
      TempVariable.RACINGVIDEOID,
      TempVariable.QUALIFYVIDEOID,
      TempVariable.QUALIFYFROMSHARE,
    ]).toEqual([step, racing, ranked, fromShare]);
    // Both replay rows set CREATE before they look at the id, so this holds for accepted and
    // refused links alike.
    expect(TempVariable.PLAY_STATE).toBe(PLAY_STATE.CREATE);
  });

  it('an invitation (11) of another player is kept; reported at once only after the login', () => {
    // Replaced by an empty function: the test needs the arguments, not a request.
    const report = vi.spyOn(FriendInviteData.Instance, 'ReqInviteAdd').mockImplementation(() => {});
    const id = PlatformModule.Instance;
    id.isLogin = false;
    LaunchRouter.route(link(11));
    expect(id.OnShowInviteQurey?.shareuser).toBe('sharer');
    expect(report).not.toHaveBeenCalled();
    id.isLogin = true;
    LaunchRouter.route(link(11));
    expect(report).toHaveBeenCalledWith('sharer', id.AvatarUrl, id.NickName);
    // Cleared first, so that null after the player's own link proves that nothing was stored.
    id.OnShowInviteQurey = null;
    LaunchRouter.route({ ...link(11), shareuser: id.OpenId });
    expect(id.OnShowInviteQurey).toBe(null);
    // The platform object is shared, so the login must not carry over into the next test.
    id.isLogin = false;
  });

  it('the link is kept as the show query; an image key only of letters and digits is counted', () => {
    const aldSendEvent = vi.fn();
    // Stands in for the platform's global, to catch what the event helper passes on.
    (globalThis as { wx?: unknown }).wx = { aldSendEvent };
    try {
      LaunchRouter.route(link(99, { img: 'share_3', prop: '7', roomID: '5' }));
      // Spaces and angle brackets fail the token check, so this route reports nothing, while
      // "share_3" passes with its underscore.
      LaunchRouter.route(link(99, { img: 'a b<script>' }));
    } finally {
      delete (globalThis as { wx?: unknown }).wx;
    }
    // One entry for two routes. The query kept afterwards has the type as the number 99, which no
    // row of the router handles.
    expect(aldSendEvent.mock.calls).toEqual([['Login=share_3', { login: '1' }]]);
    expect(PlatformModule.Instance.OnShowQuery).toMatchObject({ shareuser: 'sharer', shareType: 99 });
  });
});
