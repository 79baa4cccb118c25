import type { Rect } from './HostScreen';
import { Listeners } from './Listeners';
import type { ButtonStyle, UserInfoButtonOptions, UserInfoTapResult } from './types';

/**
 * The host's user-info button: a rectangle in screen units laid over the
 * game; the page draws it and reports taps on it. Taps reach `onTap`
 * listeners only while it is shown and not destroyed.
 */
export class UserInfoButton {
  readonly type: string;
  readonly text: string;
  readonly image: string;
  readonly style: Readonly<ButtonStyle>;
  private shown = true;
  private gone = false;
  private readonly taps = new Listeners<UserInfoTapResult>();

  constructor(
    readonly id: number,
    opts: UserInfoButtonOptions,
    private readonly changed: () => void,
  ) {
    this.type = String(opts?.type ?? 'text');
    this.text = String(opts?.text ?? '');
    this.image = String(opts?.image ?? '');
    const s = opts?.style ?? ({} as ButtonStyle);
    this.style = { ...s, left: num(s.left), top: num(s.top), width: num(s.width), height: num(s.height) };
  }

  get rect(): Rect {
    const { left, top, width, height } = this.style;
    return { left, top, width, height };
  }

  get visible(): boolean {
    return this.shown && !this.gone;
  }

  get destroyed(): boolean {
    return this.gone;
  }

  contains(x: number, y: number): boolean {
    const r = this.rect;
    return x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height;
  }

  onTap(cb: (res: UserInfoTapResult) => void): void {
    this.taps.add(cb);
  }

  offTap(cb?: (res: UserInfoTapResult) => void): void {
    this.taps.remove(cb);
  }

  show(): void {
    this.setShown(true);
  }

  hide(): void {
    this.setShown(false);
  }

  destroy(): void {
    if (this.gone) return;
    this.gone = true;
    this.taps.remove();
    this.changed();
  }

  /** Hands a tap's result to the listeners; false when the button cannot be tapped. */
  tap(res: UserInfoTapResult): boolean {
    if (!this.visible) return false;
    this.taps.emit(res);
    return true;
  }

  private setShown(shown: boolean): void {
    if (this.gone || this.shown === shown) return;
    this.shown = shown;
    this.changed();
  }
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
