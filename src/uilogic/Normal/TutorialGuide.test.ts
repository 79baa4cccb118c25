import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Point } from '../../engine/core/Point';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { Operation } from '../../logic/modules/Operation';
import { PlayMode } from '../../logic/modules/PlayMode';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { GuideBoxState, UIMasterGuide } from '../../ui/Guide/UIMasterGuide';
import type { NormalModePanel } from './NormalModePanel';
import type { TutorialOverlay } from './TutorialOverlay';
import { ScreenRig } from '../../../test/support/ScreenRig';

/** Master level 1: grey rows 18 up to 13 over the gold row. */
const LEVEL_1 = { index: 1, time: 90, step: 8, map: '[[9],[9],[9],[9],[5],[2,3]]' };

let rig: ScreenRig;

beforeEach(() => {
  rig = new ScreenRig();
  vi.spyOn(WechatAudio, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(PopTips, 'showTips').mockImplementation(() => undefined);
  TempVariable.QUALITYNUM = 0;
  TempVariable.ISGUIDEQUALIFY = false;
  ShareInfo.Instance().ShowNewGuide = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  TempVariable.CURRMASTERDATA = undefined;
});

async function master(): Promise<NormalModePanel> {
  TempVariable.CURRMASTERDATA = { ...LEVEL_1 };
  const panel = await rig.open(PlayMode.MASTER);
  for (let i = 0; i < 10 && !panel._startAll; i++) rig.frames(1);
  expect(panel._startAll).toBe(true);
  return panel;
}

const overlay = (p: NormalModePanel): TutorialOverlay => p.guide.overlay!;
const box = () => UIMasterGuide.Instance;
const pivot = () => rig.board.blocks.Outline[1];

/** Presses (and releases unless `hold`) at a play-area point. */
function pressAt(p: NormalModePanel, x: number, y: number, hold = false): void {
  const g = p.ui!.mainParent.localToGlobal(new Point(x, y));
  const k = Engine.current.stageUnitsPerCssPixel;
  rig.board.backend.pointer('down', g.x / k, g.y / k, 1);
  if (!hold) rig.board.backend.pointer('up', g.x / k, g.y / k, 1);
}

function tapNode(n: Node, hold = false): void {
  rig.tap(n, hold);
}

/** Releases the pointer over the centre of `n`. */
function releaseOn(n: Node): void {
  const g = n.localToGlobal(new Point(n.width / 2, n.height / 2));
  const k = Engine.current.stageUnitsPerCssPixel;
  rig.release(g.x / k, g.y / k);
}

describe('the master tutorial', () => {
  it('walks through steps 0 to 5 by the lit controls and ends with the won level', async () => {
    const p = await master();
    const o = overlay(p);
    expect(p._guideStep).toBe(0);
    expect(o.controlHole).toEqual({ x: 25, y: 1131, width: 150, height: 150 });
    expect(o.boardHole).toEqual({ x: 2, y: 755, width: 533, height: 380 });
    expect(o.cellHoles).toHaveLength(4);
    expect(box().ui!.guide_lab.text).toBe('请将方块落到缺口处，消除障碍');
    expect([o.holder.x, o.holder.y]).toEqual([80, 500]);
    const col = pivot().col;
    // Holding left: two moves at the repeat's pace, then step 1.
    tapNode(o.touch, true);
    rig.wait(1000);
    releaseOn(o.touch);
    expect(pivot().col).toBe(col - 2);
    expect(p._guideStep).toBe(1);
    tapNode(o.touch);
    expect(p._guideStep).toBe(2);
    rig.wait(200);
    tapNode(o.touch);
    expect(p._guideStep).toBe(3);
    rig.wait(200);
    tapNode(o.touch);
    expect(p._guideStep).toBe(4);
    expect(box().state).toBe(GuideBoxState.TRY);
    rig.wait(5100);
    expect(p._guideStep).toBe(5);
    expect(o.stepAreas).toHaveLength(4);
    // Five right and a hard drop: the level is won.
    for (let i = 0; i < 5; i++) {
      tapNode(o.stepAreas[1]);
      rig.frames(2);
    }
    rig.wait(200);
    tapNode(o.stepAreas[3]);
    expect(p._guideStep).toBe(6);
    expect(p.guide.overlay).toBeNull();
    expect(o.container.parent).toBeNull();
  });
});
