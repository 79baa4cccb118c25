/*
 * Runs launch queries through `LaunchRouter` and watches the shared state an invitation can alter:
 * the play state, the game module's room, the three gate fields and the number of join events. One
 * test goes the whole way from a page address through `PlatForm` to the router; the table below it
 * calls `route` directly with single changes to a valid query. Because that state is static, the
 * gate address is captured at load and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupTestRig } from '../../test/support/PopupTestRig';
import { PopTips } from '../orvo/PopTips';
import { PlatForm } from '../orvo/sdk/PlatForm';
import { PlatformModule } from '../orvo/sdk/PlatformModule';
import { ShareLink } from '../orvo/sdk/ShareLink';
import { Settings } from '../settings/Settings';
import { EventsDispatcher } from './EventsDispatcher';
import { GameEvent } from './GameEvent';
import { LaunchRouter } from './LaunchRouter';
import type { GameModule } from './modules/GameModule';
import { ModuleEnum } from './modules/ModuleEnum';
import { ModuleManager } from './modules/ModuleManager';
import { NetConst } from './net/NetConst';
import { PLAY_STATE } from './PLAY_STATE';
import { TempVariable } from './TempVariable';

const GATE = { ip: NetConst.GATE_IP, port: NetConst.GATE_PORT, url: NetConst.GATE_URL };
const HOST = Settings.current.gateHost;
/**
 * Values are strings, as in a parsed query, so the router has to turn "3100" and "42" into
 * numbers. `ip` is the configured gate host, which is on the router's host list.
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
  EventsDispatcher.registerEventListener(GameEvent.JOIN_FRIENDROOM, {}, () => joins++);
});

afterEach(() => {
  vi.unstubAllGlobals();
  PlatForm.launchQueryHandler = null;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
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
    // Each value is encoded as a share link would carry it, so the test also covers the decoding
    // on the way in.
    const search = Object.entries(GOOD)
      .map(([k, v]) => `${k}=${ShareLink.encode(v)}`)
      .join('&');
    vi.stubGlobal('location', { origin: 'https://play.example', pathname: '/', search: `?probe&${search}` });
    const replaceState = vi.fn();
    vi.stubGlobal('history', { replaceState });
    PlatForm.launchQueryHandler = (query) => LaunchRouter.route(query);
    PlatForm.GetInstance().routeLaunchQuery();
    expect(state()).toEqual([PLAY_STATE.JOIN, 42, HOST, 3100, `wss://${HOST}:3100`, 1]);
    expect(PopTips.visible).toBe(false);
    // A reload does not follow the link again; other keys stay.
    expect(replaceState).toHaveBeenCalledWith(null, '', '/?probe');
  });

  // The last column tells the two kinds of refusal apart: true for a friend's invitation that
  // fails a check and shows the tip, false for a query dropped silently before the checks.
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
    if (query.shareuser === 'own') query.shareuser = own;
    // Spreading `undefined` leaves the key present, so it is deleted to give a query that really
    // lacks it.
    if (query.roomID === undefined) delete query.roomID;
    const before = state();
    LaunchRouter.route(query);
    expect(state()).toEqual(before);
    // The text is read only while the tip is visible; otherwise the second element is false as
    // well.
    expect([PopTips.visible, PopTips.visible && PopTips.text]).toEqual(
      invalid ? [true, '邀请链接无效'] : [false, false],
    );
  });
});
