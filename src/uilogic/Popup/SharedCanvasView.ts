import type { Sprite } from '../../engine/display/Sprite';
import type { ImageSource } from '../../engine/display/Texture';
import { Engine } from '../../engine/Engine';
import { CanvasTexture } from '../../engine/render/CanvasTexture';
import { PlatForm } from '../../orvo/sdk/PlatForm';

/**
 * The friend-ranking program's shared canvas shown in a sprite: each `show`
 * sizes the canvas, makes a new texture over it and reads it again every
 * frame, until `stop` (or, with a time, until that much time has passed).
 * Without a shared canvas (outside the host, the native build) nothing happens.
 */
export class SharedCanvasView {
  private _texture: CanvasTexture | null = null;
  /** Counts the showings; a timed stop ends only its own. */
  private _shown = 0;

  /** The last texture made, or null before the first showing. */
  get texture(): CanvasTexture | null {
    return this._texture;
  }

  /** The texture is read every frame. */
  get live(): boolean {
    return this._texture?.live === true;
  }

  /** Shows the canvas at `width` x `height` in `into`; read every frame for `ms` (always when absent). False without a canvas. */
  show(into: Sprite, width: number, height: number, ms?: number): boolean {
    const canvas = PlatForm.GetInstance().openDataCanvas();
    if (!canvas) return false;
    this.stop();
    canvas.width = width;
    canvas.height = height;
    const texture = new CanvasTexture(canvas as ImageSource);
    this._texture = texture;
    into.texture = texture;
    into.width = texture.width;
    into.height = texture.height;
    into.visible = true;
    texture.live = true;
    Engine.current.addLiveTexture(texture);
    const shown = ++this._shown;
    if (ms !== undefined)
      Engine.current.timer.once(ms, this, () => {
        if (shown === this._shown) this.stop();
      });
    return true;
  }

  /** Stops reading the canvas; the sprite keeps the last pixels. */
  stop(): void {
    const t = this._texture;
    if (!t) return;
    t.live = false;
    Engine.current.removeLiveTexture(t);
  }
}
