/*
 * Gives a ScreenOverlay the content of the customer-service conversation. current() reads the
 * conversation from the host, and fill() builds a bar with the return button above a text body
 * that describes it. The button changes nothing here itself: it calls the host's returnFromService
 * action.
 */
import type { DevHost } from '../DevHost';
import { ScreenOverlay } from './ScreenOverlay';

/** What the overlay shows, as the host holds it. */
type ServiceOverlayItem = DevHost['services']['service'];

/** The customer-service conversation the game went to, over the phone screen; "返回游戏" brings the game back. */
export class ServiceOverlay extends ScreenOverlay<NonNullable<ServiceOverlayItem>> {
  constructor(doc: Document, parent: HTMLElement, host: DevHost) {
    super(doc, parent, host, 'service', 'service', {
      flexDirection: 'column',
      background: '#ededed',
      color: '#222',
      font: '15px sans-serif',
    });
    // Draws once the base constructor has returned, so a conversation the host already holds is
    // taken up.
    this.render();
  }

  protected current(): ServiceOverlayItem {
    return this.host.services.service;
  }

  protected fill(service: NonNullable<ServiceOverlayItem>): void {
    const el = this.element;
    const bar = this.doc.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      padding: '10px',
      background: '#f7f7f7',
    });
    const back = this.doc.createElement('button');
    back.textContent = '返回游戏';
    back.dataset.devhost = 'service-return';
    back.addEventListener('click', () => this.host.actions.returnFromService());
    const title = this.doc.createElement('span');
    title.textContent = '客服消息';
    Object.assign(title.style, { flex: '1', textAlign: 'center', fontWeight: 'bold' });
    bar.append(back, title);
    const body = this.doc.createElement('div');
    Object.assign(body.style, { flex: '1', padding: '16px', whiteSpace: 'pre-wrap' });
    // A title or an image alone is enough for the card line; with neither it is left out. The
    // leading line break shows because the body's style is pre-wrap.
    const card = service.title || service.image ? `\n消息卡片: ${service.title} ${service.image}` : '';
    body.textContent = `会话来源: ${service.sessionFrom || '(无)'}${card}`;
    el.append(bar, body);
  }
}
