import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { UIManager } from '../../app/UIManager';
import { GameState } from '../../logic/modules/GameState';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { BuildFlags } from '../../settings/BuildFlags';
import { Settings } from '../../settings/Settings';
import { JSBridgeManager } from '../../JSBridgeManager';
import { QVStandInBridge } from '../../QVStandInBridge';
import { MoreGameInfo } from '../../orvo/sdk/MoreGameInfo';
import { NativePlatForm } from '../../orvo/sdk/NativePlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { FriendRoomRig } from '../../../test/support/FriendRoomRig';
import { FriendIntervalPopup } from './FriendIntervalPopup';

/**
 * The scores stay the same in the won and the lost case, so the lost one puts 800 on the winner's
 * card and 1200 on the loser's: the order follows the `win` flag, not the points.
 */
const ME = { name: '甲', pic: 'https://pic.example/a.png', score: 1200 };
const RIVAL = { name: '乙', pic: '', score: 800 };

let server: BattleStandIn;
let rig: FriendRoomRig;
let tips: string[];

beforeAll(async () => {
  // 600000 ms is ten minutes, far beyond the longest wait used here (8000 ms), so no test sees
  // this delay run out.
  server = await startBattleStandIn({ loadingDelayMs: 600_000 });
});
afterAll(async () => {
  // Optional, because a failed start leaves `server` unset and the teardown would hide the first
  // error behind its own.
  await server?.close();
});

beforeEach(async () => {
  rig = new FriendRoomRig(server.url, server.port);
  await rig.preload();
  const game = rig.game;
  // Getter spies fix the names and pictures; `restoreAllMocks` takes them away after each test.
  vi.spyOn(game, 'NickName', 'get').mockReturnValue(ME.name);
  vi.spyOn(game, 'HeadPic', 'get').mockReturnValue(ME.pic);
  vi.spyOn(game, 'RivalName', 'get').mockReturnValue(RIVAL.name);
  vi.spyOn(game, 'RivalHeadPic', 'get').mockReturnValue(RIVAL.pic);
  game.CurrScore = ME.score;
  game.RivalScore = RIVAL.score;
  game.PlayMode = PlayMode.FRIENDFIGHT;
  tips = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void tips.push(t));
});

afterEach(async () => {
  // The rig closes while the spies are still in place. The two `TempVariable` fields are plain
  // assignments, which restoring mocks does not undo.
  await rig?.close();
  vi.restoreAllMocks();
  TempVariable.SHOWFRIENDROOM = 0;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
});

/**
 * Opens through the app's manager, waits for the screen to settle, and then fetches the panel from
 * the framework's manager under its alias.
 */
async function open(win: boolean): Promise<FriendIntervalPopup> {
  UIManager.openView(PanelID.FRIENDINTERVAL, { win });
  await rig.screen.settle();
  const p = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.FRIENDINTERVAL) as FriendIntervalPopup;
  FrameworkUIManager.onFrame(0, 32);
  return p;
}
/**
 * Picture, name and score as drawn, the winner's row first.
 */
const cards = (p: FriendIntervalPopup) => {
  const ui = p.ui!;
  return [
    [ui.winHead_img.skin, ui.winName_lab.text, ui.winScore_lab.text],
    [ui.loseHead_img.skin, ui.loseName_lab.text, ui.loseScore_lab.text],
  ];
};

describe('FriendIntervalPopup: the cards', () => {
  // Columns: the flag, the left card, the right card, and the x of the rematch button, which sits
  // at 394 beside the flaunt and at 230 without it.
  it.each([
    [true, [ME.pic, ME.name, '1200'], [Settings.current.defaultAvatarUrl, RIVAL.name, '800'], 394],
    [false, [Settings.current.defaultAvatarUrl, RIVAL.name, '800'], [ME.pic, ME.name, '1200'], 230],
  ])(
    'win %s: the winner on the left; a missing picture is the default avatar',
    async (win, left, right, x) => {
      const p = await open(win);
      const ui = p.ui!;
      expect(cards(p)).toEqual([left, right]);
      expect([
        ui.share_btn.visible,
        ui.share_sp.visible,
        ui.winLogo.visible,
        ui.main_btn.x,
        ui.home_btn.visible,
      ]).toEqual([win, win, win, x, true]);
      expect([ui.shareWin_lab.text, ui.shareLose_lab.text, ui.shareWinScore_lab.text]).toEqual([
        left[1],
        right[1],
        left[2],
      ]);
      expect([p.titleLabel.text, p.bodyLabel.text]).toEqual([win ? '胜利' : '失败', '好友对战']);
      expect(ui.winAnim.visible).toBe(false);
      // 1100 ms passes the popup's badge delay of 1000 ms, so the badge is hidden before this wait
      // and visible after it.
      rig.screen.wait(1100);
      expect(ui.winAnim.visible).toBe(true);
    },
  );

  it('counts the friend game and saves locally at each opening', async () => {
    const counted: unknown[] = [];
    // The listener's argument is itself an array holding the event's name, hence the nested
    // expectation; a second notification would add an entry and fail it.
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_FRIENDTIMES, rig, (a: unknown) =>
      counted.push(a),
    );
    await open(true);
    expect(counted).toEqual([[GameEvent.UPDATE_FRIENDTIMES]]);
  });

  it.each([
    [true, '炫耀成功'],
    [false, '分享失败！'],
  ])(
    'the drawn card flaunt (counted %s) tells its outcome and puts the card back to its size',
    async (ok, toast) => {
      const p = await open(true);
      let args: unknown[] = [];
      // Keeps the arguments and shares nothing, so the test can play either outcome itself.
      // Positions 3 and 4 are the success and failure handlers.
      vi.spyOn(PlatForm.GetInstance(), 'drawCanvasShare').mockImplementation((...a: unknown[]) => {
        args = a;
        return undefined;
      });
      rig.tap(p.ui!.share_btn);
      expect([args[1], args[2], args[5], args[6]]).toEqual([
        { x: 0, y: 0, width: 500, height: 400 },
        ShareType.FLAUNT,
        ME.name,
        RIVAL.name,
      ]);
      // Scaled away from its resting size on purpose: the 0.34 expected below can then come from
      // nothing but the outcome handler.
      p.ui!.share_sp.scale(1, 1);
      const h = (ok ? args[3] : args[4]) as { run(): void };
      h.run();
      expect([tips, p.ui!.share_sp.scaleX]).toEqual([[toast], 0.34]);
    },
  );
});

describe('FriendIntervalPopup: the rematch', () => {
  it('connects, creates the friend room after the login, shares the invite and opens the room as its creator', async () => {
    const p = await open(false);
    rig.game.CurState = GameState.GAMINGEND;
    rig.tap(p.ui!.main_btn);
    // The room number exists after the connection, the login and the room's creation, so the share
    // is awaited before anything is compared.
    await rig.versus.until(() => rig.shares.length > 0, 'the invite share', 8000);
    const share = rig.shares[0];
    expect([share.type, share.roomID, rig.game.RoomID > 0, TempVariable.SHOWFRIENDROOM]).toEqual([
      ShareType.INVITE_FIGHT,
      rig.game.RoomID,
      true,
      1,
    ]);
    // The share is answered as refused, and the friend room opens all the same.
    rig.answerShare(false);
    expect([p.isVisible(), rig.room.isVisible(), rig.screen.lastOpened(PanelID.FRIENDROOM)]).toEqual([
      false,
      true,
      { isCreate: true },
    ]);
  });

  it('a login reply while joining a friend creates no room', async () => {
    const p = await open(true);
    const created = vi.spyOn(rig.game, 'createRoom');
    // `JOIN` fails the `PLAY_STATE` check in the popup's login handler, so the reply must leave
    // both the popup and the room alone.
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    await rig.versus.connect(PlayMode.FRIENDFIGHT);
    expect([created.mock.calls.length, p.isVisible(), rig.shares.length]).toEqual([0, true, 0]);
  });

  it('home closes the connection and goes to the lobby', async () => {
    const p = await open(true);
    const close = vi.spyOn(NetManager.getInstance(), 'close');
    rig.tap(p.ui!.home_btn);
    expect([p.isVisible(), close.mock.calls.length > 0, rig.stages, TempVariable.PLAY_STATE]).toEqual([
      false,
      true,
      [StageEnum.STAGE_LOBBY],
      PLAY_STATE.CREATE,
    ]);
  });
});

describe('FriendIntervalPopup: the native build', () => {
  // Kept for the hook below, since the test replaces this function by assignment and not with a
  // spy.
  const createBridge = JSBridgeManager.createBridge;
  afterEach(() => {
    BuildFlags.NATIVE = false;
    JSBridgeManager.createBridge = createBridge;
    ShareInfo.Instance().LikeGames = [];
  });

  it('no strip; the flaunt is told at once with no picture; the invite goes to the shell and the popup waits', async () => {
    BuildFlags.NATIVE = true;
    const bridge = new QVStandInBridge();
    // The replacement has to be in place before `init`, so that the bridge set up there is the one
    // whose calls are inspected.
    JSBridgeManager.createBridge = () => bridge;
    JSBridgeManager.init();
    vi.spyOn(PlatForm, 'GetInstance').mockReturnValue(new NativePlatForm());
    // One game is on offer, so an empty strip proves that the native build leaves it out and not
    // that there was nothing to list.
    ShareInfo.Instance().LikeGames = [Object.assign(new MoreGameInfo(), { index: 1, name: 'g', icon: 'i' })];
    const p = await open(true);
    expect([p.ui!.likegameroot.numChildren, p.ui!.share_btn.visible]).toEqual([0, true]);
    rig.tap(p.ui!.share_btn);
    expect(tips).toEqual(['炫耀成功']);
    rig.game.RoomID = 77;
    // Raised directly, with a room number set by hand, which reaches the invite step without a
    // connection. No share answer follows, so the popup stays open.
    rig.screen.notify(GameEvent.INVITE_EVENT);
    expect([bridge.calls.at(-1), p.isVisible(), TempVariable.SHOWFRIENDROOM]).toEqual([
      'pullShareUrl',
      true,
      1,
    ]);
  });
});
