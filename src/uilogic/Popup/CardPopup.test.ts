import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { TempVariable } from '../../logic/TempVariable';
import { StageEnum } from '../../app/StageEnum';
import { PanelID } from '../../app/PanelID';
import type { CardPopup } from './CardPopup';
import { PopupTestRig } from '../../../test/support/PopupTestRig';

const level = (index: number | string, step = 20): MasterLevelData =>
  ({ index, time: 60, step, map: '[]' }) as MasterLevelData;
const LEVELS = [level(1), level('2', 25), level(3)];

let rig: PopupTestRig;
let blocksInit: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  rig = new PopupTestRig();
  GameConst.masterDataArr = LEVELS;
  TempVariable.CURRMASTERDATA = LEVELS[0];
  blocksInit = vi.fn<() => void>();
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
    [
      PanelID.RACINGINTERVAL,
      { isWin: true, useTime: 75, ruinRow: '41', doubleRuin: 0 },
      '挑战成功',
      ['用时：01:15', '消除行数：41', '最大连击：1'],
      ['再来一局', LOBBY],
      0,
    ],
    [
      PanelID.RACINGINTERVAL,
      { isWin: false, useTime: 3600, ruinRow: '7', doubleRuin: 4 },
      '挑战失败',
      ['用时：60:00', '消除行数：7', '最大连击：5'],
      ['再来一局', LOBBY],
      0,
    ],
  ])(
    '%s with %j reads %s, %j, offers %j and empties the board queues %i time(s)',
    (id, data, title, lines, captions, inits) => {
      expect(card(rig.open<CardPopup>(id, data))).toEqual([title, lines, captions]);
      expect(blocksInit).toHaveBeenCalledTimes(inits);
    },
  );

  it.each([
    [PanelID.RACINGINTERVAL, '再来一局', [[GameEvent.GAME_RESTART, undefined]], null],
    [PanelID.RACINGINTERVAL, LOBBY, [], StageEnum.STAGE_LOBBY],
  ])('%s: "%s" closes the popup, then raises %j / enters stage %s', (id, caption, events, stage) => {
    const p = rig.open<CardPopup>(id, {});
    rig.tap(p.buttonFor(caption));
    expect([rig.events, rig.stageId, p.isVisible(), rig.clicks]).toEqual([events, stage, false, 1]);
    expect(rig.openAtEvents.every((open) => !open)).toBe(true);
    expect(TempVariable.CURRMASTERDATA).toBe(LEVELS[0]);
  });

  it.each([null, 'junk', 7, { score: 'abc', useTime: NaN, ruinRow: {}, doubleRuin: '', useStep: null }])(
    'show data %j shows placeholders and keeps the buttons working',
    (data) => {
      TempVariable.CURRMASTERDATA = undefined;
      const lines: Record<string, string[] | undefined> = {};
      for (const id of [PanelID.RACINGINTERVAL]) {
        lines[id] = rig.open<CardPopup>(id, data).bodyLabel?.lines;
      }
      expect(lines).toEqual({
        [PanelID.RACINGINTERVAL]: ['用时：--', '消除行数：0', '最大连击：--'],
      });
      const p = rig.open<CardPopup>(PanelID.RACINGINTERVAL, data);
      expect(p.titleLabel?.text).toBe('挑战失败');
      rig.tap(p.buttonFor('再来一局'));
      expect(rig.events).toEqual([[GameEvent.GAME_RESTART, undefined]]);
    },
  );
});
