/*
 * Shows the host's loading state as a titled box centred on the phone screen. The element is built
 * once and hidden; each loading or screen change reads the state again and updates place, title
 * and tap handling together.
 */
import type { DevHost } from '../DevHost';
import { place } from './place';

/** The host's loading box; with a mask it takes every tap on the phone screen. */
export class LoadingOverlay {
  readonly element: HTMLDivElement;
  private readonly label: HTMLDivElement;

  constructor(
    doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = 'loading';
    Object.assign(el.style, {
      position: 'absolute',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const label = doc.createElement('div');
    Object.assign(label.style, {
      minWidth: '120px',
      padding: '16px',
      borderRadius: '8px',
      background: 'rgba(0,0,0,0.7)',
      color: '#fff',
      font: '14px sans-serif',
      textAlign: 'center',
    });
    el.appendChild(label);
    parent.appendChild(el);
    this.element = el;
    this.label = label;
    host.onChange((what) => {
      if (what === 'loading' || what === 'screen') this.render();
    });
    this.render();
  }

  render(): void {
    const box = this.host.loading;
    if (!box) {
      this.element.style.display = 'none';
      return;
    }
    place(this.element, this.host.screen.viewport);
    this.element.style.display = 'flex';
    // Set on every render because one element serves both kinds: with a mask, 'auto' makes the
    // full-screen element catch taps, and without one, 'none' lets them through, even after an
    // earlier masked box.
    this.element.style.pointerEvents = box.mask ? 'auto' : 'none';
    this.label.textContent = `⏳ ${box.title}`;
  }
}
