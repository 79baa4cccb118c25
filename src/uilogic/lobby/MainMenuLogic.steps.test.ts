/*
 * Tests the lobby's work around its buttons: the pending step carried out when it shows, the
 * look-up of the battle address, the loading of its atlases with their analytics, and the
 * take-over of the host's profile. TempVariable.SHOWINDEX holds the pending step, and
 * toMainMenuNextStep turns it into an event. The rig's backend answers requests and keeps a list
 * of them, so a test starts an action, lets the backend settle, and then reads the requests, the
 * events heard and the static fields. Those fields outlive a test and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetConst } from '../../logic/net/NetConst';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { NetConfig } from '../../orvo/NetConfig';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { Settings } from '../../settings/Settings';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { logCapture } from '../../../test/support/logCapture';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { MainMenuLogic } from './MainMenuLogic';
import { MainMenuStepIndex as Step } from './MainMenuStepIndex';

/**
 * All of these are listened to in every test, so an event raised by mistake shows up as well as
 * one that is missing.
 */
const STEP_EVENTS = [
  GameEvent.MAINMENU_NEWGUIDE,
  GameEvent.RACING_PLAYVIDEO_ENTER,
  GameEvent.QUALIFY_PLAYVIDEO_ENTER,
  GameEvent.MASTER_ENTER,
  GameEvent.MAINMENU_QUALIFY,
  GameEvent.RACING_ENTER,
  GameEvent.JOIN_FRIENDROOM,
  GameEvent.ENDLESS_ENTER,
  GameEvent.MAINMENU_ISLOADLOBBYRES,
  GameEvent.UPDATE_MAIN_UI,
];

let rig: PopupTestRig;
let game: GameModule;
/** Each step event heard, with `SHOWINDEX` at that moment. */
let heard: [GameEvent, number][];
/**
 * Taken once at load, before a test calls setGate, so afterEach can restore the address.
 */
const gate = { ip: NetConst.GATE_IP, port: NetConst.GATE_PORT, url: NetConst.GATE_URL };
const logic = () => MainMenuLogic.Instance;

beforeEach(() => {
  rig = new PopupTestRig();
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  heard = [];
  for (const id of STEP_EVENTS) {
    EventsDispatcher.registerEventListener(id, rig, () => heard.push([id, TempVariable.SHOWINDEX]));
  }
});

afterEach(() => {
  MainMenuLogic.reset();
  TempVariable.SHOWINDEX = Step.NEWSTEP;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
  TempVariable.RECONNECT = RECONNECT.notReconnect;
  NetConst.GATE_IP = gate.ip;
  NetConst.GATE_PORT = gate.port;
  NetConst.GATE_URL = gate.url;
  FrameworkUIManager.setLoadingIndicator(null);
});

describe('step router', () => {
  const E = GameEvent;
  // The columns are the step, whether the common resources are in, the events raised, and the step
  // afterwards. The two video steps and the friend step wait without resources and stay pending;
  // racing and endless raise their event anyway.
  it.each([
    [Step.NEWSTEP, true, [E.MAINMENU_NEWGUIDE], Step.NEWSTEP],
    [Step.SHOWRACINGVIDEO, true, [E.RACING_PLAYVIDEO_ENTER], Step.NEWSTEP],
    [Step.SHOWRACINGVIDEO, false, [], Step.SHOWRACINGVIDEO],
    [Step.SHOWQUALIFYVIDEO, true, [E.QUALIFY_PLAYVIDEO_ENTER], Step.NEWSTEP],
    [Step.SHOWQUALIFYVIDEO, false, [], Step.SHOWQUALIFYVIDEO],
    // Only the master entry puts it back.
    [Step.SHOWSELECT, true, [E.MASTER_ENTER], Step.SHOWSELECT],
    [Step.SHOWSELECT, false, [E.MASTER_ENTER], Step.SHOWSELECT],
    [Step.SHOWRACING, false, [E.RACING_ENTER], Step.NEWSTEP],
    [Step.SHOWFRIEND, true, [E.JOIN_FRIENDROOM], Step.NEWSTEP],
    [Step.SHOWFRIEND, false, [], Step.SHOWFRIEND],
    [Step.SHOWENDLESS, false, [E.ENDLESS_ENTER], Step.NEWSTEP],
  ])('step %s with common resources %s raises %j and leaves %s', (step, loaded, events, after) => {
    game.IsLoadRes = loaded;
    TempVariable.SHOWINDEX = step;
    logic().toMainMenuNextStep();
    // The listeners ran while the step was still set.
    expect(heard).toEqual(events.map((e) => [e, step]));
    expect(TempVariable.SHOWINDEX).toBe(after);
  });

  it('a pending replay runs at the first showing after the common resources came in', () => {
    game.IsLoadRes = false;
    TempVariable.SHOWINDEX = Step.SHOWRACINGVIDEO;
    // Two showings without the resources raise nothing and keep the step, so the replay is not
    // lost.
    logic().toMainMenuNextStep();
    logic().toMainMenuNextStep();
    game.IsLoadRes = true;
    logic().toMainMenuNextStep();
    // The 1 is the number of the SHOWRACINGVIDEO step, still set while the listener runs.
    expect([heard, TempVariable.SHOWINDEX]).toEqual([[[GameEvent.RACING_PLAYVIDEO_ENTER, 1]], Step.NEWSTEP]);
  });

  it('an unknown step is only logged', () => {
    // A number no step has; it is left in place, not put back to NEWSTEP.
    TempVariable.SHOWINDEX = 42;
    logic().toMainMenuNextStep();
    expect([heard, TempVariable.SHOWINDEX, logCapture.has('<toMainMenuNextStep> 42')]).toEqual([
      [],
      42,
      true,
    ]);
  });

  it('the ranked step fires 500 ms later, also when the lobby has gone meanwhile', () => {
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    TempVariable.SHOWINDEX = Step.SHOWGRADE;
    logic().toMainMenuNextStep();
    Engine.current.clock.step(200);
    // A second showing within the delay starts no second match.
    logic().toMainMenuNextStep();
    // The second showing came at 200 ms and started the delay afresh: at 699 ms nothing has fired,
    // and the next millisecond makes 200 + 500 = 700.
    Engine.current.clock.step(499);
    expect([heard, TempVariable.SHOWINDEX]).toEqual([[], Step.SHOWGRADE]);
    // Another mode and another stage, to show that the waiting step depends on neither.
    game.PlayMode = PlayMode.ENDLESS;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    Engine.current.clock.step(1);
    expect([heard, TempVariable.SHOWINDEX]).toEqual([
      [[GameEvent.MAINMENU_QUALIFY, Step.SHOWGRADE]],
      Step.NEWSTEP,
    ]);
    // Long enough for a second timer, had the two showings left one each, to fire as well.
    Engine.current.clock.step(1000);
    expect(heard).toHaveLength(1);
  });
});

describe('battle address look-up', () => {
  const MATCH = NetConfig.MATCH_CONNECT_URL;
  const asked = () => rig.backend.requests.filter((r) => r.url.endsWith(MATCH));
  let reply: unknown;
  beforeEach(() => {
    reply = { code: 200, host: 'battle.example', port: 4100 };
    // Answers only the look-up and leaves other requests to the backend. The reply is read when
    // the request comes, so a test can replace it after this set-up.
    rig.backend.onRequest = (req) =>
      req.url.endsWith(MATCH) ? { ok: true, status: 200, data: JSON.stringify(reply) } : undefined;
    // A known starting address, which the tests with bad replies expect to find unchanged.
    NetConst.setGate('gate.example', 3008);
  });

  it('stores "wss://" + host + ":" + port of a good reply, without a path', async () => {
    let called = 0;
    logic().setMatchConnectUrl(() => called++);
    await rig.backend.settle();
    // The body is sent as JSON text; objectContaining lets it carry further fields.
    const body = JSON.parse(String(asked()[0].opts?.body)) as Record<string, unknown>;
    expect(body).toEqual(
      expect.objectContaining({ openId: PlatformModule.Instance.OpenId, gameId: NetConfig.GAMEID }),
    );
    // The three gate fields change together, and the callback runs once.
    expect([NetConst.GATE_IP, NetConst.GATE_PORT, NetConst.GATE_URL, called]).toEqual([
      'battle.example',
      4100,
      'wss://battle.example:4100',
      1,
    ]);
  });

  it.each([
    ['a test gate host', () => NetConst.setGate(Settings.current.gateTestHosts[0] ?? 'gate.example', 3008)],
    ['an invite link followed', () => void (TempVariable.PLAY_STATE = PLAY_STATE.JOIN)],
    ['a reconnection', () => void (TempVariable.RECONNECT = RECONNECT.isReconnect)],
  ])('with %s nothing is asked', async (_w, setUp) => {
    setUp();
    // Read after setUp, because the first case changes the gate itself.
    const before = NetConst.GATE_URL;
    logic().setMatchConnectUrl();
    logic().setMatchConnectUrl();
    await rig.backend.settle();
    expect([asked().length, NetConst.GATE_URL]).toEqual([0, before]);
  });

  // The first reply has a usable host and port, so its code alone must refuse it. The others have
  // code 200 and fail on the host or the port.
  it.each([
    ['refused', { code: 500, host: 'evil.example', port: 1 }],
    ['without a host', { code: 200, port: 4100 }],
    ['with a port that is no port', { code: 200, host: 'battle.example', port: 'x' }],
    ['with a host that carries a path', { code: 200, host: 'evil.example/x', port: 4100 }],
  ])('a reply %s keeps the address', async (_w, r) => {
    reply = r;
    logic().setMatchConnectUrl();
    await rig.backend.settle();
    // One request was sent, so it is the reply that was turned down and not the look-up that was
    // skipped.
    expect([asked().length, NetConst.GATE_URL]).toEqual([1, 'wss://gate.example:3008']);
  });
});

describe('lobby atlases and analytics', () => {
  let box: string[];
  let analytics: string[];
  beforeEach(() => {
    box = [];
    analytics = [];
    FrameworkUIManager.setLoadingIndicator({
      show: (title: string) => void box.push(`show ${title}`),
      hide: () => void box.push('hide'),
    });
    // The analytics calls go through the global wx object, so a stub with just this method is
    // enough to collect the event names.
    (globalThis as { wx?: unknown }).wx = { aldSendEvent: (name: string) => void analytics.push(name) };
  });
  afterEach(() => {
    // Removed again, since a global left behind would be seen by the tests that follow.
    delete (globalThis as { wx?: unknown }).wx;
  });

  // Counts first attempts only: a retry of the same load does not make it two.
  const loads = (url: string) =>
    rig.backend.requests.filter((r) => r.attempt === 1 && r.url === Engine.current.loader.resolveUrl(url))
      .length;
  // Cuts digits and dots off the end of a name, so "abc1.2" compares as "abc".
  const names = () => analytics.map((a) => a.replace(/[\d.]+$/, ''));

  it('load once per run under the loading box; the "loaded" events are sent once', async () => {
    // Three showings of the lobby, each sending its entry event before the load begins; the order
    // of the names below rests on this.
    for (let i = 0; i < 3; i++) {
      logic().aldSend();
      logic().isLoadLobbyRes();
      await rig.backend.settle(6);
    }
    expect([game.IsLoadLobbyRes, loads(ResDefine.UI_ATLAS_LOBBY), loads(ResDefine.IMG_LOBBY_LOGO)]).toEqual([
      true,
      1,
      1,
    ]);
    // The second and third rounds fetch nothing, yet they show the box and raise the event again.
    // The names below come to 6 + 2 + 2: the four loading events belong to the first round only.
    expect(box).toEqual(Array(3).fill(['show 资源加载中...', 'hide']).flat());
    expect(heard.map(([e]) => e)).toEqual(Array(3).fill(GameEvent.MAINMENU_ISLOADLOBBYRES));
    // A new record counts as a new player (`DBVersion` at most 1).
    expect(names()).toEqual([
      '新玩家进入主界面',
      '玩家进入主界面',
      '新玩家开始加载大厅资源',
      '玩家开始加载大厅资源',
      '新玩家加载完大厅资源',
      '玩家加载完大厅资源',
      '新玩家进入主界面',
      '玩家进入主界面',
      '新玩家进入主界面',
      '玩家进入主界面',
    ]);
  });

  it('the grade atlas loads once; every call redraws the grade', async () => {
    logic().isLoadLobbyGradeRes();
    // Nothing is heard before the atlas is in, so the grade is not redrawn without its pictures.
    expect(heard).toEqual([]);
    await rig.backend.settle(6);
    // No settling follows this call: with the atlas loaded, the event is raised within the call
    // itself.
    logic().isLoadLobbyGradeRes();
    expect([heard.map(([e]) => e), loads(ResDefine.UI_ATLAS_GRADE), game.IsLoadLobbyGradeRes]).toEqual([
      [GameEvent.UPDATE_MAIN_UI, GameEvent.UPDATE_MAIN_UI],
      1,
      true,
    ]);
  });
});

describe('profile take-over', () => {
  it('copies the granted profile and sends name and picture to the login server', async () => {
    logic().setSelfInfo({
      errMsg: 'getUserInfo:ok',
      userInfo: {
        avatarUrl: 'https://a.example/p.png',
        nickName: '小明',
        city: 'C',
        province: 'P',
        country: 'N',
      },
    });
    // The fields are copied from the host's answer; the request to the login server needs the
    // backend to settle before it can be read.
    await rig.backend.settle();
    const id = PlatformModule.Instance;
    expect([id.AvatarUrl, id.NickName, id.City, id.Province, id.Country]).toEqual([
      'https://a.example/p.png',
      '小明',
      'C',
      'P',
      'N',
    ]);
    const sent = rig.backend.requests.filter((r) => r.url.endsWith(NetConfig.USERUPDATE_URL));
    expect(JSON.parse(String(sent[0].opts?.body))).toEqual(
      expect.objectContaining({ nickName: '小明', avatarUrl: 'https://a.example/p.png' }),
    );
  });
});
