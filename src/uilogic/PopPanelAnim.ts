/*
 * Plays a pop on a node by queuing scale tweens that share one start time and run one after
 * another through their delays.
 */
import type { Node } from '../engine/display/Node';
import { Engine } from '../engine/Engine';

interface Step {
  scale: number;
  ms: number;
}

/** A pop-in scale animation for panels: 0.2, then 1, 1.15 and back to 1. Not used by the game. */
export class PopPanelAnim {
  private static _steps: Step[] | null = null;

  static init(): void {
    PopPanelAnim._steps = [
      { scale: 1, ms: 60 },
      { scale: 1.15, ms: 120 },
      { scale: 1, ms: 120 },
    ];
  }

  static play(node: Node): void {
    if (!PopPanelAnim._steps) PopPanelAnim.init();
    const tweens = Engine.current.tweens;
    tweens.clearAll(node);
    node.scale(0.2, 0.2);
    let delay = 0;
    for (const { scale, ms } of PopPanelAnim._steps ?? []) {
      tweens.to(node, { scaleX: scale, scaleY: scale }, ms, null, null, delay);
      // The delays come to 0, 60 and 180 ms, so the last tween ends 300 ms after the call.
      delay += ms;
    }
  }
}
