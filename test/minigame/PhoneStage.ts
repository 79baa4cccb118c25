import type { Size } from '../../devhost/HostScreen';

/** A point, in the units its use names. */
export interface Point {
  x: number;
  y: number;
}

/** A rectangle in canvas pixels. */
export interface PixelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The design width of the stage and the size of the layer every screen is laid out in. */
const DESIGN_W = 720;
const DESIGN_H = 1280;

/**
 * Where the game draws on a phone's window, as its display model has it inside the host: the
 * canvas backing store is the window times the pixel ratio; the stage is 720 wide and 720 x h / w
 * tall, never shorter than 1280, shown at the window's width, or, where the window is wider than
 * 9:16, at its height, centred with bars beside it. Every screen lays its 720 x 1280 layer
 * centred on the stage. Layout points (in that layer) map to canvas pixels and window points.
 */
export class PhoneStage {
  readonly stageHeight: number;
  /** Canvas pixels per stage unit. */
  readonly pixelScale: number;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** The stage's box in the canvas. */
  readonly box: PixelBox;

  constructor(
    readonly window: Size,
    readonly pixelRatio: number,
  ) {
    this.stageHeight = Math.max(DESIGN_H, (DESIGN_W * window.height) / window.width);
    const whole = (window.height * DESIGN_W) / this.stageHeight;
    const cssWidth = whole < window.width - 1e-6 ? whole : window.width;
    this.pixelScale = Math.round(cssWidth * pixelRatio) / DESIGN_W;
    this.canvasWidth = Math.round(window.width * pixelRatio);
    this.canvasHeight = Math.round(window.height * pixelRatio);
    const width = DESIGN_W * this.pixelScale;
    const height = this.stageHeight * this.pixelScale;
    this.box = {
      left: Math.max(0, Math.round((this.canvasWidth - width) / 2)),
      top: Math.max(0, Math.round((this.canvasHeight - height) / 2)),
      width,
      height,
    };
  }

  /** Whether the stage leaves bars beside it. */
  get barred(): boolean {
    return this.box.left > 0;
  }

  /** The canvas pixel of layout point `p`. */
  pixel(p: Point): Point {
    const top = (this.stageHeight - DESIGN_H) / 2;
    return {
      x: this.box.left + p.x * this.pixelScale,
      y: this.box.top + (top + p.y) * this.pixelScale,
    };
  }

  /** The window point (where a touch lands) of layout point `p`. */
  point(p: Point): Point {
    const c = this.pixel(p);
    return { x: c.x / this.pixelRatio, y: c.y / this.pixelRatio };
  }

  /** The canvas box of a layout rectangle. */
  pixelBox(x: number, y: number, width: number, height: number): PixelBox {
    const a = this.pixel({ x, y });
    return { left: a.x, top: a.y, width: width * this.pixelScale, height: height * this.pixelScale };
  }
}
