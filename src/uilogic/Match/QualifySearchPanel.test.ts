import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameEvent } from '../../logic/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { StageEnum } from '../../stage/StageEnum';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { PanelID } from '../PanelID';
import type { WarnPopup } from '../Popup/WarnPopup';
import { UIManager } from '../UIManager';
import { QualifySearchPanel } from './QualifySearchPanel';

const TOAST = '<无敌是多么寂寞，难寻对手，重新匹配>';
const ATLAS = JSON.stringify({ frames: { 'f.png': { frame: { x: 0, y: 0, w: 4, h: 4 } } } });

let rig: PopupTestRig;
let game: GameModule;
let connected: boolean;
let dbVersion: number;
let connect: MockInstance<() => void>;
let close: MockInstance<() => void>;
let createRoom: MockInstance<GameModule['createRoom']>;
let exitRoom: MockInstance<() => void>;
let toasts: string[];
let shares: string[];
/** Whether the skin atlas is served. */
let skinArt: boolean;

beforeEach(() => {
  rig = new PopupTestRig();
  skinArt = true;
  rig.backend.onRequest = (req) => {
    if (req.kind === 'image') rig.backend.imageSizes.set(req.url, { width: 8, height: 8 });
    else if (req.url.endsWith('.atlas') && (skinArt || !req.url.includes('skin_')))
      rig.backend.files.set(req.url, ATLAS);
    return undefined;
  };
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  game.PlayMode = PlayMode.QUALIFY;
  dbVersion = 5;
  vi.spyOn(ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule, 'DBVersion', 'get').mockImplementation(
    () => dbVersion,
  );
  const net = NetManager.getInstance();
  connected = false;
  vi.spyOn(net, 'IsConnect', 'get').mockImplementation(() => connected);
  connect = vi.spyOn(net, 'connect').mockImplementation(() => {});
  close = vi.spyOn(net, 'close').mockImplementation(() => {});
  createRoom = vi.spyOn(game, 'createRoom').mockImplementation(() => {});
  exitRoom = vi.spyOn(game, 'exitRoom').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void toasts.push(text));
  shares = [];
  vi.spyOn(HttpServer.Instance, 'eventShare').mockImplementation((name: string) => void shares.push(name));
});

afterEach(() => {
  vi.restoreAllMocks();
  TempVariable.RECONNECT = RECONNECT.notReconnect;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
});

/** Opens the search (by default as the in-game stage does) and lets its art load; the clock has not moved. */
async function show(...data: [unknown?]): Promise<QualifySearchPanel> {
  const p = rig.open<QualifySearchPanel>(
    PanelID.QUALIFYSEARCH,
    ...(data.length ? data : [{ isLogin: true }]),
  );
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  return p;
}

/** Moves the engine clock; a timer armed inside a step counts from the step's end. */
const step = (ms: number) => Engine.current.clock.step(ms);
const notify = (id: GameEvent, arg?: unknown) => EventsDispatcher.eventNotify(id, arg);

describe('QualifySearchPanel: showing and the room request', () => {
  it.each([
    ['a new search connects and arms the give-up', RECONNECT.notReconnect, 1, [TOAST]],
    ['a resumed match neither connects nor gives up', RECONNECT.isReconnect, 0, []],
  ])('%s', async (_n, reconnect, connects, toast) => {
    TempVariable.RECONNECT = reconnect;
    await show();
    expect([game.CurState, connect.mock.calls.length]).toEqual([GameState.MATCHING, connects]);
    step(QualifySearchPanel.OLD_PLAYER_WAIT_MS);
    expect([toasts, createRoom.mock.calls.length]).toEqual([toast, 0]);
  });

  it('asks for a ranked room 10 ms after the connection opens, with the defaults', async () => {
    await show();
    step(50);
    expect(createRoom).not.toHaveBeenCalled();
    notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    step(QualifySearchPanel.CREATE_DELAY_MS - 1);
    expect(createRoom).not.toHaveBeenCalled();
    step(1);
    expect(createRoom.mock.calls).toEqual([[]]);
    step(100);
    expect(createRoom).toHaveBeenCalledTimes(1);
  });

  it('asks again after the login reply; a reply before the first request restarts it, giving one', async () => {
    await show();
    notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    step(5);
    notify(GameEvent.LOGIN_CMD_SC);
    step(9);
    expect(createRoom).not.toHaveBeenCalled();
    step(1);
    expect(createRoom).toHaveBeenCalledTimes(1);
    notify(GameEvent.LOGIN_CMD_SC);
    step(10);
    expect(createRoom).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['in CREATE arms the request', PLAY_STATE.CREATE, 1],
    ['in JOIN does not', PLAY_STATE.JOIN, 0],
  ])('the login reply %s', async (_n, state, calls) => {
    await show();
    TempVariable.PLAY_STATE = state;
    notify(GameEvent.LOGIN_CMD_SC);
    step(10);
    expect(createRoom).toHaveBeenCalledTimes(calls);
  });

  it('a show without data arms the request at once', async () => {
    await show(undefined);
    step(10);
    expect(createRoom).toHaveBeenCalledTimes(1);
  });

  it('SEARCH_RECONNECT cancels a pending request', async () => {
    await show();
    notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    step(5);
    notify(GameEvent.SEARCH_RECONNECT);
    step(100);
    expect(createRoom).not.toHaveBeenCalled();
  });

  it.each([
    ['served', true, 1],
    ['missing', false, 0],
  ])('the skin art is marked loaded only once it is: %s', async (_n, served, flag) => {
    skinArt = served;
    await show();
    await rig.backend.settle(12);
    expect(game.IsLoadSkinRes).toBe(flag);
  });
});

describe('QualifySearchPanel: giving up and leaving', () => {
  it.each([
    ['a new player at DBVersion 2', 2, QualifySearchPanel.NEW_PLAYER_WAIT_MS, 'Newplayer'],
    ['a new player at DBVersion 1', 1, QualifySearchPanel.NEW_PLAYER_WAIT_MS, 'Oldplayer'],
    ['any other player', 3, QualifySearchPanel.OLD_PLAYER_WAIT_MS, 'Oldplayer'],
  ])('%s gives up after its wait and leaves a second later', async (_n, version, wait, who) => {
    dbVersion = version;
    const p = await show();
    step(wait - 1);
    expect(toasts).toEqual([]);
    step(1);
    expect([toasts, shares]).toEqual([[TOAST], [`${who}ConnectTimeoutInSearchPanel`]]);
    step(QualifySearchPanel.EXIT_DELAY_MS - 1);
    expect([p.isVisible(), rig.stageId]).toEqual([true, null]);
    step(1);
    expect([p.isVisible(), close.mock.calls.length, rig.stageId]).toEqual([false, 1, StageEnum.STAGE_LOBBY]);
    expect(rig.clicks).toBe(1);
  });

  it('a leave that hangs gives up again every 10000 ms', async () => {
    connected = true;
    await show();
    notify(GameEvent.LOGIN_CMD_SC);
    step(QualifySearchPanel.OLD_PLAYER_WAIT_MS);
    step(QualifySearchPanel.EXIT_DELAY_MS);
    expect([toasts.length, exitRoom.mock.calls.length]).toEqual([1, 1]);
    step(10000 - QualifySearchPanel.EXIT_DELAY_MS);
    expect(toasts.length).toBe(2);
  });

  it.each([
    ['logged in over an open socket asks the server', true, true, [1, 0, true, null]],
    ['before the login reply leaves at once', false, true, [0, 1, false, StageEnum.STAGE_LOBBY]],
    ['without a socket leaves at once', true, false, [0, 1, false, StageEnum.STAGE_LOBBY]],
  ])('the leave button %s', async (_n, login, socket, expected) => {
    connected = socket;
    const p = await show();
    if (login) notify(GameEvent.LOGIN_CMD_SC);
    rig.tap(p.leaveButton);
    expect([exitRoom.mock.calls.length, close.mock.calls.length, p.isVisible(), rig.stageId]).toEqual(
      expected,
    );
  });

  it('the server’s leave confirmation resets the match flags, closes the intro and enters the lobby', async () => {
    const closed = vi.spyOn(UIManager, 'closeView');
    const p = await show();
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    notify(GameEvent.QUIT_ROOM_SC);
    expect([TempVariable.RECONNECT, TempVariable.PLAY_STATE]).toEqual([
      RECONNECT.notReconnect,
      PLAY_STATE.CREATE,
    ]);
    expect([close.mock.calls.length, p.isVisible(), rig.stageId]).toEqual([1, false, StageEnum.STAGE_LOBBY]);
    expect(closed).toHaveBeenCalledWith(PanelID.MATCHVS);
  });

  it('once hidden nothing fires: no request, give-up, exit or leave', async () => {
    const p = await show();
    notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    step(QualifySearchPanel.OLD_PLAYER_WAIT_MS);
    expect(toasts).toEqual([TOAST]);
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    UIManager.closeView(PanelID.QUALIFYSEARCH);
    expect(TempVariable.PLAY_STATE).toBe(PLAY_STATE.CREATE);
    const requests = createRoom.mock.calls.length;
    for (const id of [GameEvent.EVENT_ARENA_SERVER_CONNECTED, GameEvent.LOGIN_CMD_SC, GameEvent.QUIT_ROOM_SC])
      notify(id);
    notify(GameEvent.WECHAT_NETSTATUS_CHANGE, { isConnected: false, networkType: 'none' });
    step(QualifySearchPanel.OLD_PLAYER_WAIT_MS * 2);
    expect([createRoom.mock.calls.length, toasts.length, close.mock.calls.length]).toEqual([requests, 1, 0]);
    expect([p.isVisible(), rig.stageId, rig.panel(PanelID.WARNPOPUP)?.isVisible() ?? false]).toEqual([
      false,
      null,
      false,
    ]);
  });
});

describe('QualifySearchPanel: network status', () => {
  const warn = () => rig.panel<WarnPopup>(PanelID.WARNPOPUP);

  it.each([
    ['not connected', { isConnected: false, networkType: 'wifi' }],
    ['type none', { isConnected: true, networkType: 'none' }],
    ['type unknown', { isConnected: true, networkType: 'unknown' }],
  ])('a lost network (%s) pauses the search under the warning', async (_n, status) => {
    await show();
    notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    notify(GameEvent.WECHAT_NETSTATUS_CHANGE, status);
    for (let i = 0; i < 5 && !warn()?.isResReady(); i++) await rig.backend.settle();
    expect([warn()?.isVisible(), warn()?.messageLabel?.text, warn()?.confirmButton?.label]).toEqual([
      true,
      '网络获取失败,请检查网络',
      '重连',
    ]);
    step(QualifySearchPanel.OLD_PLAYER_WAIT_MS * 2);
    expect([createRoom.mock.calls.length, toasts.length]).toEqual([0, 0]);

    rig.tap(warn()?.confirmButton);
    expect([connect.mock.calls.length, warn()?.isVisible()]).toEqual([2, false]);
  });

  it('the network back makes one attempt and closes the warning; the next connection resumes with the time left', async () => {
    await show();
    step(40000);
    notify(GameEvent.WECHAT_NETSTATUS_CHANGE, { isConnected: false, networkType: 'none' });
    for (let i = 0; i < 5 && !warn()?.isResReady(); i++) await rig.backend.settle();
    step(100000);
    notify(GameEvent.WECHAT_NETSTATUS_CHANGE, { isConnected: true, networkType: '4g' });
    expect([connect.mock.calls.length, warn()?.isVisible()]).toEqual([2, false]);
    step(100000);
    expect(toasts).toEqual([]);
    notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    step(QualifySearchPanel.OLD_PLAYER_WAIT_MS - 40000 - 1);
    expect(toasts).toEqual([]);
    step(1);
    expect(toasts).toEqual([TOAST]);
  });
});
