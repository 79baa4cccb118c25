/*
 * Shows the host's current toast text in a centred box. A single element is made once, then shown,
 * refilled or hidden whenever the toast or the screen changes; the text itself stays with the
 * host.
 */
import type { DevHost } from '../DevHost';
import { place } from './place';

/** The host's own toast in the middle of the phone screen. */
export class HostToast {
  readonly element: HTMLDivElement;
  private readonly box: HTMLDivElement;

  constructor(
    doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    const el = doc.createElement('div');
    // This wrapper spans the phone screen just to centre the box, so it must not take taps.
    Object.assign(el.style, {
      position: 'absolute',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    });
    this.box = doc.createElement('div');
    this.box.dataset.devhost = 'toast';
    Object.assign(this.box.style, {
      maxWidth: '70%',
      padding: '12px 16px',
      borderRadius: '8px',
      background: 'rgba(0,0,0,0.75)',
      color: '#fff',
      font: '14px sans-serif',
      textAlign: 'center',
      wordBreak: 'break-all',
    });
    el.appendChild(this.box);
    parent.appendChild(el);
    this.element = el;
    host.onChange((what) => {
      if (what === 'toast' || what === 'screen') this.render();
    });
    this.render();
  }

  render(): void {
    const text = this.host.services.toast;
    // Only null hides the toast; an empty string would still show an empty box.
    if (text === null) {
      this.element.style.display = 'none';
      return;
    }
    place(this.element, this.host.screen.viewport);
    this.element.style.display = 'flex';
    this.box.textContent = text;
  }
}
