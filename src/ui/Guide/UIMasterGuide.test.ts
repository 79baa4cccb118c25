/*
 * Drives the tutorial box on a headless rig: it sets states, taps at stage points, steps the clock
 * and looks at what is visible and which events were raised. The listener writes each event's id
 * into `raised`, so both the number and the order of actions can be compared. Rig, holder and
 * record are new for each test, and the listeners are taken off again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Point } from '../../engine/core/Point';
import { Box } from '../../engine/display/Box';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { GuideBoxState, UIMasterGuide } from './UIMasterGuide';
import { BoardRig } from '../../../test/support/BoardRig';
import { inside, textRect, drawnRect } from '../../../test/support/layoutCheck';

let rig: BoardRig;
let holder: Box;
let raised: number[];
const listener = {
  onTry: () => raised.push(GameEvent.GUIDE_TRY),
  onRestart: () => raised.push(GameEvent.GUIDE_LAST_RESTART),
};

beforeEach(() => {
  rig = new BoardRig();
  raised = [];
  holder = Engine.current.stage.addChild(new Box());
  // Away from the stage's origin, so box and stage coordinates differ: the action's corner at
  // (157, 235) in the box is (237, 735) on the stage.
  holder.pos(80, 500);
  EventsDispatcher.registerEventListener(GameEvent.GUIDE_TRY, listener, listener.onTry);
  EventsDispatcher.registerEventListener(GameEvent.GUIDE_LAST_RESTART, listener, listener.onRestart);
});

afterEach(() => {
  EventsDispatcher.unregisterEventListener(GameEvent.GUIDE_TRY, listener, listener.onTry);
  EventsDispatcher.unregisterEventListener(GameEvent.GUIDE_LAST_RESTART, listener, listener.onRestart);
  rig.dispose();
});

/** A tap at a stage point. */
function tapAt(x: number, y: number): void {
  // The backend takes CSS pixels while the tests think in stage units; with k = 2, a stage x of
  // 240 is sent as 120.
  const k = Engine.current.stageUnitsPerCssPixel;
  rig.backend.pointer('down', x / k, y / k, 1);
  rig.backend.pointer('up', x / k, y / k, 1);
}

function box(): UIMasterGuide {
  const b = UIMasterGuide.Instance;
  // Must come before setLabel, which does nothing until the layout has been built.
  b.createWithParent(holder);
  b.setLabel('方块需要移动到这里');
  return b;
}

describe('the tutorial text box', () => {
  it.each([
    [GuideBoxState.TEXT, [true, false, false, false]],
    [GuideBoxState.RESTART, [true, false, false, true]],
    [GuideBoxState.TRY, [true, false, true, false]],
    [GuideBoxState.BUBBLE, [false, true, false, false]],
  ])(
    'state %i shows background, bubble, try and restart as %j, the text inside its frame',
    (state, shown) => {
      const b = box();
      b.setBtnState(state);
      const ui = b.ui!;
      expect([ui.bg_img, ui.qipao_img, ui.try_btn, ui.restart_btn].map((n) => n.visible)).toEqual(shown);
      // These belong to no state of the enum, so they stay hidden throughout.
      expect([ui.continue_btn, ui.match_btn, ui.lobby_btn, ui.diamond].some((n) => n.visible)).toBe(false);
      const frame = drawnRect(state === GuideBoxState.BUBBLE ? ui.qipao_img : ui.bg_img, ui);
      // One line, centred in the label's frame: across inside the frame, its middle too.
      const [x, y, w, h] = textRect(ui.guide_lab, ui);
      expect(inside([x, y + h / 2, w, 0], frame)).toBe(true);
    },
  );

  it('runs its try once, by a tap right of and below the corner or by its time, never twice', () => {
    const b = box();
    b.setBtnState(GuideBoxState.TRY);
    // Setting the state again first cancels the earlier handler and timer, so one tap still raises
    // one event.
    b.setBtnState(GuideBoxState.TRY);
    // The area starts at holder + (157, 235).
    tapAt(80 + 150, 500 + 400);
    // Right of the corner, but y 730 is 5 above 735; the tap before it had x 230, 7 left of 237.
    // Neither reaches the area.
    tapAt(80 + 400, 500 + 230);
    expect(raised).toEqual([]);
    tapAt(80 + 160, 500 + 240);
    // Longer than TRY_MS (5000), so a timer that had survived the tap would raise a second event
    // here.
    Engine.current.clock.step(6000);
    tapAt(80 + 300, 500 + 300);
    expect(raised).toEqual([GameEvent.GUIDE_TRY]);
    b.setBtnState(GuideBoxState.RESTART);
    // 1900 ms is short of RESTART_MS (2000); the 200 ms below bring the total to 2100 and the
    // action runs by its time.
    Engine.current.clock.step(1900);
    expect(raised).toHaveLength(1);
    Engine.current.clock.step(200);
    expect(raised).toEqual([GameEvent.GUIDE_TRY, GameEvent.GUIDE_LAST_RESTART]);
  });

  it('is one box, moved into each holder it is given; its timed action waits on the game that set it', () => {
    const b = box();
    const other = Engine.current.stage.addChild(new Box());
    // The gate answers false, as if the game that set the state were over.
    b.createWithParent(other, () => false);
    expect([b.ui!.parent, holder.children.length, UIMasterGuide.Instance]).toEqual([other, 0, b]);
    b.setBtnState(GuideBoxState.TRY);
    Engine.current.clock.step(6000);
    // The 5000 ms have passed, but the timer asks the gate before it runs the action. A tap would
    // not ask it.
    expect(raised).toEqual([]);
    // The box has left the old holder's offset of 80 behind and sits at the new holder's corner.
    expect(b.ui!.localToGlobal(new Point(0, 0)).x).toBe(0);
  });
});
