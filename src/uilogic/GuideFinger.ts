// A guide's pointer: a finger that presses in a loop on what it points at, with a halo ringing out.
import { Handler } from '../engine/core/Handler';
import { Image } from '../engine/display/Image';
import { Engine } from '../engine/Engine';
import { Ease } from '../engine/time/Ease';
import type { TweenHandle } from '../engine/time/Tweens';

export const FINGER_PICTURE = 'lobby/finger.png';
export const HALO_PICTURE = 'lobby/halo.png';
/** The tutorials' finger scales; the lobby's guide takes smaller ones. */
const FINGER_BIG = 1.1;
const FINGER_SMALL = 0.9;
const HALO_END = 1.6;
const PRESS_MS = 500;
const GLIDE_MS = 500;

/** `_finger` with its top-left corner on the point, `_halo` centred on it. */
export class GuideFinger {
  readonly finger = new Image(FINGER_PICTURE);
  readonly halo = new Image(HALO_PICTURE);
  private _tweens: TweenHandle[] = [];

  constructor(
    private readonly big = FINGER_BIG,
    private readonly small = FINGER_SMALL,
  ) {
    this.halo.anchorX = 0.5;
    this.halo.anchorY = 0.5;
    this.halo.visible = false;
    this.halo.mouseEnabled = false;
    this.finger.scale(big, big);
    this.finger.visible = false;
    this.finger.mouseEnabled = false;
  }

  /** Points at (x, y): at once with the halo (`jump`), or gliding there in 500 ms; then the press loop. */
  pointAt(x: number, y: number, jump: boolean): void {
    this.stop();
    const f = this.finger;
    f.visible = true;
    f.scale(this.big, this.big);
    this.halo.pos(x, y);
    if (jump) {
      f.pos(x, y);
      this.halo.visible = true;
      this.toMin();
      return;
    }
    this.halo.visible = false;
    this._track(
      Engine.current.tweens.to(
        f,
        { x, y },
        GLIDE_MS,
        Ease.linear,
        Handler.create(this, () => {
          this.halo.visible = true;
          this.toMin();
        }),
      ),
    );
  }

  /** Presses at (x, y) from now on: the finger there, the halo first ringing after the first press. */
  pressAt(x: number, y: number): void {
    this.stop();
    this.finger.visible = true;
    this.finger.scale(this.big, this.big);
    this.finger.pos(x, y);
    this.halo.visible = false;
    this.halo.pos(x, y);
    this.toMin();
  }

  /** No point in this step: both hidden, the loop stopped. */
  hide(): void {
    this.stop();
    this.finger.visible = false;
    this.halo.visible = false;
  }

  /** `_fingerToMin`: the finger shrinks, then the halo rings out while the finger grows back. */
  toMin(): void {
    this._track(
      Engine.current.tweens.to(
        this.finger,
        { scaleX: this.small, scaleY: this.small },
        PRESS_MS,
        Ease.linear,
        Handler.create(this, this._ring),
      ),
    );
  }

  /** `_fingerToMax`: the finger grows back, and the loop starts again. */
  toMax(): void {
    this._track(
      Engine.current.tweens.to(
        this.finger,
        { scaleX: this.big, scaleY: this.big },
        PRESS_MS,
        Ease.linear,
        Handler.create(this, this.toMin),
      ),
    );
  }

  /** Stops the finger's and the halo's animations. */
  stop(): void {
    for (const t of this._tweens) t.clear();
    this._tweens = [];
  }

  /** Stops and takes both out of their parents. */
  remove(): void {
    this.stop();
    this.finger.removeSelf();
    this.halo.removeSelf();
  }

  private _ring(): void {
    const halo = this.halo;
    halo.scale(0, 0);
    halo.alpha = 1;
    halo.visible = true;
    this._track(
      Engine.current.tweens.to(
        halo,
        { scaleX: HALO_END, scaleY: HALO_END, alpha: 0 },
        PRESS_MS,
        Ease.linear,
        Handler.create(this, () => (halo.visible = false)),
      ),
    );
    this.toMax();
  }

  private _track(t: TweenHandle): void {
    this._tweens = this._tweens.filter((x) => x.active);
    this._tweens.push(t);
  }
}
