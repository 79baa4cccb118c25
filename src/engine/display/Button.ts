import { Events } from '../core/Events';
import type { Handler } from '../core/Handler';
import type { RenderApi } from '../render/RenderApi';
import { Region } from '../render/Region';
import { Image } from './Image';
import { Label } from './Label';
import { NineSlice, type SizeGrid } from './NineSlice';

/** The whole state's part of the skin stretched over the button; filled in at each draw (drawing is synchronous). */
const WHOLE_STATE = new Region();

/** The skin's part shown now, in the frame's (untrimmed) coordinates. */
export interface StateRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A button drawn from a skin split vertically into `stateNum` equal parts:
 * normal, pressed (also shown while selected), disabled. With one part every
 * state uses it; with fewer than three a disabled or gray button is drawn at
 * half alpha. A disabled button takes no pointer events at all; `gray` only
 * changes the look. `clickHandler.run()` is called on every click.
 */
export class Button extends Image {
  clickHandler: Handler | null = null;
  /** A click flips `selected`. */
  toggle = false;

  private _stateNum = 1;
  private _pressed = false;
  private _selected = false;
  private _disabled = false;
  private _gray = false;
  private _baseAlpha = 1;
  private _label: Label | null = null;
  private _labelText = '';
  private _labelSize = 20;
  private _labelColors: string[] = ['#000000'];
  private _labelBold = false;
  private _labelStroke = 0;
  private _labelStrokeColor = '#000000';
  private _labelFont = '';
  private _gridText = '';
  private _grid: SizeGrid | null = null;

  constructor(skin = '', label = '') {
    super();
    this.on(Events.MOUSE_DOWN, this, this.onPress);
    this.on(Events.MOUSE_UP, this, this.onLift);
    this.on(Events.MOUSE_OUT, this, this.onLift);
    this.on(Events.MOUSE_OVER, this, this.onPress);
    this.on(Events.CLICK, this, this.onClick);
    if (skin) this.skin = skin;
    if (label) this.label = label;
  }

  /** Number of state pictures in the skin: 1, 2 or 3. */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    const n = v === 1 || v === 2 ? v : 3;
    if (n === this._stateNum) return;
    this._stateNum = n;
    this.onSizeChanged();
    this.updateLook();
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (!!v === this._selected) return;
    this._selected = !!v;
    this.updateLook();
  }

  /** Greyed and deaf to pointers. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    if (!!v === this._disabled) return;
    this._disabled = !!v;
    this.mouseEnabled = !v;
    this._pressed = false;
    this.updateLook();
  }

  /** The disabled look on a button that still takes taps. */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (!!v === this._gray) return;
    this._gray = !!v;
    this.updateLook();
  }

  get pressed(): boolean {
    return this._pressed;
  }

  /** Reads back the drawn alpha: half the alpha set while dimmed without a disabled picture. */
  override get alpha(): number {
    return super.alpha;
  }
  override set alpha(v: number) {
    this._baseAlpha = v < 0 ? 0 : v > 1 ? 1 : v;
    super.alpha = this._baseAlpha * this.dimFactor();
  }

  /** Index of the skin part shown: 0 normal, 1 pressed or selected, 2 disabled. */
  get stateIndex(): number {
    const n = this._stateNum;
    if (this.dimmed && n >= 3) return 2;
    if ((this._pressed || this._selected) && n >= 2) return 1;
    return 0;
  }

  get stateRegion(): StateRegion | null {
    const t = this._texture;
    if (!t) return null;
    const h = t.sourceHeight / this._stateNum;
    return { x: 0, y: this.stateIndex * h, width: t.sourceWidth, height: h };
  }

  // ---- caption ----

  get label(): string {
    return this._labelText;
  }
  set label(v: string) {
    this._labelText = v === null || v === undefined ? '' : String(v);
    if (this._labelText === '' && !this._label) return;
    this.ensureLabel().text = this._labelText;
  }

  /** The caption node, made on first use. */
  get labelNode(): Label {
    return this.ensureLabel();
  }

  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    this._labelSize = v;
    if (this._label) this._label.fontSize = v;
  }

  /** "normal,down,disabled"; missing entries repeat the last one. */
  get labelColors(): string {
    return this._labelColors.join(',');
  }
  set labelColors(v: string) {
    const parts = String(v ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    this._labelColors = parts.length ? parts : ['#000000'];
    this.updateLook();
  }

  get labelBold(): boolean {
    return this._labelBold;
  }
  set labelBold(v: boolean) {
    this._labelBold = !!v;
    if (this._label) this._label.bold = !!v;
  }

  get labelStroke(): number {
    return this._labelStroke;
  }
  set labelStroke(v: number) {
    this._labelStroke = v;
    if (this._label) this._label.stroke = v;
  }

  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }
  set labelStrokeColor(v: string) {
    this._labelStrokeColor = v;
    if (this._label) this._label.strokeColor = v;
  }

  /** Font family of the caption; empty uses the default font. */
  get labelFont(): string {
    return this._labelFont;
  }
  set labelFont(v: string) {
    this._labelFont = v ?? '';
    if (this._label) this._label.font = this._labelFont;
  }

  // ---- drawing ----

  protected override measureHeight(): number {
    const t = this._texture;
    return t ? t.sourceHeight / this._stateNum : super.measureHeight();
  }

  override renderContent(r: RenderApi): void {
    const t = this._texture;
    const region = this.stateRegion;
    if (t && t.valid && region) {
      const w = this.width;
      const h = this.height;
      const grid = this.parsedGrid();
      if (grid) {
        for (const s of NineSlice.compute(region.width, region.height, grid, w, h)) {
          // The state's row of the frame: the slices are cut from a frame one state high.
          s.sy += region.y;
          r.drawTextureRegion(t, s);
        }
      } else {
        const whole = WHOLE_STATE;
        whole.sy = region.y;
        whole.sw = region.width;
        whole.sh = region.height;
        whole.dw = w;
        whole.dh = h;
        r.drawTextureRegion(t, whole);
      }
    }
    if (this.hasGraphics) r.drawGraphics(this.graphics);
  }

  // ---- internals ----

  private get dimmed(): boolean {
    return this._disabled || this._gray;
  }

  private dimFactor(): number {
    return this.dimmed && this._stateNum < 3 ? 0.5 : 1;
  }

  private parsedGrid(): SizeGrid | null {
    const text = this.sizeGrid;
    if (text !== this._gridText) {
      this._gridText = text;
      this._grid = NineSlice.parse(text);
    }
    return this._grid;
  }

  private ensureLabel(): Label {
    if (!this._label) {
      const l = new Label();
      l.mouseEnabled = false;
      l.fontSize = this._labelSize;
      l.bold = this._labelBold;
      l.stroke = this._labelStroke;
      l.strokeColor = this._labelStrokeColor;
      if (this._labelFont) l.font = this._labelFont;
      l.align = 'center';
      l.valign = 'middle';
      l.centerX = 0;
      l.centerY = 0;
      this._label = this.addChild(l);
      this.updateLook();
    }
    return this._label;
  }

  private updateLook(): void {
    super.alpha = this._baseAlpha * this.dimFactor();
    if (this._label) {
      const c = this._labelColors;
      const i = this.dimmed ? 2 : this._pressed || this._selected ? 1 : 0;
      this._label.color = c[Math.min(i, c.length - 1)];
    }
    this.invalidate();
  }

  private onPress(): void {
    if (this._disabled || this._pressed) return;
    this._pressed = true;
    this.updateLook();
  }

  private onLift(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.updateLook();
  }

  private onClick(): void {
    if (this._disabled) return;
    if (this.toggle) this.selected = !this._selected;
    this.clickHandler?.run();
  }
}
