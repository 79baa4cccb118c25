import type { Image } from '../../engine/display/Image';
import { isWebAddress } from '../../orvo/sdk/webAddress';
import { GameQueryItem } from './GameQueryItem';
import { NewMoreGameData } from './NewMoreGameData';

/** The floating frame's scale at rest, and the pulse's steps per tick. */
const REST_SCALE = 0.8;
const TOP_SCALE = 0.85;
const GROW_STEP = 0.004;
const SHRINK_STEP = 0.005;
const SWING_STEP = 0.5;
const SWING_LIMIT = 30;

/**
 * The floating promoted game of the overlay: which game of the floating list it shows, the
 * countdown to the next one, and the frame's pulse (or swing) tick by tick.
 */
export class FloatGame {
  static readonly CHANGE_MS = 30000;
  static readonly REST_MS = 500;
  /** A picture shown for a game whose icon address is not a web address. */
  static readonly DEFAULT_ICON = 'newMoreGame/icon_moren.png';

  /** The game shown, none at first. */
  shown: GameQueryItem | null = null;
  /** Position in the list of the next game to show. */
  next = 0;
  /** `_delayRefreshTime`: ms until the next game shows. */
  delayRefreshTime = FloatGame.CHANGE_MS;
  /** `_staticTime`: ms of rest left between two pulses. */
  staticTime = 0;
  growing = true;
  private _swingUp = true;

  constructor(
    readonly frame: Image,
    readonly icon: Image,
    /** 1 pulse, 2 swing. */
    readonly anim = 1,
  ) {}

  /** A new showing of the overlay: the pulse grows again and the list starts over. */
  restart(): void {
    this.growing = true;
    this.next = 0;
  }

  /** Shows the next game of the floating list, or hides the frame when the list is empty. */
  showNext(): void {
    const list = NewMoreGameData.FloatGameHttpData;
    if (list.length === 0) {
      this.frame.visible = false;
      return;
    }
    if (this.next >= list.length) this.next = 0;
    const game = GameQueryItem.parse(list[this.next]);
    if (!game) return;
    this.icon.skin = isWebAddress(game.icon, true) ? game.icon : FloatGame.DEFAULT_ICON;
    this.shown = game;
    this.delayRefreshTime = FloatGame.CHANGE_MS;
    this.next++;
  }

  /** One tick of `delta` ms: the countdown to the next game, then the pulse. */
  tick(delta: number): void {
    if (!this.frame.visible) return;
    if (this.delayRefreshTime > 0) this.delayRefreshTime -= delta;
    else this.showNext();
    if (this.anim === 1) this._pulse(delta);
    else if (this.anim === 2) this._swing();
  }

  private _pulse(delta: number): void {
    const f = this.frame;
    if (this.staticTime > 0) {
      this.staticTime -= delta;
      return;
    }
    if (this.growing) {
      f.scale(f.scaleX + GROW_STEP, f.scaleY + GROW_STEP);
      if (f.scaleX >= TOP_SCALE) this.growing = false;
    } else {
      f.scale(f.scaleX - SHRINK_STEP, f.scaleY - SHRINK_STEP);
      if (f.scaleX <= REST_SCALE) {
        f.scale(REST_SCALE, REST_SCALE);
        this.growing = true;
        this.staticTime = FloatGame.REST_MS;
      }
    }
  }

  private _swing(): void {
    const f = this.frame;
    f.rotation += this._swingUp ? SWING_STEP : -SWING_STEP;
    if (this._swingUp && f.rotation >= SWING_LIMIT) this._swingUp = false;
    else if (!this._swingUp && f.rotation <= -SWING_LIMIT) this._swingUp = true;
  }
}
