import type { DevHost } from '../DevHost';
import { place } from './place';

/** The host's modal box over the phone screen: title, content and its buttons, which answer it. */
export class ModalOverlay {
  readonly element: HTMLDivElement;

  constructor(
    private readonly doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = 'modal';
    Object.assign(el.style, {
      position: 'absolute',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
      pointerEvents: 'auto',
    });
    parent.appendChild(el);
    this.element = el;
    host.onChange((what) => {
      if (what === 'modal' || what === 'screen') this.render();
    });
    this.render();
  }

  render(): void {
    const box = this.host.modals[0];
    const el = this.element;
    el.replaceChildren();
    if (!box) {
      el.style.display = 'none';
      return;
    }
    place(el, this.host.screen.viewport);
    el.style.display = 'flex';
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
    b.addEventListener('click', () => this.host.actions.answerModal(confirm));
    return b;
  }
}
