import { Events } from '../engine/core/Events';
import { Image } from '../engine/display/Image';
import { Engine } from '../engine/Engine';
import { NodeRegistry } from '../engine/layout/NodeRegistry';
import { ResDefine } from '../logic/ResDefine';
import { WechatAudio } from '../logic/WechatAudio';

const PRESS_MS = 200;
const SHRINK = 0.1;

/**
 * An image that clicks and shrinks while it is held and grows back when let
 * go. It carries no action: the screen listens for its click as on any image.
 */
export class scaleBtn extends Image {
  /** The run-time class name that layout nodes give. */
  static readonly RUNTIME_NAME = 'exRuntime.scaleBtn';

  /** The rest scale, taken when the control is made (before a layout applies its properties). */
  private readonly _initScaleX: number;
  private readonly _initScaleY: number;

  /** Lets the layout builder make this control for nodes that name it. */
  static register(): void {
    NodeRegistry.register(scaleBtn.RUNTIME_NAME, scaleBtn);
  }

  constructor() {
    super();
    this._initScaleX = this.scaleX;
    this._initScaleY = this.scaleY;
    this.on(Events.MOUSE_DOWN, this, this._onBtnDown);
    this.on(Events.MOUSE_UP, this, this._onBtnUp);
    this.on(Events.MOUSE_OUT, this, this._onBtnUp);
  }

  private _onBtnDown(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    Engine.current.tweens.to(
      this,
      { scaleX: this._initScaleX - SHRINK, scaleY: this._initScaleY - SHRINK },
      PRESS_MS,
    );
  }

  private _onBtnUp(): void {
    Engine.current.tweens.to(this, { scaleX: this._initScaleX, scaleY: this._initScaleY }, PRESS_MS);
  }
}
