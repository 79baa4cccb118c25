/*
 * Puts a clear tap target over each visible button in the host's list and turns a tap into an
 * answer to the host. The targets are rebuilt on every button or screen change, while one prompt
 * element is kept and refilled for each question. With the grant already given, a tap answers at
 * once; otherwise the answer waits for a choice on the prompt.
 */
import type { DevHost } from '../DevHost';
import { onScreen, place } from './place';

/**
 * An invisible element over each shown user-info button. A tap asks the
 * player "允许/拒绝" unless the profile granted it before, then answers the
 * button.
 */
export class ButtonOverlay {
  private readonly layer: HTMLDivElement;
  private readonly prompt: HTMLDivElement;

  constructor(
    private readonly doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    this.layer = doc.createElement('div');
    this.prompt = doc.createElement('div');
    this.prompt.dataset.devhost = 'grant';
    Object.assign(this.prompt.style, {
      position: 'absolute',
      display: 'none',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.4)',
      pointerEvents: 'auto',
      // The host's sheet lies over everything of the game's, banners included.
      zIndex: '1',
    });
    // The prompt sits beside the layer, not inside it, so a render that empties the layer leaves
    // an open question standing.
    parent.append(this.layer, this.prompt);
    host.onChange((what) => {
      if (what === 'buttons' || what === 'screen') this.render();
    });
    this.render();
  }

  render(): void {
    this.layer.replaceChildren();
    const viewport = this.host.screen.viewport;
    for (const button of this.host.buttons) {
      if (!button.visible) continue;
      const el = this.doc.createElement('div');
      el.dataset.devhost = 'userinfo-button';
      el.dataset.id = String(button.id);
      el.style.position = 'absolute';
      el.style.pointerEvents = 'auto';
      place(el, onScreen(viewport, button.rect));
      el.addEventListener('click', () => this.tapped(button.id));
      this.layer.appendChild(el);
    }
  }

  private tapped(id: number): void {
    // The grant is read at each tap, so one given since the last render counts without a redraw.
    if (this.host.profile.userInfoGranted) {
      this.host.actions.tapUserInfoButton(true, id);
      return;
    }
    const p = this.prompt;
    // The earlier sheet goes first, since its click handlers are bound to the id of the button
    // tapped then.
    p.replaceChildren();
    place(p, this.host.screen.viewport);
    const sheet = this.doc.createElement('div');
    Object.assign(sheet.style, {
      width: '100%',
      padding: '16px',
      background: '#fff',
      font: '15px sans-serif',
      textAlign: 'center',
      boxSizing: 'border-box',
    });
    sheet.textContent = `获取你的昵称、头像 (${this.host.userInfo.nickName})`;
    const row = this.doc.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px', marginTop: '12px' });
    // Each pair holds a label and its answer: 拒绝 carries false, so it is tagged grant-deny and
    // calls tapUserInfoButton(false, id).
    for (const [text, allow] of [
      ['拒绝', false],
      ['允许', true],
    ] as const) {
      const b = this.doc.createElement('button');
      b.textContent = text;
      b.dataset.devhost = allow ? 'grant-allow' : 'grant-deny';
      Object.assign(b.style, { flex: '1', padding: '10px', font: '15px sans-serif' });
      b.addEventListener('click', () => {
        // Hidden before the host is told, so anything the answer sets off finds the prompt closed.
        p.style.display = 'none';
        this.host.actions.tapUserInfoButton(allow, id);
      });
      row.appendChild(b);
    }
    sheet.appendChild(row);
    p.appendChild(sheet);
    p.style.display = 'flex';
  }
}
