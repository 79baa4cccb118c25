/*
 * Drives the lobby panel on a headless engine and checks what a player sees, taps and is led to.
 * Before each test the app is rebuilt, static game state is put back by hand, and two spies go in:
 * one logs opened panel ids in `opened` and passes the call on, the other stops the network
 * connection. Tests set player or TempVariable state, call enterLobby, then act through pointer
 * taps, event notices or handler calls while time moves in frames. State that steers a showing
 * must be set before enterLobby, state meant for a later tap or notice after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Point } from '../../engine/core/Point';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { Grading } from '../../logic/data/Grading';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleFactory } from '../../logic/modules/ModuleFactory';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { StageManager as FrameworkStageManager } from '../../ondrel/stage/StageManager';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareBtnInfo } from '../../orvo/sdk/ShareBtnInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { StageEnum } from '../../app/StageEnum';
import { StageFactory } from '../../stage/StageFactory';
import { StageManager } from '../../app/StageManager';
import type { FriendRoomPanel } from '../Match/FriendRoomPanel';
import type { NewMoreGamePanel } from '../NewMoreGame/NewMoreGamePanel';
import { PanelID } from '../../app/PanelID';
import { UIFactory } from '../UIFactory';
import { UIManager } from '../../app/UIManager';
import { LobbyAuthorization } from './LobbyAuthorization';
import { FriendInviteData } from '../../InviteView/data/FriendInviteData';
import { InviteConst } from '../../InviteView/data/InviteConst';
import { SignData } from '../../SignInView/data/SignData';
import { TaskConst } from '../../TaskView/data/TaskConst';
import { TaskData } from '../../TaskView/data/TaskData';
import { MainMenuLogic } from './MainMenuLogic';
import type { MainMenuPanel } from './MainMenuPanel';
import { MainMenuStepIndex } from './MainMenuStepIndex';
import { answerAllArt } from '../../../test/support/fakeArt';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { resetApp } from '../../../test/support/resetApp';

const APP = GameConst.APP_NAME;
let backend: HeadlessBackend;
let game: GameModule;
let player: PlayerModule;
let opened: string[];

beforeEach(() => {
  backend = resetApp({
    headless: { screen: { width: 720, height: 1280, pixelRatio: 1 } },
    modules: new ModuleFactory(),
    stages: new StageFactory(),
    ui: new UIFactory(),
  }).backend;
  // The art answers are set up before the engine starts, because the lobby's showing proper waits
  // until its pictures are in.
  answerAllArt(backend);
  Engine.current.start();
  backend.advance(0);
  MainMenuLogic.reset();
  // One master level is enough for the mode to start. The map is itself a JSON string inside the
  // JSON, and the array is cleared so that no levels left by an earlier test stand beside this
  // string.
  GameConst.masterData = JSON.stringify({ model_1: [{ index: 1, time: 60, step: 20, map: '[[1]]' }] });
  GameConst.masterDataArr = undefined;
  // These are static fields that outlive a test, so a test that changes one relies on this block
  // to undo it. CREATE, notReconnect and NEWSTEP let a showing take its ordinary path, and
  // ISSERVER 1 keeps the award closed, since the panel opens it at 2.
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
  TempVariable.RECONNECT = RECONNECT.notReconnect;
  TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
  TempVariable.ISSERVER = 1;
  // Both modules are fetched after resetApp has been given a new factory, so the tests and the
  // panel work on the same instances.
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  returning();
  opened = [];
  // The real method is bound before the spy replaces it. Calling FrameworkUIManager.openView
  // inside the mock would reach the mock again and recurse without end.
  const open = FrameworkUIManager.openView.bind(FrameworkUIManager);
  vi.spyOn(FrameworkUIManager, 'openView').mockImplementation((app: string, id: string, data?: unknown) => {
    opened.push(id);
    return open(app, id, data);
  });
  // No connection is made, and the spy's call count is what the friend-room tests measure.
  vi.spyOn(NetManager.getInstance(), 'connect').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A player past the new-player stages. */
function returning(version = 5): void {
  // Writes the private field directly, so no version step or save runs. The panel shows the guide
  // up to version 1 and gives the overlay and the user-info buttons from version 3 on, so the
  // default 5 is past both limits.
  (player as unknown as { _dbVersion: number })._dbVersion = version;
}

function tap(n: Node): void {
  // Aims at the node's centre in its own coordinates, so the node needs a real width and height.
  // The global point is in stage units, while the backend takes CSS pixels, hence the division by
  // k.
  const p = n.localToGlobal(new Point(n.width / 2, n.height / 2));
  const k = Engine.current.stageUnitsPerCssPixel;
  backend.pointer('down', p.x / k, p.y / k);
  backend.pointer('up', p.x / k, p.y / k);
}

/**
 * The cast hides that there may be no panel yet; a caller that asks before the lobby is up has to
 * use `?.`, as the shop test does.
 */
const lobbyPanel = (): MainMenuPanel => FrameworkUIManager.findUIPanel(APP, PanelID.LOBBY) as MainMenuPanel;
const stageId = (): unknown => FrameworkStageManager.CurStage(APP)?.stageId;

/** Enters the lobby stage and lets the lobby's pictures load. */
async function enterLobby(loaded = true): Promise<MainMenuPanel> {
  // The flag is set before the stage is entered because the showing reads it: with a pending join
  // and `loaded` true, the panel goes straight to the friend entry.
  game.IsLoadRes = loaded;
  StageManager.enterStage(StageEnum.STAGE_LOBBY);
  // Loading takes several turns: an answer settles, the next frame reacts to it and may ask for
  // more. Four rounds bring the lobby up, and their four frames already count toward the timers of
  // the stay.
  for (let i = 0; i < 4; i++) {
    await backend.settle(12);
    frames(1);
  }
  return lobbyPanel();
}

const frames = (n: number): void => {
  // One step is 1000 / 60, about 16.7 ms, so 35 frames make about 583 ms and pass the overlay's
  // 500 ms delay, while 3 frames pass the 2-frame delay of the user-info buttons.
  for (let i = 0; i < n; i++) backend.advance(1000 / 60);
};

describe('the lobby shows', () => {
  // Power 3 already reads as full, so the time is formatted below that: 65 s gives 1 minute and 5
  // seconds, "01:05". The row with 0 power and 0 s shows that an elapsed countdown reads "00:00"
  // and not full.
  it.each([
    [5, 0, '已满'],
    [3, 0, '已满'],
    [2, 65, '01:05'],
    [0, 0, '00:00'],
    [1, 900, '15:00'],
  ])('power %s with %s s to go as "%s", and the diamonds', async (power, left, text) => {
    player.Power = power;
    // The showing ends by starting the countdown. The stub keeps that from touching the remaining
    // time, so the label shows exactly the value set on the next line.
    vi.spyOn(player, 'StartUpdatePowerTimeOut').mockImplementation(() => {});
    player.OffsetPowerTime = left;
    const ui = (await enterLobby()).ui!;
    expect([ui.power_lab.text, ui.powerTimeout_lab.text, ui.diamond_lab.text]).toEqual([
      String(power),
      text,
      String(player.Diamond),
    ]);
  });

  // Tiers count from 1 and the names from 0, so logo 1 reads entry 0 and logo 10 reads entry 9.
  // Without a record the tier is NaN, no name is found, and the label keeps the text and the
  // hidden state of the layout.
  it.each([
    [1, '青铜', true],
    [10, '神人', true],
    [null, '最强王者', false],
  ])('the grade tier %s on the ranked button', async (logo, text, shown) => {
    vi.spyOn(StaticDataFactory, 'findGrading').mockImplementation(() =>
      logo === null ? null : Object.assign(new Grading(), { GradeLogo: logo }),
    );
    const ui = (await enterLobby()).ui!;
    expect([ui.grade_lab.text, ui.grade_lab.visible]).toEqual([text, shown]);
  });

  it('the mode buttons lead into their modes', async () => {
    const cases: [PlayMode, string | null][] = [
      [PlayMode.ENDLESS, PanelID.NORMAL],
      [PlayMode.MASTER, PanelID.NORMAL],
      [PlayMode.RACING, PanelID.NORMAL],
      [PlayMode.QUALIFY, PanelID.QUALIFYSEARCH],
    ];
    for (const [mode, panel] of cases) {
      // The previous tap has left for the normal stage, so the lobby is entered anew for each mode
      // and the button is taken from that showing.
      const lobby = await enterLobby();
      tap(lobby.buttonFor(mode)!);
      expect([game.PlayMode, stageId(), opened.at(-1)]).toEqual([mode, StageEnum.STAGE_NORMAL, panel]);
    }
    // Read after the loop, whose own ranked entry has already changed the power; the difference
    // therefore belongs to this one tap.
    const power = player.Power;
    tap((await enterLobby()).buttonFor(PlayMode.QUALIFY)!);
    expect(player.Power).toBe(power - 1);
  });

  it('while a match is resumed, the mode taps go nowhere; the replay list and the power offer still open', async () => {
    const lobby = await enterLobby();
    // Set after the showing, so the lobby comes up as usual and the flag meets the taps alone. The
    // ranked and friend taps first ask for the network type and are refused after that; the others
    // are refused in their handler.
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    const ui = lobby.ui!;
    for (const b of [ui.start_btn, ui.master_btn, ui.racing_btn, ui.grade_btn, ui.friend_btn, ui.rank_btn])
      tap(b);
    expect([stageId(), opened.filter((id) => id !== PanelID.LOBBY)]).toEqual([StageEnum.STAGE_LOBBY, []]);
    // tap aims at half the width and height, so this size puts the pointer at (24, 24) inside the
    // button.
    ui.power_btn.size(48, 48);
    tap(ui.power_btn);
    // The power offer is closed first so that it does not lie over the replay button when that is
    // tapped.
    UIManager.closeView(PanelID.POWERPOPUP);
    tap(ui.video_btn);
    expect(opened.slice(-2)).toEqual([PanelID.POWERPOPUP, PanelID.VIDEOPOPUP]);
  });

  it('no network: the ranked button says so and starts nothing', async () => {
    vi.spyOn(PlatForm.GetInstance(), 'getNetworkType').mockImplementation((ok) => {
      // The answer comes within the call itself, so the tip is already there when the tap returns
      // and no frame has to pass. The type 'none' ends the entry before any power is spent.
      ok?.answer({ networkType: 'none' });
    });
    const power = player.Power;
    tap((await enterLobby()).ui!.grade_btn);
    expect([PopTips.text, player.Power, stageId()]).toEqual(['未连接网络', power, StageEnum.STAGE_LOBBY]);
  });
});

describe('a stay in the lobby', () => {
  it('hands the scores to the friend ranking 200 frames after the showing, unless the lobby went before', async () => {
    const upload = vi.spyOn(player, 'uploadRankInfo');
    await enterLobby();
    // The wait is 200 frames. These 190 with the four run by enterLobby stay below it, and the 12
    // that follow pass it even if none of those four counted.
    frames(190);
    expect(upload).not.toHaveBeenCalled();
    frames(12);
    expect(upload).toHaveBeenCalledTimes(1);
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    // The second stay is left long before its 200 frames are up. The 300 frames after it would
    // fire the upload if the timer outlived the hiding.
    frames(50);
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    frames(300);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('lays the user-info buttons 2 frames after a showing, not when the router has left the lobby meanwhile', async () => {
    const lay = vi.spyOn(LobbyAuthorization.prototype, 'lay');
    await enterLobby();
    frames(3);
    expect(lay).toHaveBeenCalledTimes(1);
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    // The router reads this index during the showing and starts endless play at once, so the lobby
    // is hidden again inside its own _onShow. That is why the stage is already the normal one
    // right after enterStage.
    TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWENDLESS;
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    expect([stageId(), game.PlayMode]).toEqual([StageEnum.STAGE_NORMAL, PlayMode.ENDLESS]);
    // The overlay's 500 ms timer is started before the router runs, so it was pending when the
    // lobby went. 40 frames are about 667 ms, enough for both it and the 2-frame timer to fire had
    // they not been cleared.
    frames(40);
    expect(lay).toHaveBeenCalledTimes(1);
    expect(opened).not.toContain(PanelID.NEWMOREGAMEPANEL);
  });

  it('lays none over a dialog opened from the lobby before they were due, and lays them at the next showing', async () => {
    const lay = vi.spyOn(LobbyAuthorization.prototype, 'lay');
    game.IsLoadRes = true;
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    // The shop is tapped as soon as the lobby can be tapped, whatever of the showing is still to come.
    for (let i = 0; i < 8 && !lobbyPanel()?.ui; i++) {
      await backend.settle(12);
      frames(1);
    }
    // The tap handler withdraws the buttons, but the 2-frame timer of the showing asks for them
    // again afterwards. What keeps them away then is the check for a panel over the lobby.
    lobbyPanel()._onClickShop();
    for (let i = 0; i < 4; i++) {
      await backend.settle(12);
      frames(1);
    }
    frames(3);
    expect(opened).toContain(PanelID.SHOPVIEWPOPUP);
    expect(lay).not.toHaveBeenCalled();
    // No frame may run between closing the shop and leaving the lobby. The buttons are still
    // wanted, so a frame here would lay them in this stay and the count at the end would be 2.
    UIManager.closeView(PanelID.SHOPVIEWPOPUP);
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    await enterLobby();
    frames(3);
    expect(lay).toHaveBeenCalledTimes(1);
  });

  it('opens the promoted-games overlay 500 ms after the showing, over which the mode buttons still work', async () => {
    const lobby = await enterLobby();
    // About 583 ms, past the 500 ms delay.
    frames(35);
    expect(opened).toContain(PanelID.NEWMOREGAMEPANEL);
    tap(lobby.ui!.start_btn);
    expect([game.PlayMode, stageId()]).toEqual([PlayMode.ENDLESS, StageEnum.STAGE_NORMAL]);
    // The overlay is a panel of its own and would stay on screen by itself; the lobby closes it
    // when it hides.
    expect(FrameworkUIManager.findUIPanel(APP, PanelID.NEWMOREGAMEPANEL)?.isVisible()).toBe(false);
  });

  it('the customer-service award opens once: at the showing while unpaid, never again after', async () => {
    TempVariable.ISSERVER = 2;
    await enterLobby();
    expect(opened.filter((id) => id === PanelID.REWARDPOPUP)).toHaveLength(1);
    // The award is marked as paid when the dialog opens, not when its reward is taken, so a second
    // notice in the same stay finds it settled.
    expect(player.ServerAwardTime).toBe(1);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_SERVER_AWARD);
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    await enterLobby();
    // The new showing has reset the panel's own note of an open award, so from here on the
    // player's ServerAwardTime alone prevents a second dialog.
    EventsDispatcher.eventNotify(GameEvent.UPDATE_SERVER_AWARD);
    expect(opened.filter((id) => id === PanelID.REWARDPOPUP)).toHaveLength(1);
  });

  it('an invite link joins the room once the common resources are loaded, counting a saved change', async () => {
    // The outer setup leaves CREATE; JOIN stands for an invite being followed and makes the
    // showing skip the overlay, the step router and the user-info buttons.
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    const version = player.DBVersion;
    await enterLobby(true);
    expect([player.DBVersion, game.PlayMode, NetManager.getInstance().connect]).toEqual([
      version + 1,
      PlayMode.FRIENDFIGHT,
      expect.any(Function),
    ]);
    // The any(Function) above merely accepts the spy as a function; this count is what proves that
    // the join went through to the connection, and once.
    expect(NetManager.getInstance().connect).toHaveBeenCalledTimes(1);
  });
});

describe("the host's user-info buttons and what lies over the lobby", () => {
  /** The controls under the buttons, in the order they are laid. */
  type Control = 'friend' | 'ranked' | 'racing' | 'board';
  const ALL: readonly Control[] = ['friend', 'ranked', 'racing', 'board'];
  // Records the host's buttons in the order they were made. A destroyed one stays in the list
  // marked gone, so laying them again adds new entries and `shown` gives those on screen now.
  let made: { rect: number[]; gone: boolean }[];
  const shown = (): number[][] => made.filter((b) => !b.gone).map((b) => b.rect);

  beforeEach(() => {
    const { host } = OfferPlatformFake.installInHost();
    made = [];
    vi.spyOn(host, 'createUserInfoButton').mockImplementation((x, y, w, h) => {
      const b = { rect: [x, y, w, h], gone: false };
      made.push(b);
      return { destroy: () => void (b.gone = true) };
    });
  });

  afterEach(() => {
    // Restoring the mocks does not remove a global, so the host object is deleted here; otherwise
    // later tests would run as if inside that host.
    delete (globalThis as { wx?: unknown }).wx;
  });

  /** Pays the next start by a video or by a share. */
  const paidBy = (video: boolean): void => {
    // Exactly one of the two ways is on, which decides whether the warning offers a video or a
    // share.
    vi.spyOn(ShareInfo.Instance(), 'getBtnStatus').mockReturnValue(
      Object.assign(new ShareBtnInfo(), { showVideo: video, showShare: !video }),
    );
  };

  /** The lobby is left and shown again after `setup`: what it opens at the showing lies there before the buttons are due. */
  const shownAgainAfter = (setup: () => void) => async (): Promise<void> => {
    // The setup runs between two stays, so it affects the second showing, while the four buttons
    // of the first have been laid and counted under ordinary state.
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    setup();
    await enterLobby();
  };

  const overlay = (): NewMoreGamePanel =>
    FrameworkUIManager.findUIPanel(APP, PanelID.NEWMOREGAMEPANEL) as NewMoreGamePanel;

  // The open dialog; which of the buttons laid before it are back once it closes.
  it.each<[string, (lobby: MainMenuPanel) => unknown, string, readonly Control[]]>([
    [
      '闯关 with the free plays used: "免费次数用尽，观看视频继续匹配"',
      (l) => {
        paidBy(true);
        vi.spyOn(player, 'judgeMasterLevelIfPlay').mockReturnValue(3);
        // The master handler does not withdraw the user-info buttons; they go because the warning
        // covers the lobby, and so all four return when it closes.
        tap(l.ui!.master_btn);
      },
      PanelID.WARNPOPUP,
      ALL,
    ],
    [
      '竞速 with the free runs used: "免费次数用尽，分享到群继续匹配"',
      (l) => {
        paidBy(false);
        player.RacingBattle = 3;
        // The racing handler withdraws the buttons before the run is judged, and nothing asks for
        // them again in this stay, so closing the warning brings none back.
        tap(l.ui!.racing_btn);
      },
      PanelID.WARNPOPUP,
      [],
    ],
    [
      'a paid racing run the showing starts',
      shownAgainAfter(() => {
        paidBy(true);
        player.RacingBattle = 3;
        // Here the router calls the racing handler during the showing, which marks racing as
        // authorized and withdraws the buttons. The 2-frame timer starts after that and asks for
        // them again, so the other three return and racing has none.
        TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWRACING;
      }),
      PanelID.WARNPOPUP,
      ['friend', 'ranked', 'board'],
    ],
    [
      'the master levels the showing opens',
      shownAgainAfter(() => void (TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWSELECT)),
      PanelID.MASTERSELECT,
      ALL,
    ],
    [
      '排位 without power: the power offer',
      (l) => {
        player.Power = 0;
        tap(l.ui!.grade_btn);
      },
      PanelID.POWERPOPUP,
      [],
    ],
    [
      'the power offer',
      (l) => {
        l.ui!.power_btn.size(48, 48);
        // Opening the offer from its own button leaves the request for the buttons standing,
        // unlike the same offer reached through the ranked button, where none comes back.
        tap(l.ui!.power_btn);
      },
      PanelID.POWERPOPUP,
      ALL,
    ],
    ['the leaderboard', (l) => tap(l.ui!.rank_btn), PanelID.RANK, ['friend', 'ranked', 'racing']],
    ['the replays', (l) => tap(l.ui!.video_btn), PanelID.VIDEOPOPUP, []],
    ['the shop', (l) => tap(l.ui!.shop_btn), PanelID.SHOPVIEWPOPUP, []],
    ['the sign-in', (l) => tap(l.ui!.sign_btn), PanelID.SIGNINPOPUP, []],
    ['the tasks', (l) => tap(l.ui!.task_btn), PanelID.TASKVIEWPOPUP, []],
    ['the invites', (l) => tap(l.ui!.invite_btn), PanelID.INVITEPOPUP, []],
    [
      'the customer-service award the showing opens',
      shownAgainAfter(() => void (TempVariable.ISSERVER = 2)),
      PanelID.REWARDPOPUP,
      ALL,
    ],
    [
      "the promoted games' drawer",
      async () => {
        // The overlay's data is read from this flag when the 500 ms timer fires, so it must be set
        // before the frames run. The settle then lets the overlay load and its side button exist;
        // tapping that withdraws the user-info buttons.
        ShareInfo.Instance().showMoreGame = true;
        frames(35);
        await backend.settle(12);
        frames(1);
        tap(overlay().sideButton!);
      },
      PanelID.NEWMOREGAME,
      [],
    ],
  ])(
    'none is laid over %s; the ones laid before are back as it closes',
    async (_name, open, dialog, back) => {
      const lobby = await enterLobby();
      // Lets the 2-frame delay pass, so all four buttons are on screen before the dialog opens.
      frames(3);
      const laid = shown();
      expect(laid).toHaveLength(4);
      await open(lobby);
      frames(3);
      // Both halves matter: an empty list alone would also pass if the dialog had never opened and
      // the buttons had gone for another reason.
      expect([FrameworkUIManager.findUIPanel(APP, dialog)?.isVisible(), shown()]).toEqual([true, []]);
      UIManager.closeView(dialog);
      // The cover is checked on each frame of a stay, so one frame after the closing is enough.
      frames(1);
      // Buttons are made in the order of ALL, so index i of `laid` belongs to ALL[i]; with friend,
      // ranked and board expected, rectangles 0, 1 and 3 remain. Equal rectangles also prove that
      // they return to the same places.
      expect(shown()).toEqual(laid.filter((_, i) => back.includes(ALL[i])));
    },
  );
});

describe('the red dots', () => {
  it.each([
    ['sign-in', false, true],
    ['sign-in', true, false],
  ])('the %s dot shows exactly while today is not signed (signed %s)', async (_n, signed, shown) => {
    const sign = SignData.Instance;
    vi.spyOn(sign, 'todayIsSigned').mockReturnValue(signed);
    const ui = (await enterLobby()).ui!;
    // The showing hides the dot first and asks for sign data if today is unsigned. Calling the
    // answer's handler directly tests both rows without depending on a reply, as no request is
    // made when today is signed.
    lobbyPanel().signDataBack();
    expect(ui.signRedDot.visible).toBe(shown);
  });

  it('the task and invite dots follow their data, also on their notices', async () => {
    const tasks = vi.spyOn(TaskData.Instance, 'taskCanReward').mockReturnValue(true);
    const invites = vi.spyOn(FriendInviteData.Instance, 'canReward').mockReturnValue(true);
    const ui = (await enterLobby()).ui!;
    // Stands in for the reply of the achievement request, which sets the task dot. The invite dot
    // needs no such call, since the showing sets it itself.
    lobbyPanel().achieveDataBack();
    expect([ui.taskRedDot.visible, ui.inviteRedDot.visible]).toEqual([true, true]);
    tasks.mockReturnValue(false);
    invites.mockReturnValue(false);
    // A notice id is the sum of a base and an offset and has to match the sum the panel
    // registered. The dots are recomputed from the data, so the changed mocks turn them off.
    EventsDispatcher.eventNotify(GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY);
    EventsDispatcher.eventNotify(GameEvent.INVITE_NOTIFY + InviteConst.NOTIFYGETREWARD);
    expect([ui.taskRedDot.visible, ui.inviteRedDot.visible]).toEqual([false, false]);
  });
});

describe('the first-start guide', () => {
  it('dims a new player\'s lobby: the mode buttons are out of reach, "我是新手" starts master level 1', async () => {
    returning(1);
    const save = vi.spyOn(GameLogic.Instance, 'saveDataToServer');
    const lobby = await enterLobby();
    expect([lobby.guide!.dim !== null, lobby.ui!.guide_img.visible]).toEqual([true, true]);
    expect(save).toHaveBeenCalledWith(3);
    // The dimming layer takes the tap, so endless play does not start and the stage stays the
    // lobby.
    tap(lobby.ui!.start_btn);
    expect(stageId()).toBe(StageEnum.STAGE_LOBBY);
    // The choice raises the version from 1 to 2 before the master mode starts, and leaving the
    // lobby then removes the guide.
    tap(lobby.ui!.guideMaster_btn);
    expect([player.DBVersion, game.PlayMode, stageId()]).toEqual([
      2,
      PlayMode.MASTER,
      StageEnum.STAGE_NORMAL,
    ]);
    expect(lobby.guide!.dim).toBeNull();
    // At version 2 the guide stays away, because it is shown up to version 1.
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    expect([lobby.guide!.dim, lobby.ui!.guide_img.visible]).toEqual([null, false]);
  });

  it('"我是高手" marks the tutorial ranked game and starts the search', async () => {
    returning(1);
    const lobby = await enterLobby();
    // Cleared first, so the true found below can come from the tap alone. This choice goes
    // directly to the ranked entry, without the network query of the ranked button.
    TempVariable.ISGUIDEQUALIFY = false;
    tap(lobby.ui!.guideRank_btn);
    expect([TempVariable.ISGUIDEQUALIFY, game.PlayMode, opened.at(-1)]).toEqual([
      true,
      PlayMode.QUALIFY,
      PanelID.QUALIFYSEARCH,
    ]);
  });

  it('a returning player sees none of it', async () => {
    const lobby = await enterLobby();
    expect([lobby.guide!.dim, lobby.ui!.guide_img.visible, lobby.guide!.pointers.length]).toEqual([
      null,
      false,
      0,
    ]);
  });
});

describe('friend rooms from the lobby', () => {
  let connect: MockInstance<() => void>;

  beforeEach(() => {
    // The outer setup runs before this one and has already put the spy in place; this merely gives
    // it a type with a call list.
    connect = NetManager.getInstance().connect as unknown as MockInstance<() => void>;
  });

  it('the friend button connects once the common resources are loaded, else asks to wait', async () => {
    const lobby = await enterLobby(false);
    // Set again right before the tap, so whatever entering the lobby did to the flag, the tap
    // meets false. The mode is chosen even so; just the connection is held back.
    game.IsLoadRes = false;
    tap(lobby.buttonFor(PlayMode.FRIENDFIGHT)!);
    expect([game.PlayMode, connect.mock.calls.length, PopTips.text]).toEqual([
      PlayMode.FRIENDFIGHT,
      0,
      '<请稍后>',
    ]);
    game.IsLoadRes = true;
    tap(lobby.buttonFor(PlayMode.FRIENDFIGHT)!);
    // Connecting alone does not leave the lobby; the stage changes later, when a room reply
    // arrives.
    expect([connect.mock.calls.length, stageId()]).toEqual([1, StageEnum.STAGE_LOBBY]);
  });

  it('a friend-room join runs the friend entry, at once or at the showing, but not while a match is resumed', async () => {
    await enterLobby(true);
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
    expect(connect).not.toHaveBeenCalled();

    TempVariable.RECONNECT = RECONNECT.notReconnect;
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
    expect([game.PlayMode, connect.mock.calls.length]).toEqual([PlayMode.FRIENDFIGHT, 1]);

    // A join still pending when the lobby shows again (an invite link at start).
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    // The common resources still count as loaded from enterLobby(true), so this showing follows
    // the join at once and makes the second connection.
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    expect(connect).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the owner opens a room',
      PlayMode.FRIENDFIGHT,
      PLAY_STATE.CREATE,
      RECONNECT.notReconnect,
      [[false, 102]],
      [],
    ],
    [
      "a guest joins the link's room",
      PlayMode.FRIENDFIGHT,
      PLAY_STATE.JOIN,
      RECONNECT.notReconnect,
      [],
      [[42]],
    ],
    ['nothing while resuming', PlayMode.FRIENDFIGHT, PLAY_STATE.CREATE, RECONNECT.isReconnect, [], []],
    ['nothing in ranked play', PlayMode.QUALIFY, PLAY_STATE.JOIN, RECONNECT.notReconnect, [], []],
  ])('after the battle login %s', async (_name, mode, role, reconnect, creates, joins) => {
    await enterLobby(true);
    // Both calls are stubbed so that nothing is sent and their arguments can be compared; an empty
    // list means that the call was not made.
    const createRoom = vi.spyOn(game, 'createRoom').mockImplementation(() => {});
    const joinRoom = vi.spyOn(game, 'joinRoom').mockImplementation(() => {});
    game.PlayMode = mode;
    game.RoomID = 42;
    // Set after the lobby is up: a JOIN that was already there at the showing would start the
    // friend entry by itself. The room number 42 above is what the guest's row expects to be
    // passed on.
    TempVariable.PLAY_STATE = role;
    TempVariable.RECONNECT = reconnect;
    EventsDispatcher.eventNotify(GameEvent.LOGIN_CMD_SC);
    expect([createRoom.mock.calls, joinRoom.mock.calls]).toEqual([creates, joins]);
  });

  it.each([
    [GameEvent.CREATE_ROOM_SC, PLAY_STATE.CREATE, true],
    [GameEvent.JOIN_ROOM_SC, PLAY_STATE.JOIN, false],
  ])(
    'room reply %s enters the arena, which opens the friend room with isCreate %s',
    async (id, role, isCreate) => {
      await enterLobby(false);
      game.PlayMode = PlayMode.FRIENDFIGHT;
      TempVariable.PLAY_STATE = role;
      EventsDispatcher.eventNotify(id);
      expect(stageId()).toBe(StageEnum.STAGE_NORMAL);
      const room = FrameworkUIManager.findUIPanel(APP, PanelID.FRIENDROOM) as FriendRoomPanel;
      expect([room.isVisible(), room.showData]).toEqual([true, { isCreate }]);
      // The first reply has hidden the lobby, which removed its listeners. The spy goes in after
      // that stage change, so it would record just what the repeated reply causes.
      const enter = vi.spyOn(FrameworkStageManager, 'enterStage');
      EventsDispatcher.eventNotify(id);
      expect(enter).not.toHaveBeenCalled();
    },
  );
});
