import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../../engine/device/Random';
import { GameEvent } from '../../app/GameEvent';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { PlatformConst } from '../../orvo/sdk/PlatformConst';
import { StageEnum } from '../../app/StageEnum';
import { QualifySearchUI } from '../../ui/Panel/QualifySearchUI';
import { Utils } from '../../Utils';
import { catalogue } from '../../../tools/art/catalogue';
import { drawnRect } from '../../../test/support/layoutCheck';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { QualifySearchRig, TICK_MS } from '../../../test/support/QualifySearchRig';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { QualifySearchPanel } from './QualifySearchPanel';

const TOAST = QualifySearchPanel.TIMEOUT_TOAST;

let standIn: BattleStandIn;
let rig: QualifySearchRig;
let dbVersion: number;

beforeEach(async () => {
  standIn = await startBattleStandIn();
  rig = new QualifySearchRig(standIn);
  dbVersion = 5;
  // The getter reads `dbVersion` at each call, so a test can still change the player after this
  // hook, as long as it sets the variable before opening the panel.
  vi.spyOn(ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule, 'DBVersion', 'get').mockImplementation(
    () => dbVersion,
  );
});

afterEach(async () => {
  // The analytics cases put a host object on the global scope. Left there, it would make searches
  // of later tests run as if inside the host.
  delete (globalThis as { wx?: unknown }).wx;
  await rig.close();
  await standIn.close();
  vi.restoreAllMocks();
});

const loggedIn = () => rig.until(() => rig.logins > 0, 'the login reply');
/**
 * Counts the calls the panel made, not the rooms the server gave: a call made while the socket is
 * still opening counts as well.
 */
const requests = () => rig.createRoom.mock.calls.length;

describe('QualifySearchUI', () => {
  /** Every picture the stand-in art draws, as layouts name them. */
  const art = new Set(
    catalogue.flatMap((e) =>
      e.type === 'atlas'
        ? e.frames.map((f) => `${e.path.replace(/^res\/atlas\/(.*)\.atlas$/, '$1')}/${f.name}`)
        : e.type === 'picture'
          ? [e.path]
          : [],
    ),
  );

  it('names stand-in art only and lays out the screen: background over all, badge, tip line, back button', async () => {
    const p = await rig.open({ isLogin: true });
    const ui = p.ui!;
    const stage = ui.parent!;
    const skins = [ui.bg_img.skin, ui.searching_img.skin, ui.close_btn.skin];
    // Filtering instead of testing for true makes a failure print the missing names. Atlas frames
    // are compared as folder and frame: a frame `a.png` of `res/atlas/match.atlas` is
    // `match/a.png` in the set.
    expect(skins.filter((s) => !art.has(s))).toEqual([]);
    expect(drawnRect(ui.bg_img, stage)).toEqual([0, 0, stage.width, stage.height]);
    const [, badgeY, , badgeH] = drawnRect(ui.searching_img, stage);
    const [tipX, tipY, tipW] = drawnRect(ui.term_lab, stage);
    // The line spans the whole stage, so its centred text sits in the middle of the screen
    // whatever the length of the tip.
    expect([tipX, tipW]).toEqual([0, stage.width]);
    // The badge has to end in the upper half, while the tip line may start at most 10 units above
    // the middle.
    expect(badgeY + badgeH).toBeLessThanOrEqual(stage.height / 2);
    expect(tipY).toBeGreaterThan(stage.height / 2 - 10);
    expect([ui.term_lab.text, ui.term_lab.wordWrap, ui.term_lab.align]).toEqual([
      QualifySearchUI.FIRST_TIP,
      true,
      'center',
    ]);
    const [backX, backY] = drawnRect(ui.close_btn, stage);
    expect(backX < 100 && backY < 120).toBe(true);
  });
});

describe('QualifySearchPanel: the room request', () => {
  it('a search that opens its socket asks twice, after the connection event and after the login reply', async () => {
    const connection = rig.next(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    const p = await rig.open({ isLogin: true });
    expect(rig.game.CurState).toBe(GameState.MATCHING);
    await connection;
    // The first tick only adds its delta to `_calcTime`, since 0 is below the 10 ms delay. The
    // second tick finds the delay passed and sends.
    rig.ticks(1);
    expect(requests()).toBe(0);
    rig.ticks(1);
    expect(rig.createRoom.mock.calls).toEqual([[]]);
    await loggedIn();
    // The login reply sets `_calcTime` back to 0, so the second request again needs one tick to
    // count and one to send.
    rig.ticks(1);
    expect(requests()).toBe(1);
    rig.ticks(1);
    expect(requests()).toBe(2);
    // The stand-in takes the repeat as the same search.
    await rig.until(() => rig.game.RoomID > 0, 'the room id');
    rig.ticks(10);
    expect([requests(), p.isVisible()]).toEqual([2, true]);
    expect(standIn.logs.filter((l) => /waits for a ranked rival/.test(l))).toHaveLength(1);
  });

  it('a login reply before the first request went out gives one request', async () => {
    await rig.open({ isLogin: true });
    // No tick has run yet, so connection and login both set the same `_startCreateRoom` flag. One
    // flag gives one request, however many events armed it.
    await loggedIn();
    expect(rig.connects).toBe(1);
    rig.ticks(1);
    expect(requests()).toBe(0);
    rig.ticks(20);
    expect(requests()).toBe(1);
    await rig.until(() => rig.game.RoomID > 0, 'the room id');
  });

  it('opened without show data it asks at once (dropped while the socket opens), again on connection and login', async () => {
    const connection = rig.next(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    await rig.open();
    // Without show data the panel takes the player as logged in and arms the request in `onShow`.
    // No await stands between the opening and the check, so the socket cannot finish opening in
    // these two ticks.
    rig.ticks(2);
    expect([requests(), NetManager.getInstance().IsConnect]).toEqual([1, false]);
    await connection;
    rig.ticks(2);
    expect(requests()).toBe(2);
    await loggedIn();
    rig.ticks(2);
    expect(requests()).toBe(3);
    await rig.until(() => rig.game.RoomID > 0, 'the room id');
  });

  it('opened with isLogin over an open socket nothing is asked for, and the time-out ends the search locally', async () => {
    // With the socket open beforehand, the panel's own `connect` brings no connection event and no
    // login reply. Those two events are what arms a request when `isLogin` is set.
    await rig.connect();
    const p = await rig.open({ isLogin: true });
    rig.wait(QualifySearchPanel.OLD_PLAYER_WAIT_MS);
    expect([requests(), rig.toasts]).toEqual([0, [TOAST]]);
    // `_loginSucc` is still false here, so the exit skips the leave request, closes the socket and
    // enters the lobby itself.
    rig.wait(QualifySearchPanel.EXIT_DELAY_MS);
    expect([rig.exitRoom.mock.calls.length, p.isVisible(), rig.stageId]).toEqual([
      0,
      false,
      StageEnum.STAGE_LOBBY,
    ]);
    await rig.until(() => !NetManager.getInstance().IsConnect, 'the socket closed');
  });

  it('the reconnect entry rotates tips but neither connects, asks nor times out; SEARCH_RECONNECT disarms', async () => {
    // Must be set before the opening: `onShow` reads it once and returns after registering the
    // listeners, before it connects or starts the give-up.
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    const connect = vi.spyOn(NetManager.getInstance(), 'connect');
    const p = await rig.open();
    rig.wait(QualifySearchPanel.OLD_PLAYER_WAIT_MS + 2000);
    expect([rig.game.CurState, connect.mock.calls.length, requests(), rig.toasts]).toEqual([
      GameState.MATCHING,
      0,
      0,
      [],
    ]);
    // The wait covers far more than four tip changes, yet the list stops at four, because an id
    // already in it is not added again.
    expect(p._termsArr).toHaveLength(4);
    expect(p.ui!.term_lab.text).toMatch(/^tip \d$/);

    // The connection event arms a request even in this entry. SEARCH_RECONNECT has to follow
    // before the next ticks to take it back.
    rig.notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    rig.notify(GameEvent.SEARCH_RECONNECT);
    rig.ticks(4);
    expect(requests()).toBe(0);
  });
});

describe('QualifySearchPanel: the time-out', () => {
  // The wait and the funnel name follow different conditions. DBVersion up to 2 in ranked mode
  // gives 10000 ms, while the name `Newplayer` needs exactly 2, so version 1 gets the short wait
  // with the name `Oldplayer`.
  it.each([
    ['a new player (DBVersion 2) in ranked mode', 2, PlayMode.QUALIFY, 10000, 'Newplayer'],
    ['a new player at DBVersion 1 counts as old in the funnel', 1, PlayMode.QUALIFY, 10000, 'Oldplayer'],
    ['a new player outside ranked mode', 2, PlayMode.GUIDE, 100000, 'Newplayer'],
    ['any other player', 3, PlayMode.QUALIFY, 100000, 'Oldplayer'],
  ])(
    '%s gives up after its wait with the toast and funnel event, and leaves a second later',
    async (_n, version, mode, wait, who) => {
      dbVersion = version;
      rig.game.PlayMode = mode;
      const p = await rig.open({ isLogin: true });
      // Stops one tick short. The give-up fires when the time left reaches 0, so the next tick is
      // the exact one.
      rig.wait(wait - TICK_MS);
      expect(rig.toasts).toEqual([]);
      rig.ticks(1);
      expect([rig.toasts, rig.shares]).toEqual([[TOAST], [`${who}ConnectTimeoutInSearchPanel`]]);
      // The exit is a 1000 ms timer: 40 engine frames of 25 ms.
      rig.frames(39);
      expect([p.isVisible(), rig.stageId, rig.clicks]).toEqual([true, null, 0]);
      rig.frames(1);
      expect([p.isVisible(), rig.stageId, rig.clicks]).toEqual([false, StageEnum.STAGE_LOBBY, 1]);
    },
  );

  it('repeats every 10000 ms while a leave request gets no answer', async () => {
    // A leave request without effect keeps the panel open, which is the state where the give-up
    // has to come round again.
    rig.exitRoom.mockImplementation(() => {});
    await rig.open({ isLogin: true });
    await loggedIn();
    rig.wait(QualifySearchPanel.OLD_PLAYER_WAIT_MS);
    rig.wait(QualifySearchPanel.EXIT_DELAY_MS);
    expect([rig.toasts.length, rig.exitRoom.mock.calls.length]).toEqual([1, 1]);
    // The next round counts from the toast, not from the exit: 1000 of its 10000 ms are already
    // gone, and one tick is left over for the next step.
    rig.wait(QualifySearchPanel.RETRY_WAIT_MS - QualifySearchPanel.EXIT_DELAY_MS - TICK_MS);
    expect(rig.toasts.length).toBe(1);
    rig.ticks(1);
    expect(rig.toasts.length).toBe(2);
    rig.wait(QualifySearchPanel.RETRY_WAIT_MS);
    // Three toasts but two leave requests, because the exit that belongs to the third toast is
    // still 1000 ms away.
    expect([rig.toasts.length, rig.exitRoom.mock.calls.length]).toEqual([3, 2]);
  });

  it('a closing within the second after the toast cancels the exit', async () => {
    const p = await rig.open({ isLogin: true });
    rig.wait(QualifySearchPanel.OLD_PLAYER_WAIT_MS);
    rig.wait(500);
    // Hiding clears the panel's timers. Without that the pending exit would still play the click
    // sound and enter the lobby from a closed search.
    UIManager.closeView(PanelID.QUALIFYSEARCH);
    rig.wait(5000);
    expect([p.isVisible(), rig.stageId, rig.clicks, rig.toasts.length]).toEqual([false, null, 0, 1]);
  });
});

describe('QualifySearchPanel: tips', () => {
  it('draw again on a repeat until four were shown, then take any; each change fades out and in', async () => {
    // Read as 3, then 3 and 1, then 3, 1 and 4, then 2, then 4. Repeats are drawn again until four
    // ids are known, so the last 4 is taken at once and the final 1 stays unused.
    const draws = [3, 3, 1, 3, 1, 4, 2, 4, 1];
    const randomnum = vi.spyOn(Utils, 'randomnum').mockImplementation(() => draws.shift() ?? 1);
    const p = await rig.open({ isLogin: true });
    const lab = p.ui!.term_lab;
    expect(lab.text).toBe(QualifySearchUI.FIRST_TIP);
    // 100 ms to the first change: it falls below 0 on the third tick.
    rig.ticks(2);
    expect(randomnum).not.toHaveBeenCalled();
    rig.ticks(1);
    expect(randomnum.mock.calls[0]).toEqual([1, 4]);
    rig.wait(250);
    expect(lab.text).toBe(QualifySearchUI.FIRST_TIP);
    expect(lab.alpha).toBeCloseTo(0.5, 1);
    // The text changes when the fade-out ends, 500 ms after the draw, so the old tip is never
    // swapped while it can still be seen.
    rig.wait(250);
    expect([lab.text, lab.alpha]).toEqual(['tip 3', 0]);
    rig.wait(500);
    expect(lab.alpha).toBe(1);

    const seen = [lab.text];
    // A change takes 61 ticks, not 60: 3000 ms in ticks of 50 ms reaches 0 on the 60th, and the
    // countdown has to fall below 0.
    for (let i = 0; i < 4 * 61; i++) {
      rig.ticks(1);
      if (lab.text !== seen[seen.length - 1]) seen.push(lab.text);
    }
    expect(seen).toEqual(['tip 3', 'tip 1', 'tip 4', 'tip 2', 'tip 4']);
    expect(p._termsArr).toEqual([3, 1, 4, 2]);
  });

  it.each([1, 7, 99, 2024])(
    'with the engine random seeded %i the first four tips are the four ids',
    async (seed) => {
      Random.setSeed(seed);
      const p = await rig.open({ isLogin: true });
      // The first draw comes at 150 ms and the others 3050 ms apart, so the fourth falls at 9300
      // ms. Ids are listed when drawn, before the fade.
      rig.wait(150 + 3 * 3050);
      expect([...p._termsArr].sort()).toEqual([1, 2, 3, 4]);
    },
  );
});

describe('QualifySearchPanel: no network', () => {
  it.each([
    ['not connected', { isConnected: false, networkType: 'wifi' }],
    ['type none', { isConnected: true, networkType: 'none' }],
    ['type unknown', { isConnected: true, networkType: 'unknown' }],
  ])(
    '(%s) pauses the search under the warning until a connection event, with the time left',
    async (_n, lost) => {
      await rig.open({ isLogin: true });
      await loggedIn();
      // Uses up 40000 of the 100000 ms. The 60000 left must survive the pause below.
      rig.wait(40000);
      const asked = requests();
      rig.notify(GameEvent.WECHAT_NETSTATUS_CHANGE, lost);
      const warn = await rig.warning();
      expect([warn.messageLabel?.text, warn.confirmButton?.label]).toEqual([
        '网络获取失败,请检查网络',
        '重连',
      ]);
      rig.wait(200000);
      expect([requests(), rig.toasts.length]).toEqual([asked, 0]);

      // 重连 while the socket survives: nothing to connect, the search stays paused.
      rig.tap(warn.buttonFor('重连'));
      // The button closes the warning and calls `connect`, but an open socket raises no connection
      // event, and that event is what restarts the give-up.
      expect(rig.vs.warning()).toBeNull();
      rig.wait(200000);
      expect([requests(), rig.toasts.length]).toEqual([asked, 0]);

      // The socket goes; the network notice makes one try, whose connection event resumes both.
      NetManager.getInstance().close();
      await rig.until(() => !NetManager.getInstance().IsConnect, 'the socket closed');
      rig.notify(GameEvent.WECHAT_NETSTATUS_CHANGE, { isConnected: true, networkType: 'wifi' });
      await rig.until(() => rig.connects === 2, 'the second connection');
      rig.ticks(2);
      expect(requests()).toBe(asked + 1);
      // Of the 60000 ms left, two ticks went by above and one is kept for the last step, which
      // makes 59850 ms.
      rig.wait(QualifySearchPanel.OLD_PLAYER_WAIT_MS - 40000 - 3 * TICK_MS);
      expect(rig.toasts).toEqual([]);
      rig.ticks(1);
      expect(rig.toasts).toEqual([TOAST]);
    },
  );
});

describe('QualifySearchPanel: leaving', () => {
  it('logged in over an open socket: the leave request, and the lobby on the stand-in’s QUIT_ROOM_SC', async () => {
    const p = await rig.open({ isLogin: true });
    await loggedIn();
    // Set after the login reply, because `_onLoginSucc` ignores a reply in any state but CREATE.
    // It also lets the check below see the state being put back.
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    rig.tap(p.buttonFor('返回'));
    expect([rig.exitRoom.mock.calls.length, p.isVisible(), rig.stageId, rig.clicks]).toEqual([
      1,
      true,
      null,
      1,
    ]);
    const closed = vi.spyOn(UIManager, 'closeView');
    await rig.until(() => rig.stageId === StageEnum.STAGE_LOBBY, 'the lobby');
    // The versus intro is closed before the search, and both before the stage changes.
    expect(closed.mock.calls.slice(0, 2)).toEqual([[PanelID.MATCHVS], [PanelID.QUALIFYSEARCH]]);
    expect([p.isVisible(), TempVariable.PLAY_STATE, TempVariable.RECONNECT]).toEqual([
      false,
      PLAY_STATE.CREATE,
      RECONNECT.notReconnect,
    ]);
    await rig.until(() => !NetManager.getInstance().IsConnect, 'the socket closed');
  });

  it('before the login reply: closes the socket and enters the lobby at once', async () => {
    const p = await rig.open({ isLogin: true });
    rig.tap(p.buttonFor('返回'));
    expect([rig.exitRoom.mock.calls.length, p.isVisible(), rig.stageId]).toEqual([
      0,
      false,
      StageEnum.STAGE_LOBBY,
    ]);
    // The button object outlives the hide, so null comes from the caption: the panel answers to 返回
    // alone.
    expect(p.buttonFor('离开')).toBeNull();
  });

  it('a hide resets the search: background released, no listener, and the next search leaves locally until its login', async () => {
    const p = await rig.open({ isLogin: true });
    const ui = p.ui!;
    expect([ui.bg_img.skin, rig.searchBgLoaded]).toEqual([ResDefine.IMG_SEARCH_BG, true]);
    await loggedIn();
    // Brings the toast and leaves its exit timer pending, so the hide below has a timer to clear
    // as well.
    rig.wait(QualifySearchPanel.OLD_PLAYER_WAIT_MS);
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    UIManager.closeView(PanelID.QUALIFYSEARCH);
    expect([ui.bg_img.skin, rig.searchBgLoaded, TempVariable.PLAY_STATE]).toEqual([
      '',
      false,
      PLAY_STATE.CREATE,
    ]);
    const asked = requests();
    // These would arm a request, mark the player as logged in and enter the lobby if the hide had
    // left the listeners in place.
    for (const id of [GameEvent.EVENT_ARENA_SERVER_CONNECTED, GameEvent.LOGIN_CMD_SC, GameEvent.QUIT_ROOM_SC])
      rig.notify(id);
    rig.tap(ui.close_btn);
    rig.wait(20000);
    expect([requests(), rig.toasts.length, rig.stageId, rig.clicks]).toEqual([asked, 1, null, 0]);

    // The socket is still open, but this search has had no login reply.
    await rig.open({ isLogin: true });
    expect(ui.bg_img.skin).toBe(ResDefine.IMG_SEARCH_BG);
    rig.tap(p.buttonFor('返回'));
    expect([rig.exitRoom.mock.calls.length, p.isVisible(), rig.stageId]).toEqual([
      0,
      false,
      StageEnum.STAGE_LOBBY,
    ]);
  });
});

describe('QualifySearchPanel: the skin preload', () => {
  it.each([
    ['served', true, 1],
    ['missing', false, 0],
  ])('marks the dressed skin loaded only once its art is in: %s', async (_n, served, flag) => {
    const backend = rig.vs.board.backend;
    const answer = backend.onRequest!;
    // Fails just the skin files and passes other requests to the earlier handler, so the panel
    // itself can still open.
    backend.onRequest = (req) => (!served && req.url.includes('skin_') ? 'fail' : answer(req));
    await rig.open({ isLogin: true });
    await rig.flush();
    rig.ticks(20);
    await rig.flush();
    expect(rig.game.IsLoadSkinRes).toBe(flag);
  });
});

describe('QualifySearchPanel: analytics', () => {
  const v = PlatformConst.GameVersion;

  it.each([
    [
      'a new player',
      2,
      [
        '新玩家进入排位搜索界面333',
        `新玩家搜索界面准备连接战斗服333${v}`,
        `新玩家皮肤资源在搜索界面加载完成333${v}`,
        `新玩家搜索界面连接战斗服成功333${v}`,
        `新玩家搜索界面登录战斗服成功333${v}`,
        `新玩家搜索界面开始消息不合理333${v}`,
        `新玩家搜索界面超时自动退出333${v}`,
        `firstSearch_exit${v}`,
        `新玩家搜索界面点击退出按钮333${v}`,
      ],
    ],
    ['an old player', 5, [`老玩家在搜索界面收到开始消息不合理333${v}`, `老玩家搜索界面超时自动退出333${v}`]],
  ])('inside the host, %s', async (_n, version, names) => {
    dbVersion = version;
    // The first showing loads the art; the host comes in for the second, whose socket
    // events are raised here.
    await rig.open({ isLogin: true });
    await rig.flush();
    // Closing the panel does not close the socket, so the second showing cannot count on a
    // connection event of its own.
    UIManager.closeView(PanelID.QUALIFYSEARCH);
    const sent: [string, unknown][] = [];
    (globalThis as { wx?: unknown }).wx = { aldSendEvent: (n: string, d: unknown) => void sent.push([n, d]) };
    await rig.open({ isLogin: true });
    rig.notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    rig.notify(GameEvent.LOGIN_CMD_SC);
    rig.notify(GameEvent.START_GAME_SC);
    // The login notice above makes the exit ask the server if the socket is open. The stub keeps
    // that request from being answered.
    rig.exitRoom.mockImplementation(() => {});
    // Matches the give-up wait of each player, so one time-out falls within the run.
    rig.wait(version === 2 ? 10000 : 100000);
    rig.wait(QualifySearchPanel.EXIT_DELAY_MS);
    // The comparison covers order too. An old player has no exit events, since `_onClickExit`
    // reports them for DBVersion up to 2.
    expect(sent.map(([n]) => n).filter((n) => /搜索|Search/.test(n))).toEqual(names);
    const timeout = sent.find(([n]) => n.includes('超时'))![1];
    expect(timeout).toEqual({ userID: expect.any(String), server: expect.any(String) });
    expect(sent[0][1]).toEqual({ share: 1 });
  });
});
