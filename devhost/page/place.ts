import type { Rect } from '../HostScreen';

/** Puts an absolutely placed element over a rectangle of the window, in CSS pixels. */
export function place(el: HTMLElement, r: Rect): void {
  el.style.left = `${r.left}px`;
  el.style.top = `${r.top}px`;
  el.style.width = `${r.width}px`;
  el.style.height = `${r.height}px`;
}

/** A rectangle of the phone screen (screen units are CSS pixels) in window coordinates. */
export function onScreen(viewport: Rect, r: Rect): Rect {
  return { left: viewport.left + r.left, top: viewport.top + r.top, width: r.width, height: r.height };
}
