// The lobby's first-start guide: the dimmed lobby, the question picture and two pulsing pointers.
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import { GuideFinger } from '../GuideFinger';

export const GUIDE_PICTURE = 'preAtlasImg/yindao.png';
/** The two pointers in the lobby's 720 x 1280 layer: over the upper and the lower choice. */
export const POINTER_AT: readonly (readonly [number, number])[] = [
  [569, 610],
  [569, 886],
];
const DIM_MARGIN = 200;
const FINGER_BIG = 0.9;
const FINGER_SMALL = 0.85;

/**
 * What the guide draws over the lobby's layer: one dim layer drawn once into a cached bitmap
 * that takes every touch, the question picture above it, and two pointers above that, pulsing
 * in step (one cycle a second) until the guide goes.
 */
export class LobbyGuide {
  private _dim: Sprite | null = null;
  private _pointers: GuideFinger[] = [];

  constructor(
    private readonly _parent: Node,
    private readonly _picture: Image,
  ) {}

  /** The dim layer, when it is up. */
  get dim(): Sprite | null {
    return this._dim;
  }

  /** Finger and halo of each pointer, upper first. */
  get pointers(): readonly { finger: Image; halo: Image }[] {
    return this._pointers;
  }

  /** One step of pointer `i`'s pulse: the finger shrinking (then the ring), or growing back. */
  pulse(i: number, min: boolean): void {
    const p = this._pointers[i];
    if (!p) return;
    if (min) p.toMin();
    else p.toMax();
  }

  /** Dims the lobby, shows the question and starts the pointers. */
  show(): void {
    this.stopPointers();
    this._dim?.removeSelf();
    const stage = Engine.current.stage;
    const dim = new Sprite();
    dim.cacheAs = 'bitmap';
    dim.swallowTouches = true;
    const w = stage.width + DIM_MARGIN;
    const h = stage.height + DIM_MARGIN;
    dim.graphics.drawRect(-DIM_MARGIN, -DIM_MARGIN, w + DIM_MARGIN, h + DIM_MARGIN, 'rgba(0,0,0,0.5)');
    dim.size(stage.width, stage.height);
    dim.pos(0, 0);
    this._parent.addChild(dim);
    this._dim = dim;
    const picture = this._picture;
    picture.skin = GUIDE_PICTURE;
    picture.visible = true;
    this._parent.addChild(picture);
    this._pointers = POINTER_AT.map(() => new GuideFinger(FINGER_BIG, FINGER_SMALL));
    for (const p of this._pointers) {
      this._parent.addChild(p.halo);
      this._parent.addChild(p.finger);
    }
    this._pointers.forEach((p, i) => p.pressAt(POINTER_AT[i][0], POINTER_AT[i][1]));
  }

  /** The pointers go and the question is hidden; the dim layer stays (a returning player's clean-up). */
  clearPointers(): void {
    this.stopPointers();
    this._picture.visible = false;
  }

  /** Everything of the guide goes. */
  remove(): void {
    this.stopPointers();
    this._dim?.removeSelf();
    this._dim = null;
    this._picture.visible = false;
  }

  private stopPointers(): void {
    for (const p of this._pointers) p.remove();
    this._pointers = [];
  }
}
