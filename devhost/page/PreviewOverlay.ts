import type { DevHost } from '../DevHost';
import { ScreenOverlay } from './ScreenOverlay';

/** What the overlay shows, as the host holds it. */
type PreviewOverlayItem = DevHost['services']['preview'];

/** The host's image preview over the phone screen: the current picture, closed by a tap anywhere. */
export class PreviewOverlay extends ScreenOverlay<NonNullable<PreviewOverlayItem>> {
  constructor(doc: Document, parent: HTMLElement, host: DevHost) {
    super(doc, parent, host, 'preview', 'preview', {
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000',
      cursor: 'pointer',
    });
    this.element.addEventListener('click', () => host.actions.closePreview());
    this.render();
  }

  protected current(): PreviewOverlayItem {
    return this.host.services.preview;
  }

  protected fill(preview: NonNullable<PreviewOverlayItem>): void {
    const el = this.element;
    const img = this.doc.createElement('img');
    img.src = preview.current;
    img.alt = preview.current;
    Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', color: '#aaa', font: '12px sans-serif' });
    el.appendChild(img);
  }
}
