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
  /** The stage's offset inside the canvas, in canvas pixels (show-all letterboxing). */
  offsetX = 0;
  offsetY = 0;
  /** Whether the game is in the foreground. */
  isVisibility = true;
  /** Background colour of the canvas; null leaves it transparent. */
  bgColor: string | null = '#000000';

  override get isStage(): boolean {
    return true;
  }

  /**
   * Fits the stage to a screen of sw x sh CSS pixels: fixed width makes the
   * stage 720 wide and as tall as the screen's shape; show-all keeps 720 x 1280
   * and letterboxes it. Returns the canvas size in CSS pixels.
   */
  fit(sw: number, sh: number, fixedHeight: number | null = null): { cssWidth: number; cssHeight: number } {
    const dw = this.designWidth;
    if (this.scaleMode === 'fixedwidth') {
      const h = fixedHeight ?? (sw > 0 ? (dw * sh) / sw : this.designHeight);
      this.size(dw, h);
      this.pixelScale = sw > 0 ? sw / dw : 1;
      this.offsetX = 0;
      this.offsetY = 0;
      return { cssWidth: sw, cssHeight: sh };
    }
    const dh = fixedHeight ?? this.designHeight;
    this.size(dw, dh);
    const k = Math.min(sw / dw, sh / dh) || 1;
    this.pixelScale = k;
    this.offsetX = 0;
    this.offsetY = 0;
    return { cssWidth: dw * k, cssHeight: dh * k };
  }
}
