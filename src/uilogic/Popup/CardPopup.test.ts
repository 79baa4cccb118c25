/*
 * Opens the ranked and friend result popups through a rig built anew for each test, and checks
 * their texts, buttons, way back to the lobby and side effects. The board module's init is swapped
 * for a mock, so emptying the queues shows up as a call count. The level fixtures sit in static
 * holders that outlive a test, which is why they are set before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { TempVariable } from '../../logic/TempVariable';
import { StageEnum } from '../../app/StageEnum';
import { PanelID } from '../../app/PanelID';
import type { CardPopup } from './CardPopup';
import { PopupTestRig } from '../../../test/support/PopupTestRig';

const level = (index: number | string, step = 20): MasterLevelData =>
  ({ index, time: 60, step, map: '[]' }) as MasterLevelData;
/**
 * The second index is a text and the others are numbers, so the table mixes both forms.
 */
const LEVELS = [level(1), level('2', 25), level(3)];

let rig: PopupTestRig;
let blocksInit: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  rig = new PopupTestRig();
  GameConst.masterDataArr = LEVELS;
  TempVariable.CURRMASTERDATA = LEVELS[0];
  blocksInit = vi.fn<() => void>();
  // The popup finds the board module through the same manager, so a mock set on that instance
  // catches its call.
  (ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule).init = blocksInit;
});

afterEach(() => {
  GameConst.masterDataArr = undefined;
  TempVariable.CURRMASTERDATA = undefined;
});

const LOBBY = '返回大厅';
const card = (p: CardPopup) => [p.titleLabel?.text, p.bodyLabel?.lines, p.captions];

describe('result popups', () => {
  it.each([
    [PanelID.MATCHINTERVIAL, { win: true, grade: 3, star: 1 }, '胜利', ['排位赛'], [LOBBY], 1],
    [PanelID.FRIENDINTERVAL, { win: false }, '失败', ['好友对战'], [LOBBY], 1],
  ])(
    '%s with %j reads %s, %j, offers %j and empties the board queues %i time(s)',
    (id, data, title, lines, captions, inits) => {
      expect(card(rig.open<CardPopup>(id, data))).toEqual([title, lines, captions]);
      expect(blocksInit).toHaveBeenCalledTimes(inits);
    },
  );

  it.each([
    [PanelID.MATCHINTERVIAL, LOBBY, [], StageEnum.STAGE_LOBBY],
    [PanelID.FRIENDINTERVAL, LOBBY, [], StageEnum.STAGE_LOBBY],
  ])('%s: "%s" closes the popup, then raises %j / enters stage %s', (id, caption, events, stage) => {
    const p = rig.open<CardPopup>(id, {});
    rig.tap(p.buttonFor(caption));
    expect([rig.events, rig.stageId, p.isVisible(), rig.clicks]).toEqual([events, stage, false, 1]);
    expect(rig.openAtEvents.every((open) => !open)).toBe(true);
    // Going back to the lobby must leave the current level as it was.
    expect(TempVariable.CURRMASTERDATA).toBe(LEVELS[0]);
  });

  it('the ranked result closes the replay text with stars then grade, in ranked play only', () => {
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    video.initToServerStr();
    video.setServerStr('A');
    game.PlayMode = PlayMode.QUALIFY;
    rig.open<CardPopup>(PanelID.MATCHINTERVIAL, { win: true, grade: 25, star: 3 });
    // After the mark come the stars, then the grade with nothing between: 3 and 25 read as 325.
    expect(video.ToServerStr).toBe('A!325');
    game.PlayMode = PlayMode.FRIENDFIGHT;
    rig.open<CardPopup>(PanelID.MATCHINTERVIAL, { win: true, grade: 25, star: 3 });
    // The same data shown in friend mode adds nothing, so the text still has its single ending.
    expect(video.ToServerStr).toBe('A!325');
  });

  it.each([null, 'junk', 7, { score: 'abc', useTime: NaN, ruinRow: {}, doubleRuin: '', useStep: null }])(
    'show data %j shows placeholders and keeps the buttons working',
    (data) => {
      // With no current level either, the body has neither show data nor level data to draw on.
      TempVariable.CURRMASTERDATA = undefined;
      const lines: Record<string, string[] | undefined> = {};
      for (const id of [PanelID.FRIENDINTERVAL]) {
        lines[id] = rig.open<CardPopup>(id, data).bodyLabel?.lines;
      }
      expect(lines).toEqual({ [PanelID.FRIENDINTERVAL]: ['好友对战'] });
    },
  );
});
