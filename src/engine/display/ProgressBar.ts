import { Events } from '../core/Events';
import type { Handler } from '../core/Handler';
import { Image } from './Image';
import { Node } from './Node';

/**
 * A bar filled to `value` (0..1) of its width. The background and the bar are
 * pictures by name (`bgSkin`, `barSkin`), nine-sliced by `sizeGrid` when set;
 * a missing picture is drawn as a plain rectangle of `bgColor` / `barColor`
 * (null draws nothing). Without an explicit size it takes the background
 * picture's size, or the bar picture's.
 */
export class ProgressBar extends Node {
  /** Called with the new value whenever it changes; a 'change' event follows. */
  changeHandler: Handler | null = null;

  private readonly _bg = new Image();
  private readonly _bar = new Image();
  private _value = 0;
  private _bgColor: string | null = '#333333';
  private _barColor: string | null = '#4cc764';

  constructor(bgSkin = '', barSkin = '') {
    super();
    this._bg.mouseEnabled = false;
    this._bar.mouseEnabled = false;
    this.addChild(this._bg);
    this.addChild(this._bar);
    if (bgSkin) this._bg.skin = bgSkin;
    if (barSkin) this._bar.skin = barSkin;
    this.onSizeChanged();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    let n = Number(v);
    if (Number.isNaN(n)) n = 0;
    n = n < 0 ? 0 : n > 1 ? 1 : n;
    if (n === this._value) return;
    this._value = n;
    this.redraw();
    this.changeHandler?.runWith(n);
    this.event(Events.CHANGE, n);
  }

  get bgSkin(): string {
    return this._bg.skin;
  }
  set bgSkin(v: string) {
    this._bg.skin = v;
    this.onSizeChanged();
  }

  get barSkin(): string {
    return this._bar.skin;
  }
  set barSkin(v: string) {
    this._bar.skin = v;
    this.onSizeChanged();
  }

  /** "top,right,bottom,left", for both pictures. */
  get sizeGrid(): string {
    return this._bg.sizeGrid;
  }
  set sizeGrid(v: string) {
    this._bg.sizeGrid = v;
    this._bar.sizeGrid = v;
  }

  get bgColor(): string | null {
    return this._bgColor;
  }
  set bgColor(v: string | null) {
    this._bgColor = v || null;
    this.redraw();
  }

  get barColor(): string | null {
    return this._barColor;
  }
  set barColor(v: string | null) {
    this._barColor = v || null;
    this.redraw();
  }

  /** The bar picture's node, sized to `value` of the width. */
  get barNode(): Image {
    return this._bar;
  }

  get bgNode(): Image {
    return this._bg;
  }

  protected override measureWidth(): number {
    const t = this._bg.texture ?? this._bar.texture;
    return t ? t.sourceWidth : 0;
  }

  protected override measureHeight(): number {
    const t = this._bg.texture ?? this._bar.texture;
    return t ? t.sourceHeight : 0;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this.redraw();
  }

  private redraw(): void {
    const w = this.width;
    const h = this.height;
    const bw = w * this._value;
    this._bg.size(w, h);
    this._bar.size(bw, h);
    this._bar.visible = bw > 0;
    this.fill(this._bg, this._bgColor, w, h);
    this.fill(this._bar, this._barColor, bw, h);
  }

  private fill(img: Image, color: string | null, w: number, h: number): void {
    img.graphics.clear();
    if (!img.skin && color && w > 0 && h > 0) img.graphics.drawRect(0, 0, w, h, color);
  }
}
