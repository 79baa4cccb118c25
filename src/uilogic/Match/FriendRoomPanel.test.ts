/*
 * Plays the friend room from opening to leaving or loading, through a rig that taps buttons,
 * answers shares and records dialogs, stages and opened panels. Waiting is driven by stepping
 * frames with fixed deltas, so seconds of room time need no real delay; anything that comes from
 * the battle server is awaited instead. Two servers are started once for the file, and each panel
 * test builds its own rig on one of them and closes it afterwards. The layout suite needs no rig.
 */
import { buildLayout, drawnRect } from '../../../test/support/layoutCheck';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BattleStandIn, startBattleStandIn } from '../../../test/support/battleStandIn';
import { FRIEND, FriendRoomRig } from '../../../test/support/FriendRoomRig';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { GameState } from '../../logic/modules/GameState';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetConst } from '../../logic/net/NetConst';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { ShareType } from '../../orvo/sdk/ShareType';
import { StageEnum } from '../../app/StageEnum';
import type { Node } from '../../engine/display/Node';
import { FriendRoomUI } from '../../ui/Panel/FriendRoomUI';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { PanelID } from '../../app/PanelID';

/**
 * The two players differ in name and picture, so a seat filled with the wrong one shows at once.
 */
const ME = { name: '甲', pic: 'https://pic.example/a.png' };
const HOST = { name: '丙', pic: 'https://pic.example/c.png' };
const EMPTY_SEAT = 'match/HYDZ_jiahao.png';
/**
 * The waiting texts in the order they are shown; after the last the first comes again.
 */
const W = ['等待好友', '等待好友.', '等待好友..', '等待好友...'];
const SUCCESS = '好友点击分享链接可进入房间';
const FAILURE = '发送失败，发送给群友（朋友）才可以一起玩哦！';
const REMINDER = '你的好友未响应邀请！分享到更多群可快速找到对手';
const LEAVE_WARNING = '离开会导致你的邀请链接无效';

/** A room that stays in its waiting state (the loading never comes), and one that loads at once. */
let slow: BattleStandIn;
let quick: BattleStandIn;
let rig: FriendRoomRig;

beforeAll(async () => {
  // Ten minutes against no delay: with the first a full room can be watched without the match
  // starting, with the second the loading follows the join.
  [slow, quick] = await Promise.all([
    startBattleStandIn({ loadingDelayMs: 600_000 }),
    startBattleStandIn({ loadingDelayMs: 0 }),
  ]);
});

afterAll(async () => {
  // The variables are still undefined if starting the servers failed, hence the optional calls.
  await Promise.all([slow?.close(), quick?.close()]);
});

async function makeRig(server: BattleStandIn): Promise<FriendRoomRig> {
  rig = new FriendRoomRig(server.url, server.port);
  // The leaving test counts click sounds, so sound has to be on.
  GameConst.SOUND_ACTIVE = true;
  await rig.preload();
  return rig;
}

afterEach(async () => {
  // These flags are static and outlive the rig. A SHOWFRIENDROOM left at 1, for example, would
  // make the next host wait without a share.
  await rig?.close();
  vi.restoreAllMocks();
  TempVariable.SHOWFRIENDROOM = 0;
  TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
  TempVariable.ISONSTARTLOADINGPARAM = false;
  TempVariable.ISSHOWFRIENDROOM = false;
  TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
});

/** `n` onFrame calls of 20 ms each (two engine frames of 10 ms). */
const calls = (n: number) => rig.screen.frames(2 * n, 10);
/**
 * Counts over the dialogs recorded so far, including answered ones, so it tells "opened once" from
 * "open now".
 */
const reminders = () => rig.warnings().filter((w) => w.centerLab === REMINDER).length;

describe('FriendRoomPanel: showing and waiting', () => {
  beforeEach(async () => {
    await makeRig(slow);
    // This suite joins no room on the server, so the names and pictures come from replaced
    // getters.
    vi.spyOn(rig.game, 'NickName', 'get').mockReturnValue(ME.name);
    vi.spyOn(rig.game, 'HeadPic', 'get').mockReturnValue(ME.pic);
    vi.spyOn(rig.game, 'RivalName', 'get').mockReturnValue(HOST.name);
    vi.spyOn(rig.game, 'RivalHeadPic', 'get').mockReturnValue(HOST.pic);
  });

  it('the host from the lobby waits idle by the empty seat until the first share result', () => {
    rig.game.RoomID = 4321;
    const p = rig.open(true);
    const ui = p.ui!;
    expect([TempVariable.ISSHOWFRIENDROOM, rig.game.CurState]).toEqual([true, GameState.MATCHING]);
    expect(rig.banners).toEqual([[GameConst.BANNERAD_UNITID]]);
    expect([ui.self_head.skin, ui.self_name.text]).toEqual([ME.pic, ME.name]);
    expect([ui.invite_btn.visible, ui.other_head_bg.visible, ui.likegameroot.visible]).toEqual([
      true,
      false,
      false,
    ]);
    // 1100 calls of 20 ms are 22 s, past the reminder's 20 s, so an idle room would have given
    // itself away by now.
    calls(1100);
    expect([rig.seat(), rig.warnings()]).toEqual([[EMPTY_SEAT, ''], []]);

    rig.tap(p.buttonFor('邀请好友'));
    // The share must carry the current gate and room, since these are what the launch router needs
    // to bring the friend here.
    const { type, ip, port, roomID } = rig.shares[0];
    expect([rig.shares.length, type, ip, port, roomID]).toEqual([
      1,
      ShareType.INVITE_FIGHT,
      NetConst.GATE_IP,
      NetConst.GATE_PORT,
      4321,
    ]);
    // The share's result, not the tap, starts the waiting; ten calls later the first text is due.
    rig.answerShare(true);
    calls(10);
    expect(rig.seat()).toEqual([EMPTY_SEAT, W[0]]);
  });

  it('opened after the friend-match result the host waits at once; the flag is spent', () => {
    TempVariable.SHOWFRIENDROOM = 1;
    rig.open(true);
    expect(TempVariable.SHOWFRIENDROOM).toBe(0);
    calls(10);
    expect(rig.seat()).toEqual([EMPTY_SEAT, W[0]]);
    // With the ten calls before, 1010 calls or 20.2 s, just past the limit.
    calls(1000);
    expect(reminders()).toBe(1);

    rig.tapWarning('快速开始');
    // The flag was used up by the first opening, so this one idles: no text after 22 s, and the
    // count stays at the 1 from before.
    rig.open(true);
    calls(1100);
    expect(rig.seat()).toEqual([EMPTY_SEAT, '']);
    expect(reminders()).toBe(1);
  });

  it("a guest sees the host and no invite button; the host's avatar still invites, without waiting", () => {
    rig.game.RoomID = 77;
    const p = rig.open(false);
    const ui = p.ui!;
    expect([ui.invite_btn.visible, ui.other_head_bg.visible]).toEqual([false, true]);
    expect(rig.seat()).toEqual([HOST.pic, HOST.name]);

    // The touch area over the other avatar shares the room just as the host's button does.
    rig.tap(ui.invite_empty);
    expect(rig.shares.map((s) => [s.type, s.roomID])).toEqual([[ShareType.INVITE_FIGHT, 77]]);
    rig.answerShare(true);
    expect(rig.warningReads()).toEqual([SUCCESS, ['好的']]);
    // 22 s again: a guest's answered share shows its dialog but starts neither the text nor the
    // reminder, and the host keeps the seat.
    calls(1100);
    expect([rig.seat(), reminders()]).toEqual([[HOST.pic, HOST.name], 0]);
  });

  it('the waiting text changes every 10 calls, round and round', () => {
    TempVariable.SHOWFRIENDROOM = 1;
    rig.open(true);
    const seen: string[] = [];
    // Samples after the ninth and the tenth call of each ten, which pins the change to the tenth:
    // nothing at call 9, the first text at 10, still the first at 19, the second at 20, and the
    // first again at 50.
    for (let i = 0; i < 5; i++) {
      calls(9);
      seen.push(rig.seat()[1]);
      calls(1);
      seen.push(rig.seat()[1]);
    }
    expect(seen).toEqual(['', W[0], W[0], W[1], W[1], W[2], W[2], W[3], W[3], W[0]]);
  });

  it('the reminder opens once, 20 s of summed deltas after the share result', () => {
    const p = rig.open(true);
    rig.tap(p.buttonFor('邀请好友'));
    rig.answerShare(true);
    rig.tapWarning('好的');
    expect(rig.warning()).toBeNull();
    // 999 calls are 19.98 s and two more make 20.02 s. Which call right at the limit opens the
    // reminder is left open.
    calls(999);
    expect(reminders()).toBe(0);
    calls(2);
    expect(rig.warnings().at(-1)).toMatchObject({
      btnType: 3,
      confirmTxt: '邀请好友',
      cancelTxt: '快速开始',
    });
    expect(rig.warningReads()).toEqual([REMINDER, ['邀请好友', '快速开始']]);
    // Another 60 s, three times the limit, to show that the reminder does not repeat.
    calls(3000);
    expect(reminders()).toBe(1);
  });

  // The last column is the number of shares after the answer: confirming a failed share sends a
  // second one, cancelling leaves it at one.
  it.each([
    ['a counted share', true, SUCCESS, ['好的'], '好的', 1],
    ['a failed share, shared again', false, FAILURE, ['确认', '取消'], '确认', 2],
    ['a failed share, given up', false, FAILURE, ['确认', '取消'], '取消', 1],
  ])(
    '%s: its dialog, and the reminder and the waiting text start again',
    (_n, counted, message, buttons, answer, shares) => {
      TempVariable.SHOWFRIENDROOM = 1;
      const p = rig.open(true);
      // 18.7 s, and five calls into a text's ten, so both counters stand partway when the share is
      // answered.
      calls(935);
      rig.tap(p.buttonFor('邀请好友'));
      rig.answerShare(counted);
      expect(rig.warningReads()).toEqual([message, buttons]);
      rig.tapWarning(answer);
      expect([rig.warning(), rig.shares.length]).toEqual([null, shares]);

      // Had the text not restarted, its next change would have come at call 940 and the second
      // text would show here.
      calls(10);
      expect(rig.seat()[1]).toBe(W[0]);
      // Makes 999 calls since the answer, or 19.98 s. Without a restart the reminder would have
      // come long before, as 935 calls had already passed.
      calls(989);
      expect(reminders()).toBe(0);
      calls(2);
      expect(reminders()).toBe(1);
    },
  );

  // The columns after the answer are the shares sent, whether the room stays, the stages entered
  // and the lobby step left for the next scene.
  it.each([
    ['邀请好友 shares again and stays', '邀请好友', 1, true, [], MainMenuStepIndex.NEWSTEP],
    [
      '快速开始 leaves for a ranked match',
      '快速开始',
      0,
      false,
      [StageEnum.STAGE_LOBBY],
      MainMenuStepIndex.SHOWGRADE,
    ],
  ])('the reminder: %s', (_n, answer, shares, stays, stages, step) => {
    TempVariable.SHOWFRIENDROOM = 1;
    const p = rig.open(true);
    calls(1001);
    rig.tapWarning(answer);
    expect([rig.warning(), rig.shares.length, p.isVisible(), rig.stages, TempVariable.SHOWINDEX]).toEqual([
      null,
      shares,
      stays,
      stages,
      step,
    ]);
  });
});

describe('FriendRoomUI', () => {
  it('pins to the stage; the badge sits between the cards, the touch area on the other avatar', () => {
    const { ui } = buildLayout(() => new FriendRoomUI(), 1560);
    // Rectangles are x, y, width and height in the panel's own coordinates, so entry 0 plus entry
    // 2 is a right edge.
    const at = (n: Node) => drawnRect(n, ui);
    expect([ui.width, ui.height]).toEqual([720, 1560]);
    const [self, other, badge] = [at(ui.bottomData), at(ui.upData), at(ui.vs_img)];
    expect(self[0] + self[2]).toBeLessThan(other[0]);
    // 360 is the middle of the 720 wide stage; vertically the badge is centred on the other
    // player's card.
    expect([badge[0] + badge[2] / 2, badge[1] + badge[3] / 2, badge[2]]).toEqual([
      360,
      other[1] + other[3] / 2,
      132,
    ]);
    expect(at(ui.invite_empty)).toEqual(at(ui.other_head_bg));
    const [invite, root, back] = [at(ui.invite_btn), at(ui.likegameroot), at(ui.close_btn)];
    expect(invite[1]).toBeGreaterThan(other[1] + other[3]);
    expect(root[1]).toBeGreaterThan(invite[1] + invite[3] + 40);
    // The block has to end by 1280 although the stage here is 1560 high.
    expect(root[1] + root[3]).toBeLessThanOrEqual(1280);
    expect(back[0] + back[2] < 200 && back[1] + back[3] < 200).toBe(true);
    // A long name is cut at its label's edge and does not wrap onto a second line.
    expect([ui.self_name, ui.other_name].map((l) => [l.wordWrap, l.overflow])).toEqual([
      [false, 'hidden'],
      [false, 'hidden'],
    ]);
  });
});

describe('FriendRoomPanel: a room on the battle stand-in', () => {
  beforeEach(async () => {
    // The slow server holds the loading back, so the room is still open after the friend has
    // joined.
    await makeRig(slow);
  });

  it('the friend who joins takes the seat; the waiting text and the reminder stop', async () => {
    const id = await rig.hostRoom();
    const p = rig.open(true);
    expect(p.ui!.self_name.text).toBe(rig.game.NickName);
    rig.tap(p.buttonFor('邀请好友'));
    expect(rig.shares.map((s) => [s.ip, s.port, s.roomID])).toEqual([
      [NetConst.GATE_IP, NetConst.GATE_PORT, id],
    ]);
    rig.answerShare(true);
    rig.tapWarning('好的');
    calls(10);
    expect(rig.seat()).toEqual([EMPTY_SEAT, W[0]]);

    await rig.friendJoins(id);
    // The friend arrives over the network, so the seat is awaited; stepping frames alone would not
    // fill it.
    await rig.versus.until(() => rig.seat()[1] === FRIEND.nickName, 'the friend in the seat');
    // The share had already started the wait. 22 s without a reminder shows that the join ended
    // it.
    calls(1100);
    expect([rig.seat(), reminders(), p.isVisible()]).toEqual([[FRIEND.headPic, FRIEND.nickName], 0, true]);
  });

  it.each([
    ['the host over a connection, once the server confirms', true],
    ['a guest without a connection, at once, and the join is over', false],
  ])('leaving through 离开: %s', async (_n, connected) => {
    // `connected` also decides the role: with a connection the player hosts, without one he is a
    // guest in the middle of a join.
    if (connected) await rig.hostRoom();
    else TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    const p = rig.open(connected);
    const clicks = () =>
      rig.versus.board.backend.sound.calls.filter(
        (c) => c.op === 'playEffect' && String(c.args[0]).includes(ResDefine.CLICK_SOUND),
      ).length;
    // Compared as a difference, so sounds played earlier do not matter.
    const before = clicks();
    rig.tap(p.buttonFor('离开'));
    expect(rig.warningReads()).toEqual([LEAVE_WARNING, ['继续等待', '离开']]);
    expect(clicks()).toBe(before + 1);
    rig.tapWarning('继续等待');
    expect([rig.warning(), p.isVisible()]).toEqual([null, true]);

    rig.tap(p.buttonFor('离开'));
    rig.tapWarning('离开');
    // With a connection, confirming does not yet close the room: it stays until the server's
    // answer. Without one there is nothing to wait for, and the lobby comes at once.
    expect([p.isVisible(), rig.stages]).toEqual(connected ? [true, []] : [false, [StageEnum.STAGE_LOBBY]]);
    if (connected) await rig.versus.until(() => rig.stages.length > 0, 'the leave confirmation');
    expect([p.isVisible(), rig.stages, NetManager.getInstance().IsConnect]).toEqual([
      false,
      [StageEnum.STAGE_LOBBY],
      false,
    ]);
    expect([TempVariable.ISSHOWFRIENDROOM, TempVariable.PLAY_STATE, rig.bannerCloses > 0]).toEqual([
      false,
      PLAY_STATE.CREATE,
      true,
    ]);
    // A quit message that arrives after the room has closed must not enter the lobby a second
    // time.
    EventsDispatcher.eventNotify(GameEvent.QUIT_ROOM_SC);
    expect(rig.stages).toEqual([StageEnum.STAGE_LOBBY]);
  });
});

describe('FriendRoomPanel: the match loads', () => {
  beforeEach(async () => {
    await makeRig(quick);
  });

  it("closes the room and the room's open dialog, and the versus intro follows", async () => {
    const id = await rig.hostRoom();
    const p = rig.open(true);
    // The leave dialog is left unanswered on purpose, to show that the loading closes it together
    // with the room.
    rig.tap(p.buttonFor('离开'));
    expect(rig.warningReads()?.[0]).toBe(LEAVE_WARNING);
    await rig.friendJoins(id);
    await rig.versus.until(() => !p.isVisible(), 'the loading message');
    expect([rig.warning(), rig.screen.lastOpened(PanelID.MATCHVS) !== undefined]).toEqual([null, true]);
  });

  it('a guest whose room was not showing hands the message on within the showing, once', async () => {
    const id = await rig.friendHosts();
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    await rig.versus.connect(PlayMode.FRIENDFIGHT);
    rig.game.joinRoom(id);
    // With no room showing, the loading message is parked in TempVariable and the flag tells the
    // next opening to pick it up.
    await rig.versus.until(() => TempVariable.ISONSTARTLOADINGPARAM, 'the parked loading message');
    // Taken before the opening, which puts a new, empty message in its place.
    const msg = TempVariable.ONSTARTLOADINGPARAM;
    expect(msg.players.map((pl) => pl.nickName)).toContain(FRIEND.nickName);

    const p = rig.open(false);
    const intros = () => rig.screen.opened.filter((o) => o.id === PanelID.MATCHVS);
    // The opening finds the parked message, hands it to the versus intro and closes again, all
    // within the one call.
    expect([p.isVisible(), TempVariable.ISSHOWFRIENDROOM, TempVariable.ISONSTARTLOADINGPARAM]).toEqual([
      false,
      false,
      false,
    ]);
    expect(intros()).toEqual([{ id: PanelID.MATCHVS, data: msg }]);
    expect(TempVariable.ONSTARTLOADINGPARAM).not.toBe(msg);
    expect(TempVariable.ONSTARTLOADINGPARAM.players).toEqual([]);

    // The flag is spent, so this opening shows the room as usual and the intro count stays at one.
    rig.open(false);
    expect([p.isVisible(), intros().length]).toEqual([true, 1]);
  });
});
