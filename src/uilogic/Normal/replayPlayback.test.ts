/*
 * Plays written replays through a game screen and checks landings, endings, garbage and result
 * panels against the replay clock. Typically a test writes a text with writeRace or writeRanked,
 * watch decodes it, opens the screen and runs frames until play starts, and untilFrame then ticks
 * to a chosen time. Decoding comes before opening, because the screen plays what the rig's video
 * module holds. Boards are compared as text pictures, and endings through the rig's log of opened
 * panels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameEvent } from '../../app/GameEvent';
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { PanelID } from '../../app/PanelID';
import type { NormalModePanel } from './NormalModePanel';
import { layRows } from '../../../test/support/boardRows';
import { decodeReplay, type StepEntry, writeRace, writeRanked } from '../../../test/support/replayTexts';
import { ScreenRig } from '../../../test/support/ScreenRig';

let rig: ScreenRig;
let tips: string[];

beforeEach(() => {
  rig = new ScreenRig();
  tips = [];
  vi.spyOn(WechatAudio, 'playSound').mockImplementation(() => {});
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void tips.push(text));
  TempVariable.QUALITYNUM = 10;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A straight piece lying on `row` over columns col - 1 to col + 2. */
const line = (row: number, col: number, at: number): StepEntry => ({ type: 1, row, col, at });

const rival = (): BlockAIModule => ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
const rivalPicture = (): string[] => BlockLogicModule.picture(rival().BlockPoolsAI);
/** Locked cells of a board picture, row by row. */
const locked = (picture: string[]): string[] => picture.map((r) => r.replace(/[^1-7x]/g, '.'));
/**
 * Drops everything but the locked cells instead of dotting it, so the length is the count:
 * '1111......' gives 4.
 */
const lockedCount = (picture: string[]): number => picture.join('').replace(/[^1-7x]/g, '').length;
/**
 * Keeps repeats, so comparing the whole list with a single entry also proves the panel did not
 * open twice.
 */
const openings = (id: string): unknown[] => rig.opened.filter((o) => o.id === id).map((o) => o.data);

/** Opens the screen on a decoded replay, runs `before` on the set-up boards, and runs until play starts. */
async function watch(mode: PlayMode, text: string, before?: () => void): Promise<NormalModePanel> {
  expect(decodeReplay(rig.board.video, text, mode === PlayMode.QUALITYVIDEO)).toBe(true);
  const panel = await rig.open(mode);
  before?.();
  // At most 300 frames, so a replay that never starts fails at the check below instead of looping
  // for ever.
  for (let i = 0; i < 300 && !panel._startAll; i++) rig.frames(1);
  expect(panel._startAll).toBe(true);
  return panel;
}

/** Runs game ticks until the replay clock reads `frame`. */
function untilFrame(panel: NormalModePanel, frame: number): void {
  // The end of play also stops the loop, so a call for 95 returns early when the last step lands
  // at 90.
  for (let i = 0; i < 10000 && panel._racing_video_frame < frame && panel._startAll; i++) rig.ticks(1);
}

describe('racing replay', () => {
  it.each([
    [true, '挑战成功'],
    [false, '挑战失败'],
  ])(
    'lands each piece on its tick and, out of steps, ends with the recorded result (won %s)',
    async (win) => {
      const steps = [line(19, 1, 20), line(18, 1, 40), line(19, 5, 60)];
      const panel = await watch(PlayMode.RACINGVIDEO, writeRace(rig.board.video, steps, win, 305, 207));
      expect([panel.ui!.return_btn.visible, panel.ui!.up_btn.visible, panel.ui!.racing_row_lab.text]).toEqual(
        [true, false, '40'],
      );
      // The first step is due at 20, so the board is still empty at 19, and one more tick lands
      // the piece over columns 0 to 3.
      untilFrame(panel, 19);
      expect(lockedCount(rig.board.picture())).toBe(0);
      rig.ticks(1);
      expect(locked(rig.board.picture())[19]).toBe('1111......');
      untilFrame(panel, 60);
      // The second and third steps are in too: row 19 holds 4 + 4 cells, two short of full, so
      // nothing clears and ruinRow stays 0.
      expect(locked(rig.board.picture()).slice(18)).toEqual(['1111......', '11111111..']);
      expect(panel._startAll).toBe(false);
      rig.wait(2200);
      expect(openings(PanelID.RACINGINTERVAL)).toEqual([
        expect.objectContaining({ isWin: win, ruinRow: '0', useTime: expect.any(Number) }),
      ]);
    },
  );

  it('ends once, as won, when a step clears the 40th row, even with steps left and a recorded loss', async () => {
    const steps = [line(19, 7, 30), line(19, 1, 60)];
    // The step at column 7 covers columns 6 to 9 and fills the row laid here. With the count set
    // to 39, that clear makes 40 at tick 30, ahead of the step due at 60 and against the recorded
    // loss.
    const panel = await watch(PlayMode.RACINGVIDEO, writeRace(rig.board.video, steps, false), () =>
      layRows(rig.board.logic.BlockPools, ['333333....']),
    );
    rig.board.logic.setRuinCount(39);
    untilFrame(panel, 30);
    expect([panel._startAll, panel.ui!.racing_row_lab.text]).toEqual([false, '0']);
    rig.wait(2200);
    // Enough ticks to carry a clock still running from 30 past 60, where a second ending would
    // show up.
    rig.ticks(100);
    expect(openings(PanelID.RACINGINTERVAL)).toEqual([
      expect.objectContaining({ isWin: true, ruinRow: '40' }),
    ]);
  });

  it('without steps ends once, after its start animation', async () => {
    rig.board.video.videoSaveServerStr(writeRace(rig.board.video, [], true));
    expect(rig.board.video.racingToClient()).toBe(true);
    const panel = await rig.open(PlayMode.RACINGVIDEO);
    // Unlike a ranked replay without steps, a racing one shows its start picture first, so the
    // wait must cover the animation as well as the ending.
    expect(panel.ui!.ready_img.visible).toBe(true);
    rig.wait(4500);
    expect(openings(PanelID.RACINGINTERVAL)).toEqual([expect.objectContaining({ isWin: true })]);
    expect(panel._startAll).toBe(false);
  });

  it('starts in the open screen after a versus game: empty board, counters at zero, no rival area, no banner', async () => {
    const panel = await rig.open(PlayMode.QUALIFY);
    for (let i = 0; i < 300 && !panel._startAll; i++) rig.frames(1);
    layRows(rig.board.logic.BlockPools, ['2222222...']);
    panel.ui!.ruin_row_lab.text = '7';
    expect(panel.ui!.aiParent.visible).toBe(true);
    panel._preGameOver(false);
    rig.wait(3000);
    decodeReplay(rig.board.video, writeRace(rig.board.video, [line(19, 5, 10)], true), false);
    // The mode and the decoded replay have to be in place before the event, which starts the
    // replay in the panel already open.
    rig.board.game.PlayMode = PlayMode.RACINGVIDEO;
    const banner = vi.spyOn(PlatForm.GetInstance(), 'closeBannerAd');
    rig.notify(GameEvent.RACING_PLAYVIDEO);
    expect(banner).toHaveBeenCalled();
    expect([
      lockedCount(rig.board.picture()),
      panel.ui!.ruin_row_lab.text,
      panel.ui!.timeOut_lab.text,
    ]).toEqual([0, '0', '00:00']);
    expect([panel.ui!.aiParent.visible, panel.ui!.rival_name.visible, panel.ui!.return_btn.visible]).toEqual([
      false,
      false,
      true,
    ]);
    for (let i = 0; i < 300 && !panel._startAll; i++) rig.frames(1);
    untilFrame(panel, 10);
    expect(locked(rig.board.picture())[19]).toBe('....1111..');
  });
});

describe('ranked replay', () => {
  // Three events are due at 30, so they take ticks 30, 31 and 32; the player's step at 200 keeps
  // the replay going meanwhile.
  it('handles one due event a tick: the player before the rival before a recorded attack', async () => {
    const text = writeRanked(rig.board.video, {
      ai: false,
      main: [line(19, 1, 30), line(18, 1, 200)],
      boards: [{ total: '3333000000', at: 30 }],
      realAttacks: [{ rows: 3, gap: 4, at: 30 }],
      win: true,
    });
    const panel = await watch(PlayMode.QUALITYVIDEO, text);
    untilFrame(panel, 30);
    expect([locked(rig.board.picture())[19], locked(rivalPicture())[19]]).toEqual([
      '1111......',
      '..........',
    ]);
    rig.ticks(1);
    expect(locked(rivalPicture())[19]).toBe('2222......');
    const garbage = vi.spyOn(rig.board.logic, 'createRowBlocks');
    rig.ticks(1);
    rig.wait(600);
    expect(garbage.mock.calls).toEqual([[3, 4]]);
    // The attack of 3 adds two garbage rows, open at column 4, which lift the player's piece from
    // row 19 to row 17.
    expect(locked(rig.board.picture()).slice(17)).toEqual(['1111......', 'xxxx.xxxxx', 'xxxx.xxxxx']);
  });

  it.each([
    ['the player', [line(19, 1, 20)], [line(19, 1, 20), line(18, 1, 90)]],
    ['the rival', [line(19, 1, 20), line(18, 1, 90)], [line(19, 1, 20)]],
  ])(
    'goes on after %s runs out and ends when the last step of the other has landed',
    async (_who, main, steps) => {
      const text = writeRanked(rig.board.video, { ai: false, main, rival: steps, win: false });
      const panel = await watch(PlayMode.QUALITYVIDEO, text);
      // One side has been spent since 20, but the other still has a step due at 90, so play must
      // be on.
      untilFrame(panel, 89);
      expect(panel._startAll).toBe(true);
      rig.ticks(1);
      expect(panel._startAll).toBe(false);
      // Three straight pieces of four cells over the two boards together, whichever side had two.
      expect(lockedCount(rig.board.picture()) + lockedCount(rivalPicture())).toBe(12);
      rig.wait(3000);
      expect(openings(PanelID.MATCHINTERVIAL)).toEqual([{ win: false }]);
    },
  );

  it("shows the last piece of a side that is still falling when the other side's steps run out", async () => {
    const text = writeRanked(rig.board.video, {
      ai: true,
      main: [line(19, 1, 20), line(18, 1, 90)],
      rival: [line(19, 1, 20), line(18, 1, 40)],
      win: true,
    });
    const panel = await watch(PlayMode.QUALITYVIDEO, text);
    untilFrame(panel, 60);
    expect(panel._startAll).toBe(true);
    untilFrame(panel, 95);
    expect(locked(rig.board.picture()).slice(18)).toEqual(['1111......', '1111......']);
    expect(panel._startAll).toBe(false);
  });

  it('a spent side never lands again, however long the other plays', async () => {
    const text = writeRanked(rig.board.video, {
      ai: true,
      main: [line(19, 1, 1)],
      rival: [line(19, 1, 5), line(18, 1, 150)],
      win: true,
    });
    const panel = await watch(PlayMode.QUALITYVIDEO, text);
    // The spy goes on after watch has returned, so a landing made before that is not counted. The
    // rival's step at 150 keeps play running while the player has nothing left.
    const land = vi.spyOn(rig.board.logic, 'videoShowGoal');
    untilFrame(panel, 150);
    expect(land).not.toHaveBeenCalled();
  });

  it('with no steps at all ends at once with its recorded result, without a start animation', async () => {
    decodeReplay(
      rig.board.video,
      writeRanked(rig.board.video, { ai: true, main: [], rival: [], win: true }),
      true,
    );
    const panel = await rig.open(PlayMode.QUALITYVIDEO);
    expect(panel.ui!.ready_img.visible).toBe(false);
    rig.wait(3000);
    expect(openings(PanelID.MATCHINTERVIAL)).toEqual([{ win: true }]);
    expect(panel._startAll).toBe(false);
  });

  it('in a robot match the clears of both sides send the recorded garbage with its gaps', async () => {
    const text = writeRanked(rig.board.video, {
      ai: true,
      main: [line(19, 7, 20), line(19, 7, 24)],
      rival: [line(19, 7, 20), line(19, 7, 24)],
      landings: [
        { side: 1, rows: 2, gap: 3 },
        { side: 2, rows: 2, gap: 6 },
      ],
      win: true,
    });
    const panel = await watch(PlayMode.QUALITYVIDEO, text, () => {
      // Each step covers columns 6 to 9, beside the six laid cells, so the two steps of a side
      // complete its two rows one after the other.
      layRows(rig.board.logic.BlockPools, ['444444....', '444444....']);
      layRows(rival().BlockPoolsAI, ['555555....', '555555....']);
    });
    // With one event a tick, the player's step due at 24 takes that tick and the rival's takes the
    // next, hence 25.
    untilFrame(panel, 25);
    rig.wait(600);
    // Garbage crosses over: side 1's gap of 3 shows on the rival's board, side 2's gap of 6 on the
    // player's.
    expect([locked(rig.board.picture())[19], locked(rivalPicture())[19]]).toEqual([
      'xxxxxx.xxx',
      'xxx.xxxxxx',
    ]);
  });
});

describe('an unreadable replay', () => {
  it('tells the player and leaves for the lobby, once', async () => {
    // With the stage change stubbed, the calls can be counted without entering the lobby.
    const enter = vi.spyOn(StageManager, 'enterStage').mockImplementation(() => {});
    const text = writeRace(rig.board.video, [line(19, 1, 20), line(19, 5, 40)], true);
    const panel = await watch(PlayMode.RACINGVIDEO, text);
    rig.notify(GameEvent.QUALITY_VIDEOID_ERROR);
    // The second notice must add neither a tip nor another stage change.
    rig.notify(GameEvent.QUALITY_VIDEOID_ERROR);
    expect(tips).toEqual(['视频数据有误']);
    expect(enter.mock.calls).toEqual([[StageEnum.STAGE_LOBBY]]);
    expect(panel.isVisible()).toBe(false);
  });
});
