import type { RenderApi } from '../render/RenderApi';
import { Node } from './Node';
import { TextLayout } from './TextLayout';

export type TextAlign = 'left' | 'center' | 'right';
export type TextVAlign = 'top' | 'middle' | 'bottom';

/**
 * A text node: font, size, weight, colour, stroke, underline, alignment,
 * wrapping at the width, line spacing, and clipping to the box.
 * Without an explicit size it is as large as its text.
 */
export class Label extends Node {
  static defaultFont = '"WenQuanYi Zen Hei", "PingFang SC", "Microsoft YaHei", sans-serif';

  private _text = '';
  private _font = Label.defaultFont;
  private _fontSize = 20;
  private _bold = false;
  private _italic = false;
  private _color = '#000000';
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _underline = false;
  private _underlineColor = '';
  private _align: TextAlign = 'left';
  private _valign: TextVAlign = 'top';
  private _wordWrap = false;
  private _leading = 0;
  private _overflow: 'visible' | 'hidden' = 'visible';
  private _lines: string[] | null = null;
  private _lineWidths: number[] | null = null;
  /** Bumped on every change of what the text looks like; the renderer keys its bitmap cache on it. */
  textVersion = 0;

  constructor(text = '') {
    super();
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._text) return;
    this._text = s;
    this._changed(true);
  }

  /** Sets `text`, cut and ended by "…" where it is wider than the label's set width. */
  fitText(text: string): void {
    this.text = text;
    if (!this.hasExplicitWidth) return;
    const room = this.width - this._stroke * 2;
    const chars = [...this._text];
    while (chars.length > 0 && this.textWidth > room) {
      chars.pop();
      this.text = `${chars.join('')}…`;
    }
  }

  /** Changes the text only, keeping the rest (the common `changeText`). */
  changeText(v: string): void {
    this.text = v;
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._set('_font', v || Label.defaultFont, true);
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._set('_fontSize', v, true);
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._set('_bold', !!v, true);
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._set('_italic', !!v, true);
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._set('_color', v, false);
  }
  /** Stroke width in pixels; 0 draws none. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._set('_stroke', v, false);
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._set('_strokeColor', v, false);
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    this._set('_underline', !!v, false);
  }
  /** Underline colour; the text colour when empty. */
  get underlineColor(): string {
    return this._underlineColor;
  }
  set underlineColor(v: string) {
    this._set('_underlineColor', v, false);
  }
  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    this._set('_align', v, false);
  }
  get valign(): TextVAlign {
    return this._valign;
  }
  set valign(v: TextVAlign) {
    this._set('_valign', v, false);
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._set('_wordWrap', !!v, true);
  }
  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this._set('_leading', v, true);
  }
  /** 'hidden' clips the text to the node's box. */
  get overflow(): 'visible' | 'hidden' {
    return this._overflow;
  }
  set overflow(v: 'visible' | 'hidden') {
    this._set('_overflow', v, false);
  }

  /** The CSS font text. */
  get cssFont(): string {
    return `${this._italic ? 'italic ' : ''}${this._bold ? 'bold ' : ''}${this._fontSize}px ${this._font}`;
  }

  get lineHeight(): number {
    return this._fontSize;
  }

  /** The text broken into lines for the current width. */
  get lines(): string[] {
    if (!this._lines) {
      const maxW = this._wordWrap && this.hasExplicitWidth ? this.width : null;
      this._lines = this._text === '' ? [] : TextLayout.wrap(this._text, this.cssFont, this._fontSize, maxW);
      this._lineWidths = null;
    }
    return this._lines;
  }

  get lineWidths(): number[] {
    const lines = this.lines;
    if (!this._lineWidths) {
      this._lineWidths = lines.map((l) => TextLayout.measure(l, this.cssFont, this._fontSize));
    }
    return this._lineWidths;
  }

  get textWidth(): number {
    return this.lineWidths.reduce((m, w) => Math.max(m, w), 0);
  }

  get textHeight(): number {
    const n = this.lines.length;
    return n === 0 ? 0 : n * this.lineHeight + (n - 1) * this._leading;
  }

  protected override measureWidth(): number {
    return this.textWidth + this._stroke * 2;
  }

  protected override measureHeight(): number {
    return this.textHeight + this._stroke * 2;
  }

  protected override onSizeChanged(): void {
    if (this._wordWrap) this._lines = null;
    this.textVersion++;
    super.onSizeChanged();
  }

  override renderContent(r: RenderApi): void {
    super.renderContent(r);
    if (this._text !== '') r.drawLabel(this);
  }

  private _set(key: string, v: unknown, relayout: boolean): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    self[key] = v;
    this._changed(relayout);
  }

  private _changed(relayout: boolean): void {
    this.textVersion++;
    if (relayout) {
      this._lines = null;
      this._lineWidths = null;
      if (!this.hasExplicitWidth || !this.hasExplicitHeight) {
        super.onSizeChanged();
        return;
      }
    }
    this.invalidate();
  }
}
