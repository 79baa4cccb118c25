import type { Node } from '../display/Node';

/**
 * A pointer event as listeners get it. One object travels the whole bubbling
 * path: `target` is the node under the pointer, `currentTarget` the node whose
 * listeners run now. Coordinates are in stage units.
 */
export class PointerEvent {
  currentTarget: Node;
  private _stopped = false;
  private _noClick = false;

  constructor(
    readonly type: string,
    readonly target: Node,
    readonly stageX: number,
    readonly stageY: number,
    readonly touchId: number,
  ) {
    this.currentTarget = target;
  }

  /** Listeners of nodes further up the path are not called. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this._stopped;
  }

  /** No 'click' follows the release of this pointer (e.g. the press turned into a drag). */
  preventClick(): void {
    this._noClick = true;
  }

  get isClickPrevented(): boolean {
    return this._noClick;
  }
}
