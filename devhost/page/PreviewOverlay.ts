import type { DevHost } from '../DevHost';
import { place } from './place';

/** The host's image preview over the phone screen: the current picture, closed by a tap anywhere. */
export class PreviewOverlay {
  readonly element: HTMLDivElement;

  constructor(
    private readonly doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = 'preview';
    Object.assign(el.style, {
      position: 'absolute',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000',
      pointerEvents: 'auto',
      cursor: 'pointer',
    });
    el.addEventListener('click', () => host.actions.closePreview());
    parent.appendChild(el);
    this.element = el;
    host.onChange((what) => {
      if (what === 'preview' || what === 'screen') this.render();
    });
    this.render();
  }

  render(): void {
    const preview = this.host.services.preview;
    const el = this.element;
    el.replaceChildren();
    if (!preview) {
      el.style.display = 'none';
      return;
    }
    place(el, this.host.screen.viewport);
    el.style.display = 'flex';
    const img = this.doc.createElement('img');
    img.src = preview.current;
    img.alt = preview.current;
    Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', color: '#aaa', font: '12px sans-serif' });
    el.appendChild(img);
  }
}
