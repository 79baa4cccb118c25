/*
 * Plays the master and ranked tutorials on a game screen opened through a test rig and checks what
 * each step shows and accepts. A helper opens the level or match and waits until play has started;
 * the tests then press the overlay's touch areas, let rig time pass, and read the step counters,
 * holes, box text and board cells. The rig, the static flags in TempVariable and the box singleton
 * are shared state, so they are set before each test and partly undone after it. Steps build on
 * one another: a test reaches a late step by playing the earlier ones or by setting the step field
 * and entering it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Point } from '../../engine/core/Point';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { GameState } from '../../logic/modules/GameState';
import { Operation } from '../../logic/modules/Operation';
import { PlayMode } from '../../logic/modules/PlayMode';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { GuideBoxState, UIMasterGuide } from '../../ui/Guide/UIMasterGuide';
import type { NormalModePanel } from './NormalModePanel';
import type { TutorialOverlay } from './TutorialOverlay';
import { UtilAnima } from '../../UtilAnima';
import { Utils } from '../../Utils';
import { DebugProbe } from '../../DebugProbe';
import { ScreenRig } from '../../../test/support/ScreenRig';

/** Master level 1: grey rows 18 up to 13 over the gold row. */
const LEVEL_1 = { index: 1, time: 90, step: 8, map: '[[9],[9],[9],[9],[5],[2,3]]' };

/**
 * Replaced before each test, so the helpers below may only read it from inside a running test.
 */
let rig: ScreenRig;

beforeEach(() => {
  rig = new ScreenRig();
  vi.spyOn(WechatAudio, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(PopTips, 'showTips').mockImplementation(() => undefined);
  // These flags are static and outlive a screen; a value left by one test would otherwise decide
  // whether the next one starts a tutorial.
  TempVariable.QUALITYNUM = 0;
  TempVariable.ISGUIDEQUALIFY = false;
  // One test turns this switch off on the singleton, and the master tutorial does not start
  // without it.
  ShareInfo.Instance().ShowNewGuide = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  TempVariable.CURRMASTERDATA = undefined;
});

async function master(): Promise<NormalModePanel> {
  // A copy, so that a game writing to its level data cannot change the constant for later tests.
  TempVariable.CURRMASTERDATA = { ...LEVEL_1 };
  const panel = await rig.open(PlayMode.MASTER);
  // Bounded, so a game that fails to start shows up in the expectation below instead of hanging
  // the run.
  for (let i = 0; i < 10 && !panel._startAll; i++) rig.frames(1);
  expect(panel._startAll).toBe(true);
  return panel;
}

/**
 * The assertion is for the compiler only: once a tutorial has ended the value is null. Tests
 * therefore fetch the overlay early and keep it, to check afterwards that its nodes were taken
 * out.
 */
const overlay = (p: NormalModePanel): TutorialOverlay => p.guide.overlay!;
const box = () => UIMasterGuide.Instance;
/**
 * One cell stands for the whole piece in the movement checks. It is looked up at each call, so
 * after a drop it belongs to the next piece; compare columns only within one piece.
 */
const pivot = () => rig.board.blocks.Outline[1];

/** Presses (and releases unless `hold`) at a play-area point. */
function pressAt(p: NormalModePanel, x: number, y: number, hold = false): void {
  // The backend takes CSS pixels, so a play-area point goes to stage units first and is then
  // divided by the scale. With 2 stage units per pixel, a stage x of 600 is sent as 300.
  const g = p.ui!.mainParent.localToGlobal(new Point(x, y));
  const k = Engine.current.stageUnitsPerCssPixel;
  rig.board.backend.pointer('down', g.x / k, g.y / k, 1);
  if (!hold) rig.board.backend.pointer('up', g.x / k, g.y / k, 1);
}

/** Rows of the board from `from` on, as the probe draws them. */
const rows = (from: number): string[] => rig.board.picture().slice(from);

function tapNode(n: Node, hold = false): void {
  rig.tap(n, hold);
}

/** Releases the pointer over the centre of `n`. */
function releaseOn(n: Node): void {
  // Worked out at the time of the release, so it follows an area that has moved since the press.
  const g = n.localToGlobal(new Point(n.width / 2, n.height / 2));
  const k = Engine.current.stageUnitsPerCssPixel;
  rig.release(g.x / k, g.y / k);
}

/** Plays master steps 0 to 4 by the touch area; the try comes by a tap. */
function toStep5(p: NormalModePanel): void {
  const o = overlay(p);
  // Each tap moves one column; the second reaches the cap of 2 in allowMove, which itself enters
  // step 1.
  for (let i = 0; i < 2; i++) {
    tapNode(o.touch);
    rig.frames(2);
  }
  // The drop of step 1, the turn of step 2 and the drop of step 3. The 200 ms between them keep
  // the second drop clear of the 100 ms in which the game refuses another one.
  for (let i = 0; i < 3; i++) {
    tapNode(o.touch);
    rig.wait(200);
  }
  // A point inside the try area, which spares the wait of about 5 s for step 4 to end by itself.
  pressAt(p, 600, 1200);
  expect(p._guideStep).toBe(5);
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
    // However often the repeat fires, only two moves pass: allowMove counts 0 to 1 to 2, enters
    // step 1 at 2, and refuses the rest there because step 1 has the same cap and the count is not
    // reset.
    rig.wait(1000);
    // The touch area already lies over step 1's control. masterUp handles that step by calling
    // _reSetSite as well, so the left press begun in step 0 is still ended.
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
      // The areas are ordered left, right, up, quick. Step 5 has no move cap, so the count of 2
      // left over from step 0 does not stop these five moves.
      tapNode(o.stepAreas[1]);
      rig.frames(2);
    }
    rig.wait(200);
    tapNode(o.stepAreas[3]);
    // The won game ends the run, and nextMasterStep then raises the step to at least MASTER_END
    // and removes the overlay instead of entering a step.
    expect(p._guideStep).toBe(6);
    expect(p.guide.overlay).toBeNull();
    for (const n of [o.container, o.touch, o.finger.finger, o.finger.halo]) expect(n.parent).toBeNull();
    // Unlike the other nodes the holder is only hidden here; the next tutorial's build takes it
    // out of the play area.
    expect(o.holder.visible).toBe(false);
    rig.wait(10000);
    expect(rig.lastOpened(PanelID.MASTERINTERVALWIN)).toBeDefined();
  });

  it('shows holes, finger with its halo centred on it, text and box place of every step, and lights the falling cells', async () => {
    const p = await master();
    const o = overlay(p);
    const seen: unknown[] = [];
    const look = (): void => {
      const f = o.finger.finger;
      // Steps 4 and 5 have no tip position, so the finger is hidden there and its place means
      // nothing.
      if (f.visible) {
        // The halo is centred on the finger's top-left corner, the point shown.
        const h = o.finger.halo;
        // Both points are taken to global coordinates, since the two nodes have their own
        // positions and sizes.
        const centre = h.localToGlobal(new Point(h.width / 2, h.height / 2));
        const tip = f.localToGlobal(new Point(0, 0));
        expect(centre.x).toBeCloseTo(tip.x);
        expect(centre.y).toBeCloseTo(tip.y);
      }
      seen.push([
        p._guideStep,
        o.controlHole,
        o.boardHole,
        f.visible ? [f.x, f.y] : null,
        o.holder.visible ? box().ui!.guide_lab.text : '',
        box().state,
        [o.holder.x, o.holder.y],
      ]);
    };
    look();
    // Each cell hole is the cell's 52.1 square with 3 px around it, in play-area coordinates.
    const cells = rig.board.blocks.Outline.filter((c) => c.row >= 0);
    // A cell at column 4, row 2 gives x = 13 + 208.4 - 3 = 218.4 and y = 81 + 104.2 - 3 = 182.2.
    // The order counts too: the holes follow the order of the piece's cells.
    expect(o.cellHoles).toEqual(
      cells.map((c) => ({ x: 13 + c.col * 52.1 - 3, y: 81 + c.row * 52.1 - 3, width: 58, height: 58 })),
    );
    for (let i = 0; i < 2; i++) {
      tapNode(o.touch);
      rig.frames(2);
    }
    // Only step 0 puts the finger in place with a jump; in later steps it gets time to arrive
    // before its position is compared.
    rig.wait(600);
    look();
    tapNode(o.touch);
    rig.wait(600);
    look();
    tapNode(o.touch);
    rig.wait(600);
    look();
    tapNode(o.touch);
    rig.wait(600);
    look();
    // The third way out of step 4, next to its time and a tap in the try area: the box's own
    // button.
    tapNode(box().ui!.try_btn);
    look();
    // Each entry holds step, control hole, board hole, finger, text, box state and holder place.
    // In step 0 the finger points at the middle of its hole: 25 + 75 = 100 and 1131 + 75 = 1206.
    // Steps 1 and 3 show no text because the press before them hid the holder and they have no
    // text of their own to show it again; the box state is then simply the one left from the step
    // before.
    expect(seen).toEqual([
      [
        0,
        { x: 25, y: 1131, width: 150, height: 150 },
        { x: 2, y: 755, width: 533, height: 380 },
        [100, 1206],
        '请将方块落到缺口处，消除障碍',
        0,
        [80, 500],
      ],
      [
        1,
        { x: 557, y: 1131, width: 150, height: 150 },
        { x: 2, y: 755, width: 533, height: 380 },
        [632, 1206],
        '',
        0,
        [80, 200],
      ],
      [
        2,
        { x: 396, y: 1131, width: 150, height: 150 },
        { x: 2, y: 755, width: 533, height: 380 },
        [470, 1206],
        '太棒了，继续加油！',
        0,
        [80, 500],
      ],
      [
        3,
        { x: 557, y: 1131, width: 150, height: 150 },
        { x: 2, y: 755, width: 533, height: 380 },
        [632, 1206],
        '',
        0,
        [80, 200],
      ],
      [
        4,
        { x: 0, y: 0, width: 0, height: 0 },
        { x: 0, y: 0, width: 0, height: 0 },
        null,
        '消除完所有灰色方块就可以挖到钻石了!',
        3,
        [80, 500],
      ],
      [
        5,
        { x: 0, y: 1131, width: 720, height: 170 },
        { x: 480, y: 862, width: 54, height: 214 },
        null,
        '方块需要移动到这里',
        4,
        [150, 750],
      ],
    ]);
    // In step 5 the box swaps its usual background for this image.
    expect(box().ui!.qipao_img.visible && !box().ui!.bg_img.visible).toBe(true);
  });

  it('turns only at the first press of step 2, makes no sideways move in step 1 and waits for a refused drop', async () => {
    const p = await master();
    const o = overlay(p);
    const col = pivot().col;
    for (let i = 0; i < 2; i++) {
      tapNode(o.touch);
      rig.frames(2);
    }
    expect([p._guideStep, pivot().col]).toEqual([1, col - 2]);
    // The left control and the pause button under the dim layer take nothing; nor does the left key.
    rig.tap(p.ui!.pause_btn);
    expect(rig.lastOpened(PanelID.ENDLESSPAUSE)).toBeUndefined();
    // The place of step 0's left control, which in step 1 lies outside the touch area.
    pressAt(p, 100, 1206);
    rig.key('down', 37);
    // Long enough for a held key to repeat, had refusesKey let it through; outside step 5 it
    // refuses all keys.
    rig.wait(500);
    rig.key('up', 37);
    rig.release();
    expect([p._guideStep, pivot().col]).toEqual([1, col - 2]);
    // A hard drop the game refuses (within 100 ms of the last one) leaves the step waiting.
    p._clickQuickTime = Utils._getTimestamp();
    // _drop tells a refusal by comparing clickQuickTime before and after the move. Refused, the
    // time stays as it was, so no step is added.
    tapNode(o.touch);
    expect(p._guideStep).toBe(1);
    rig.wait(150);
    tapNode(o.touch);
    expect(p._guideStep).toBe(2);
    rig.wait(300);
    // Set up only once step 2 has been entered, so the count covers just the presses below.
    const turns = vi.spyOn(rig.board.logic, 'rotateBlock');
    pressAt(p, 470, 1206);
    // The first press turns the piece and enters step 3, which moves the touch area to x 557. The
    // second, at x 470, no longer meets it, so there is one turn and no drop.
    pressAt(p, 470, 1206);
    expect([turns.mock.calls.length, p._guideStep]).toEqual([1, 3]);
  });

  it.each([
    ['its time', false],
    ['a tap in the try area', true],
  ])('leaves step 4 once, by %s', async (_what, tap) => {
    const p = await master();
    const o = overlay(p);
    // nextMasterStep enters whatever step the field holds, so the test can begin at step 3 without
    // playing the first three.
    p._guideStep = 3;
    p._nextStep();
    tapNode(o.touch);
    expect(p._guideStep).toBe(4);
    // Left of and above the try area's corner (play-area point 237, 735) nothing happens.
    pressAt(p, 230, 900);
    pressAt(p, 400, 730);
    // With the 200 ms further down this brackets the box's waiting time: still step 4 at 4900 ms,
    // step 5 by 5100 ms.
    rig.wait(4900);
    expect(p._guideStep).toBe(4);
    if (tap) pressAt(p, 240, 740);
    rig.wait(200);
    expect(p._guideStep).toBe(5);
    // Outlasts another full waiting time. A second try action would change nothing, since tryAgain
    // acts only in step 4.
    rig.wait(6000);
    expect(p._guideStep).toBe(5);
  });

  it.each([
    ['its time', false],
    ['a tap in the restart area', true],
  ])(
    'shows the error after a wrong placement in step 5 and restarts it by %s as before the piece',
    async (_w, tap) => {
      const p = await master();
      const o = overlay(p);
      toStep5(p);
      // Board, step label and piece are recorded before the wrong drop, and the restart has to
      // bring back all three. The board comes from the total saved on entering step 4, the piece
      // from step 4 bringing it down three rows and turning it again.
      const board = rows(10).join('/');
      const steps = p.ui!.master_step_lab.text;
      const cells = JSON.stringify(rig.board.blocks.Outline);
      // Straight down: no row clears.
      tapNode(o.stepAreas[3]);
      // The drop locks the piece without a clear, which in step 5 leads to lastEnd and the error.
      expect(p.guide.error).toBe(true);
      expect(box().ui!.guide_lab.text).toBe('要落到指定位置哦，再试一次看看！');
      expect([box().state, o.holder.visible, o.holder.x, o.holder.y]).toEqual([
        GuideBoxState.RESTART,
        true,
        80,
        500,
      ]);
      expect([o.controlHole.width, o.boardHole.width, o.cellHoles.length, o.stepAreas.length]).toEqual([
        0, 0, 0, 0,
      ]);
      // Entering step 5 had set this to true; lastEnd clears it so that nothing falls behind the
      // message.
      expect(p._ifBlockFrame).toBe(false);
      // No gravity while the error shows; taps left of the restart corner do nothing.
      const shown = rows(0).join('/');
      pressAt(p, 200, 1000);
      rig.wait(1500);
      expect([rows(0).join('/'), p.guide.error]).toEqual([shown, true]);
      // Without a tap the box restarts by itself: the error still stood after 1500 ms and must be
      // gone after 2100 ms.
      if (tap) pressAt(p, 300, 800);
      else rig.wait(600);
      expect(p.guide.error).toBe(false);
      // The restart goes back to step 4, not 5, so the try prompt and its waiting time come round
      // again.
      expect([p._guideStep, box().state]).toEqual([4, GuideBoxState.TRY]);
      expect(rows(10).join('/')).toBe(board);
      expect(JSON.stringify(rig.board.blocks.Outline)).toBe(cells);
      expect(rig.board.blocks.Type).toBe(1);
      // restartLast adds 2 to the steps left and then calls _setMasterStep, which together must
      // give the label from before the failed piece.
      expect(p.ui!.master_step_lab.text).toBe(steps);
      rig.wait(5100);
      expect(p._guideStep).toBe(5);
      for (let i = 0; i < 5; i++) {
        tapNode(o.stepAreas[1]);
        rig.frames(2);
      }
      tapNode(o.stepAreas[3]);
      // The second attempt wins like a first one, so the restart left nothing behind that spoils
      // the placement.
      expect([p._guideStep, p.gameEnded]).toEqual([6, true]);
    },
  );

  it.each([
    ['in step 4', false],
    ['while the error shows', true],
  ])('ends cleanly when the level is lost on time %s', async (_w, error) => {
    // Time for 20 instead of 90, so the level runs out during the wait below. The master helper is
    // not used, as it would put the full time back.
    TempVariable.CURRMASTERDATA = { ...LEVEL_1, time: 20 };
    const p = (await rig.open(PlayMode.MASTER)) as NormalModePanel;
    rig.frames(2);
    const o = overlay(p);
    toStep5(p);
    if (error) tapNode(o.stepAreas[3]);
    else {
      // Back from step 5 to step 4, so that the time runs out while the try prompt shows.
      p._guideStep = 4;
      p._nextStep();
    }
    expect([p.guide.error, box().state]).toEqual([error, error ? GuideBoxState.RESTART : GuideBoxState.TRY]);
    const restarts: number[] = [];
    const tries: number[] = [];
    vi.spyOn(p, '_guideRestartLast').mockImplementation(() => void restarts.push(1));
    vi.spyOn(p, '_guideTry').mockImplementation(() => void tries.push(1));
    rig.wait(20000);
    expect(p.gameEnded).toBe(true);
    expect(p.guide.overlay).toBeNull();
    expect(o.container.parent).toBeNull();
    rig.wait(6000);
    expect([restarts.length, tries.length]).toEqual([0, 0]);
    expect(rig.lastOpened(PanelID.MASTERINTERVAL)).toBeDefined();
  });

  it('runs again when level 1 is played again, and not at all with the remote switch off', async () => {
    const p = await master();
    const first = overlay(p);
    rig.notify(GameEvent.GAME_RESTART);
    rig.frames(3);
    // Both are gone: ending a tutorial removes the container, and building the next one removes
    // the old holder.
    expect([first.container.parent, first.holder.parent]).toEqual([null, null]);
    expect(overlay(p)).not.toBe(first);
    // The box is a singleton, so the new tutorial moves it into its own holder instead of making
    // another.
    expect(box().ui!.parent).toBe(overlay(p).holder);
    expect([p._guideStep, overlay(p).container.parent]).toEqual([0, p.ui!.mainParent]);
    ShareInfo.Instance().ShowNewGuide = false;
    rig.notify(GameEvent.GAME_RESTART);
    for (let i = 0; i < 200 && !p._startAll; i++) rig.frames(1);
    expect(p.guide.overlay).toBeNull();
    expect(p.ui!.mainParent.children.some((n) => n === first.container)).toBe(false);
  });

  it("takes its overlay out when the box's level-end buttons ask, and when the screen closes", async () => {
    let p = await master();
    let o = overlay(p);
    // While the screen shows, this event is tied directly to end(), so it works in the middle of a
    // step.
    rig.notify(GameEvent.GUIDE_REMOVE_PARENT);
    expect([p.guide.overlay, o.container.parent, o.touch.parent]).toEqual([null, null, null]);
    rig.notify(GameEvent.GAME_RESTART);
    rig.frames(3);
    // Panel and overlay are fetched again, because the restart built a new overlay and the old one
    // would pass the checks below without the screen being closed.
    p = rig.panel;
    o = overlay(p);
    UIManager.closeView(PanelID.NORMAL);
    expect([p.guide.overlay, o.container.parent, o.finger.finger.parent]).toEqual([null, null, null]);
  });

  it('sends its analytics inside the host: each step, the try, the error (without the version) and the restart', async () => {
    const sent: [string, unknown][] = [];
    const g = globalThis as { wx?: unknown };
    // Stands in for the host's global object and records each event. It is a plain property that
    // restoring mocks does not touch, hence the delete in the finally block; left behind, it would
    // make later tests run as if inside the host.
    g.wx = { aldSendEvent: (name: string, payload: unknown) => void sent.push([name, payload]) };
    try {
      // The step events are sent only at DBVersion 2, so the version is raised before the screen
      // opens and step 0 is entered.
      rig.board.player.plusDBVersion();
      const p = await master();
      toStep5(p);
      tapNode(overlay(p).stepAreas[3]);
      pressAt(p, 300, 800);
      const ours = /^(闯关引导|maste_guide)/;
      // Events from outside the tutorial are dropped, and the trailing version of digits and dots
      // is cut off so that the names compare without it.
      const names = sent.filter(([n]) => ours.test(n)).map(([n, v]) => [n.replace(/[\d.]+$/, ''), v]);
      // The order shows what sends first: the try event comes before step 5 and the restart event
      // before the repeated step 4, since both methods report before they enter the next step.
      expect(names).toEqual([
        ...[0, 1, 2, 3, 4].map((step) => ['闯关引导步骤', { step }]),
        ['闯关引导尝试', { share: 1 }],
        ['闯关引导步骤', { step: 5 }],
        ['maste_guide_error', { share: 1 }],
        ['闯关引导错误重新开始', { share: 1 }],
        ['闯关引导步骤', { step: 4 }],
      ]);
      // Checked on the uncut name, because the cutting above would hide a version added here by
      // mistake.
      expect(sent.find(([n]) => n.startsWith('maste'))?.[0]).toBe('maste_guide_error');
    } finally {
      delete g.wx;
    }
  });

  it("is read by the browser test's probe, whose points land on the lit control and the try area", async () => {
    const probe = new DebugProbe();
    expect(probe.tutorial()).toBeNull();
    const p = await master();
    const at = (q: { x: number; y: number } | null): void => {
      // The probe's points go to the backend as they are, without the conversion pressAt makes, so
      // they must already be in CSS pixels.
      rig.board.backend.pointer('down', q!.x, q!.y, 1);
      rig.board.backend.pointer('up', q!.x, q!.y, 1);
      rig.frames(2);
    };
    const t = probe.tutorial()!;
    expect([t.kind, t.step, t.text, t.boxAction, t.areas]).toEqual([
      'master',
      0,
      '请将方块落到缺口处，消除障碍',
      null,
      [],
    ]);
    at(t.touch);
    at(t.touch);
    expect(probe.tutorial()!.step).toBe(1);
    p._guideStep = 4;
    p._nextStep();
    at(probe.tutorial()!.boxAction);
    // Step 5 has no single touch area and no finger; its four control areas take their place.
    expect(probe.tutorial()).toMatchObject({ step: 5, touch: null, finger: null });
    expect(probe.tutorial()!.areas).toHaveLength(4);
  });

  it('plays with the buttons over a saved one-finger scheme, which the record keeps', async () => {
    rig.board.player.Operation = Operation.UNBUTTON;
    const p = await master();
    // setUp puts the buttons in play for a tutorial game without writing to the saved scheme,
    // which the last check confirms.
    expect([p.ui!.left_btn.visible, p.ui!.unbtn_btn.visible]).toEqual([true, false]);
    const col = pivot().col;
    tapNode(overlay(p).touch);
    rig.frames(2);
    expect(pivot().col).toBe(col - 1);
    expect(rig.board.player.Operation).toBe(Operation.UNBUTTON);
  });
});

async function ranked(): Promise<NormalModePanel> {
  // Robot and flag must be set before the screen opens, since set-up and startQualify ask for
  // them; if it is no tutorial game, startQualify clears the flag and builds nothing.
  rig.board.game.IsAI = true;
  TempVariable.ISGUIDEQUALIFY = true;
  const p = await rig.open(PlayMode.QUALIFY);
  rig.frames(2);
  expect(p._startAll).toBe(true);
  return p;
}

describe('the ranked tutorial', () => {
  it('walks through its seven steps with pauses after the drops, then lets the robot and gravity start', async () => {
    const p = await ranked();
    const o = overlay(p);
    // The spy only counts; the pulses still run.
    const pulses = vi.spyOn(UtilAnima, 'elasticityScale');
    // startQualify adds the tip again after building the overlay, which makes it the last child
    // and draws it on top.
    expect([p._guideQualifyBtnStep, p._startAI, p.ui!.mainParent.children.at(-1)]).toEqual([
      0,
      false,
      p.ui!.guideTip_img,
    ]);
    expect(o.boardHole).toEqual({ x: 2, y: 705, width: 533, height: 430 });
    expect(box().ui!.guide_lab.text).toBe('请将方块落到缺口处');
    const col = pivot().col;
    tapNode(o.touch, true);
    rig.wait(1000);
    releaseOn(o.touch);
    expect([p._guideQualifyBtnStep, pivot().col]).toEqual([1, col - 2]);
    // Call this right after a drop that leads to step 2 or 4, before any time passes. It waits
    // 2500 + 600 = 3100 ms, just past the 3000 ms pause, and so leaves the step entered and ready
    // for presses.
    const pause = (): void => {
      const step = p._guideQualifyBtnStep;
      const before = pulses.mock.calls.length;
      expect([p._guideQualifyCanClick, o.controlHole.width, o.finger.finger.visible]).toEqual([
        false,
        0,
        false,
      ]);
      // Presses in the pause change nothing.
      const board = rows(0).join('/');
      rig.wait(2500);
      tapNode(o.touch);
      pressAt(p, 470, 1206);
      expect([p._guideQualifyBtnStep, p._guideQualifyCanClick]).toEqual([step, false]);
      // The board does change during the pause, but through the delayed clear and the next piece,
      // not through the presses.
      expect(rows(0).join('/')).not.toBe(board);
      rig.wait(600);
      // Two pulses per pause: one after 500 ms and the second 600 ms later.
      expect([p._guideQualifyCanClick, pulses.mock.calls.length - before]).toEqual([true, 2]);
    };
    tapNode(o.touch);
    expect(p._guideQualifyBtnStep).toBe(2);
    pause();
    expect(box().ui!.guide_lab.text).toBe('成功啦！继续消除攻击对手！');
    // The turn leads to step 3 without a pause, so the drop can follow at once.
    tapNode(o.touch);
    expect(p._guideQualifyBtnStep).toBe(3);
    tapNode(o.touch);
    expect(p._guideQualifyBtnStep).toBe(4);
    pause();
    expect([box().state, box().ui!.guide_lab.text]).toEqual([GuideBoxState.TRY, '加油,剩下的你自己解决吧！']);
    rig.wait(5100);
    expect([p._guideQualifyBtnStep, o.controlHole]).toEqual([
      5,
      { x: 200, y: 1131, width: 150, height: 150 },
    ]);
    // Held right: five moves, then step 6 by itself.
    const from = pivot().col;
    // Entering step 5 sets the move count back to 0. With the 2 left from step 0, only three of
    // the five moves would pass before the cap of 5 ended the step.
    tapNode(o.touch, true);
    rig.wait(2000);
    releaseOn(o.touch);
    expect([p._guideQualifyBtnStep, pivot().col]).toEqual([6, from + 5]);
    // In steps 5 and 6 a press leaves the text standing, while in the earlier steps it hides the
    // holder.
    expect(o.holder.visible).toBe(true);
    tapNode(o.touch);
    // This drop reaches the last step, where end() removes the overlay and qualifyEnd() clears the
    // flag and starts the robot.
    expect([p._guideQualifyBtnStep, TempVariable.ISGUIDEQUALIFY, p._startAI]).toEqual([7, false, true]);
    expect([p.guide.overlay, o.container.parent, p.ui!.guideTip_img.visible]).toEqual([null, null, false]);
    // The last clear and the next piece come 2000 ms after the drop; then the piece falls.
    rig.wait(2100);
    // Rows 13 to 18 are gone; what is left of the first two pieces lies on row 19.
    expect(rows(0).filter((r) => /[1-7x]/.test(r))).toHaveLength(3);
    expect(rows(19)[0][2]).toBe('.');
    // Read only after the next piece has arrived, so both rows belong to the same piece.
    const row = pivot().row;
    rig.wait(2000);
    expect(pivot().row).toBeGreaterThan(row);
  });
});

describe('no ranked tutorial', () => {
  it.each([
    ['after a reconnect', true, { selfData: { total: '', block: '' }, otherData: { total: '' } }],
    ['against a person', false, undefined],
  ])('%s: a plain game with gravity', async (_w, ai, data) => {
    // Opened by hand here, because the reconnect case has to pass its match data to the view. The
    // flag is on in both cases, so it is the data or the human opponent that prevents the
    // tutorial.
    rig.board.game.IsAI = ai;
    TempVariable.ISGUIDEQUALIFY = true;
    rig.board.game.PlayMode = PlayMode.QUALIFY;
    rig.board.game.CurState = GameState.GAMING;
    UIManager.openView(PanelID.NORMAL, data);
    await rig.settle();
    const p = rig.panel;
    for (let i = 0; i < 300 && !p._startAll; i++) rig.frames(1);
    expect(p.guide.overlay).toBeNull();
    const row = pivot().row;
    rig.wait(2000);
    expect(pivot().row).toBeGreaterThan(row);
  });

  it('in the next ranked game of the run, after one cut short by the end of the match', async () => {
    const p = await ranked();
    const o = overlay(p);
    rig.notify(GameEvent.GAMEOVER, { msg: { win: false } });
    // The match ended before the last ranked step, so end() itself clears the flag that
    // qualifyEnd() would otherwise clear.
    expect([p.guide.overlay, o.container.parent, TempVariable.ISGUIDEQUALIFY]).toEqual([null, null, false]);
    UIManager.closeView(PanelID.NORMAL);
    expect(p.ui!.mainParent.children.includes(o.touch)).toBe(false);
    // The ranked helper would set the flag again and so hide what is checked here.
    await rig.open(PlayMode.QUALIFY);
    for (let i = 0; i < 300 && !p._startAll; i++) rig.frames(1);
    expect(p.guide.overlay).toBeNull();
  });
});
