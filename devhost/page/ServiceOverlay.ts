import type { DevHost } from '../DevHost';
import { place } from './place';

/** The customer-service conversation the game went to, over the phone screen; "返回游戏" brings the game back. */
export class ServiceOverlay {
  readonly element: HTMLDivElement;

  constructor(
    private readonly doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = 'service';
    Object.assign(el.style, {
      position: 'absolute',
      display: 'none',
      flexDirection: 'column',
      background: '#ededed',
      color: '#222',
      font: '15px sans-serif',
      pointerEvents: 'auto',
    });
    parent.appendChild(el);
    this.element = el;
    host.onChange((what) => {
      if (what === 'service' || what === 'screen') this.render();
    });
    this.render();
  }

  render(): void {
    const service = this.host.services.service;
    const el = this.element;
    el.replaceChildren();
    if (!service) {
      el.style.display = 'none';
      return;
    }
    place(el, this.host.screen.viewport);
    el.style.display = 'flex';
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
    const card = service.title || service.image ? `\n消息卡片: ${service.title} ${service.image}` : '';
    body.textContent = `会话来源: ${service.sessionFrom || '(无)'}${card}`;
    el.append(bar, body);
  }
}
