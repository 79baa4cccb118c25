import { beforeEach, describe, expect, it } from 'vitest';
import { GameEvent } from '../../app/GameEvent';
import { StageEnum } from '../../app/StageEnum';
import { PanelID } from '../../app/PanelID';
import type { EndlessPausePopup } from './EndlessPausePopup';
import { PopupTestRig } from '../../../test/support/PopupTestRig';

let rig: PopupTestRig;

beforeEach(() => {
  rig = new PopupTestRig();
});

describe('EndlessPausePopup', () => {
  it.each([
    ['继续游戏', [[GameEvent.SET_GAME_ALLSTART, { start: true }]], null],
    ['重新开始', [[GameEvent.GAME_RESTART, undefined]], null],
    ['返回大厅', [], StageEnum.STAGE_LOBBY],
  ])('"%s" closes the popup first, then raises %j / enters stage %s', (caption, events, stage) => {
    const p = rig.open<EndlessPausePopup>(PanelID.ENDLESSPAUSE);
    expect(p.captions).toEqual(['继续游戏', '重新开始', '返回大厅']);
    rig.tap(p.buttonFor(caption));
    expect([rig.events, rig.stageId, p.isVisible(), rig.clicks]).toEqual([events, stage, false, 1]);
    expect(rig.openAtEvents.every((open) => !open)).toBe(true);
  });
});
