/*
 * Shows the first of the host's modals and sends the player's choice back. The base class handles
 * subscribing, placing, emptying and hiding; this class picks the item and builds its card.
 */
import type { DevHost } from '../DevHost';
import { ScreenOverlay } from './ScreenOverlay';

/** What the overlay shows, as the host holds it. */
type ModalOverlayItem = DevHost['modals'][number] | undefined;

/** The host's modal box over the phone screen: title, content and its buttons, which answer it. */
export class ModalOverlay extends ScreenOverlay<NonNullable<ModalOverlayItem>> {
  constructor(doc: Document, parent: HTMLElement, host: DevHost) {
    super(doc, parent, host, 'modal', 'modal', {
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
    });
    // The base constructor only subscribes, so without this call a modal already open would stay
    // unseen until the next change.
    this.render();
  }

  /**
   * Only the first modal shows; later ones wait until they reach the front. An empty list gives
   * undefined, which makes the base class hide the overlay.
   */
  protected current(): ModalOverlayItem {
    return this.host.modals[0];
  }

  protected fill(box: NonNullable<ModalOverlayItem>): void {
    const el = this.element;
    const card = this.doc.createElement('div');
    Object.assign(card.style, {
      width: '80%',
      background: '#fff',
      borderRadius: '8px',
      overflow: 'hidden',
      font: '16px sans-serif',
      textAlign: 'center',
      color: '#000',
    });
    const title = this.doc.createElement('div');
    title.textContent = box.title;
    Object.assign(title.style, { fontWeight: 'bold', padding: '16px 16px 0' });
    const content = this.doc.createElement('div');
    content.textContent = box.content;
    Object.assign(content.style, { padding: '12px 16px 16px', color: '#555', whiteSpace: 'pre-wrap' });
    const row = this.doc.createElement('div');
    Object.assign(row.style, { display: 'flex', borderTop: '1px solid #ddd' });
    if (box.showCancel) row.appendChild(this.button(box.cancelText, box.cancelColor, false));
    // Each button has flex 1, so the two share the row equally and a lone confirm button fills it.
    row.appendChild(this.button(box.confirmText, box.confirmColor, true));
    card.append(title, content, row);
    el.appendChild(card);
  }

  private button(text: string, color: string, confirm: boolean): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.textContent = text;
    b.dataset.devhost = confirm ? 'modal-confirm' : 'modal-cancel';
    Object.assign(b.style, {
      flex: '1',
      padding: '12px',
      border: 'none',
      background: 'none',
      color,
      font: 'bold 16px sans-serif',
      cursor: 'pointer',
    });
    // The click only reports the answer; the card goes when a later render finds another modal or
    // none.
    b.addEventListener('click', () => this.host.actions.answerModal(confirm));
    return b;
  }
}
