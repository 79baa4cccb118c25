import { ChangeLog } from './ChangeLog';
import { Node } from './Node';

export type ScaleMode = 'showall' | 'fixedwidth';

/**
 * The root of the display tree. Its width is the design width (720); its
 * height follows the screen's shape. `scale` maps stage units to canvas pixels.
 */
export class Stage extends Node {
  designWidth = 720;
  designHeight = 1280;
  scaleMode: ScaleMode = 'fixedwidth';
  /** Canvas pixels per stage unit. */
  pixelScale = 1;
  /** The stage's offset inside the canvas, in canvas pixels (bars beside or above it). */
  offsetX = 0;
  offsetY = 0;
  /** The canvas' pixel size where the stage is drawn inside a larger canvas; null: the stage's own box. */
  canvasSize: { width: number; height: number } | null = null;
  /** Whether the game is in the foreground. */
  isVisibility = true;
  /** Background colour of the canvas; null leaves it transparent. */
  bgColor: string | null = '#000000';
  /** The nodes under it that changed since the renderer last took the log. */
  override _changes: ChangeLog | null = new ChangeLog();

  override get isStage(): boolean {
    return true;
  }

  /**
   * Fits the stage to a screen of sw x sh CSS pixels: fixed width makes the
   * stage 720 wide and as tall as the screen's shape (or `fixedHeight`), filling
   * the width; a fixed height taller than the screen's shape is shown whole,
   * with bars beside it. Show-all keeps 720 x 1280 (or `fixedHeight`) and
   * letterboxes it. Returns the stage's box in CSS pixels: the canvas' size,
   * unless the canvas fills the screen and the stage is centred in it.
   */
  fit(sw: number, sh: number, fixedHeight: number | null = null): { cssWidth: number; cssHeight: number } {
    const dw = this.designWidth;
    this.offsetX = 0;
    this.offsetY = 0;
    this.canvasSize = null;
    if (this.scaleMode === 'fixedwidth') {
      const h = fixedHeight ?? (sw > 0 ? (dw * sh) / sw : this.designHeight);
      this.size(dw, h);
      // Narrower than the screen when it takes the screen's height (a rounding error is no bar).
      const whole = sh > 0 ? (dw * sh) / h : sw;
      if (whole < sw - 1e-6) {
        this.pixelScale = sh / h;
        return { cssWidth: whole, cssHeight: sh };
      }
      this.pixelScale = sw > 0 ? sw / dw : 1;
      return { cssWidth: sw, cssHeight: sh };
    }
    const dh = fixedHeight ?? this.designHeight;
    this.size(dw, dh);
    const k = Math.min(sw / dw, sh / dh) || 1;
    this.pixelScale = k;
    return { cssWidth: dw * k, cssHeight: dh * k };
  }

  /**
   * Draws the stage, at its pixel scale, centred inside a canvas of width x height pixels that
   * is larger than its box: the rest of the canvas is bars in the background colour.
   */
  centreIn(width: number, height: number): void {
    this.canvasSize = { width, height };
    this.offsetX = Math.max(0, Math.round((width - this.width * this.pixelScale) / 2));
    this.offsetY = Math.max(0, Math.round((height - this.height * this.pixelScale) / 2));
  }
}
