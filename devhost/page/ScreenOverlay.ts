import type { DevHost } from '../DevHost';
import { place } from './place';

/**
 * An overlay over the emulated phone screen, shown while the host has something of its kind
 * (a box, a sheet, a preview) and drawn again whenever that or the screen changes.
 */
export abstract class ScreenOverlay<T> {
  readonly element: HTMLDivElement;

  constructor(
    protected readonly doc: Document,
    parent: HTMLElement,
    protected readonly host: DevHost,
    name: string,
    topic: string,
    style: Partial<CSSStyleDeclaration>,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = name;
    Object.assign(el.style, { position: 'absolute', display: 'none', pointerEvents: 'auto', ...style });
    parent.appendChild(el);
    this.element = el;
    host.onChange((what) => {
      if (what === topic || what === 'screen') this.render();
    });
  }

  /** What the host shows now, or nothing. */
  protected abstract current(): T | null | undefined;

  /** Fills the emptied element with what shows. */
  protected abstract fill(item: T): void;

  render(): void {
    const item = this.current();
    const el = this.element;
    el.replaceChildren();
    if (!item) {
      el.style.display = 'none';
      return;
    }
    place(el, this.host.screen.viewport);
    el.style.display = 'flex';
    this.fill(item);
  }
}
