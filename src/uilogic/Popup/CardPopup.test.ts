import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { GameLogic } from '../../logic/GameLogic';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import type { GameModule } from '../../logic/modules/GameModule';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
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
    [PanelID.GAMEINTERVAL, { score: 1234 }, '游戏结束', ['得分：1234', '新纪录！'], ['再来一局', LOBBY], 1],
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
    [
      PanelID.MASTERINTERVAL,
      { isWin: false, useStep: 3 },
      '闯关失败',
      ['使用步数：17'],
      ['重新挑战', LOBBY],
      0,
    ],
    [
      PanelID.MASTERINTERVALWIN,
      { isWin: true, useStep: 0 },
      '闯关成功',
      ['使用步数：20'],
      ['下一关', LOBBY],
      0,
    ],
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
    [PanelID.GAMEINTERVAL, '再来一局', [[GameEvent.GAME_RESTART, undefined]], null],
    [PanelID.GAMEINTERVAL, LOBBY, [], StageEnum.STAGE_LOBBY],
    [PanelID.RACINGINTERVAL, '再来一局', [[GameEvent.GAME_RESTART, undefined]], null],
    [PanelID.RACINGINTERVAL, LOBBY, [], StageEnum.STAGE_LOBBY],
    [PanelID.MASTERINTERVAL, '重新挑战', [[GameEvent.GAME_RESTART, undefined]], null],
    [PanelID.MASTERINTERVAL, LOBBY, [], StageEnum.STAGE_LOBBY],
    [PanelID.MASTERINTERVALWIN, LOBBY, [], StageEnum.STAGE_LOBBY],
    [PanelID.MATCHINTERVIAL, LOBBY, [], StageEnum.STAGE_LOBBY],
    [PanelID.FRIENDINTERVAL, LOBBY, [], StageEnum.STAGE_LOBBY],
  ])('%s: "%s" closes the popup, then raises %j / enters stage %s', (id, caption, events, stage) => {
    const p = rig.open<CardPopup>(id, {});
    rig.tap(p.buttonFor(caption));
    expect([rig.events, rig.stageId, p.isVisible(), rig.clicks]).toEqual([events, stage, false, 1]);
    expect(rig.openAtEvents.every((open) => !open)).toBe(true);
    expect(TempVariable.CURRMASTERDATA).toBe(LEVELS[0]);
  });

  it('the ranked result closes the replay text with stars then grade, in ranked play only', () => {
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    video.initToServerStr();
    video.setServerStr('A');
    game.PlayMode = PlayMode.QUALIFY;
    rig.open<CardPopup>(PanelID.MATCHINTERVIAL, { win: true, grade: 25, star: 3 });
    expect(video.ToServerStr).toBe('A!325');
    game.PlayMode = PlayMode.FRIENDFIGHT;
    rig.open<CardPopup>(PanelID.MATCHINTERVIAL, { win: true, grade: 25, star: 3 });
    expect(video.ToServerStr).toBe('A!325');
  });

  it('the endless result keeps a new best score, counts and saves both copies; a lower score changes nothing', () => {
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const local = vi.spyOn(GameLogic.Instance, 'saveDataToLocal').mockImplementation(() => {});
    const server = vi.spyOn(GameLogic.Instance, 'saveDataToServer').mockImplementation(() => {});
    player.EndlessBestScore = 500;
    const v = player.DBVersion;
    rig.open<CardPopup>(PanelID.GAMEINTERVAL, { score: 800 });
    expect([
      player.EndlessBestScore,
      player.DBVersion,
      local.mock.calls.length,
      server.mock.calls.length,
    ]).toEqual([800, v + 1, 1, 1]);
    const p = rig.open<CardPopup>(PanelID.GAMEINTERVAL, { score: 700 });
    expect(p.bodyLabel?.lines).toEqual(['得分：700']);
    expect([player.EndlessBestScore, player.DBVersion, local.mock.calls.length]).toEqual([800, v + 1, 1]);
  });

  it('"下一关" takes the level numbered one higher (number or text) and restarts; after the last only the lobby is offered', () => {
    const p = rig.open<CardPopup>(PanelID.MASTERINTERVALWIN, { isWin: true, useStep: 5 });
    rig.tap(p.buttonFor('下一关'));
    expect([TempVariable.CURRMASTERDATA, rig.events, p.isVisible()]).toEqual([
      LEVELS[1],
      [[GameEvent.GAME_RESTART, undefined]],
      false,
    ]);

    TempVariable.CURRMASTERDATA = level('3');
    expect(rig.open<CardPopup>(PanelID.MASTERINTERVALWIN, { useStep: 5 }).captions).toEqual([LOBBY]);
    GameConst.masterDataArr = undefined;
    TempVariable.CURRMASTERDATA = LEVELS[0];
    expect(rig.open<CardPopup>(PanelID.MASTERINTERVALWIN, { useStep: 5 }).captions).toEqual([LOBBY]);
  });

  it.each([null, 'junk', 7, { score: 'abc', useTime: NaN, ruinRow: {}, doubleRuin: '', useStep: null }])(
    'show data %j shows placeholders and keeps the buttons working',
    (data) => {
      TempVariable.CURRMASTERDATA = undefined;
      const lines: Record<string, string[] | undefined> = {};
      for (const id of [
        PanelID.GAMEINTERVAL,
        PanelID.RACINGINTERVAL,
        PanelID.MASTERINTERVAL,
        PanelID.FRIENDINTERVAL,
      ]) {
        lines[id] = rig.open<CardPopup>(id, data).bodyLabel?.lines;
      }
      expect(lines).toEqual({
        [PanelID.GAMEINTERVAL]: ['得分：0'],
        [PanelID.RACINGINTERVAL]: ['用时：--', '消除行数：0', '最大连击：--'],
        [PanelID.MASTERINTERVAL]: ['使用步数：--'],
        [PanelID.FRIENDINTERVAL]: ['好友对战'],
      });
      const p = rig.open<CardPopup>(PanelID.RACINGINTERVAL, data);
      expect(p.titleLabel?.text).toBe('挑战失败');
      rig.tap(p.buttonFor('再来一局'));
      expect(rig.events).toEqual([[GameEvent.GAME_RESTART, undefined]]);
    },
  );
});
