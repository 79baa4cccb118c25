import type { DevHost } from '../DevHost';
import type { Rect } from '../HostScreen';
import { onScreen, place } from './place';

/**
 * The capsule's place on the phone screen, in screen units: the host's title-bar button, 6 below
 * the top of a screen without a status bar (a game's texts under the title line stay clear of it).
 */
const CAPSULE = { top: 6, right: 7, width: 87, height: 32 };

/**
 * The host's title-bar capsule at the top right of the phone screen. Its
 * "···" opens the menu, whose "转发" asks the game's registered provider for
 * the card and opens the share sheet (offered once the game enabled the menu
 * share).
 */
export class CapsuleOverlay {
  readonly element: HTMLDivElement;
  private readonly menu: HTMLDivElement;
  private readonly share: HTMLButtonElement;

  constructor(
    doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = 'capsule';
    Object.assign(el.style, {
      position: 'absolute',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      border: '1px solid rgba(255,255,255,0.5)',
      borderRadius: '16px',
      background: 'rgba(0,0,0,0.35)',
      color: '#fff',
      font: 'bold 16px sans-serif',
      letterSpacing: '2px',
      cursor: 'pointer',
      userSelect: 'none',
      pointerEvents: 'auto',
    });
    el.textContent = '···';
    el.title = '菜单';
    el.addEventListener('click', () => this.setOpen(this.menu.style.display === 'none'));

    this.menu = doc.createElement('div');
    this.menu.dataset.devhost = 'capsule-menu';
    Object.assign(this.menu.style, {
      position: 'absolute',
      display: 'none',
      background: '#fff',
      borderRadius: '8px',
      boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
      overflow: 'hidden',
      pointerEvents: 'auto',
    });
    this.share = doc.createElement('button');
    this.share.textContent = '转发';
    this.share.dataset.devhost = 'capsule-share';
    Object.assign(this.share.style, {
      display: 'block',
      width: '100%',
      padding: '10px 18px',
      border: 'none',
      background: 'none',
      font: '15px sans-serif',
      cursor: 'pointer',
    });
    this.share.addEventListener('click', () => {
      this.setOpen(false);
      host.actions.menuShare();
    });
    this.menu.appendChild(this.share);
    parent.append(el, this.menu);
    this.element = el;
    host.onChange((what) => {
      if (what === 'share' || what === 'screen' || what === 'visible') this.render();
    });
    this.render();
  }

  /** The capsule's rectangle on a phone screen `screenWidth` wide, in screen units. */
  static place(screenWidth: number): Rect {
    return {
      left: screenWidth - CAPSULE.right - CAPSULE.width,
      top: CAPSULE.top,
      width: CAPSULE.width,
      height: CAPSULE.height,
    };
  }

  private setOpen(open: boolean): void {
    this.menu.style.display = open ? 'block' : 'none';
    this.render();
  }

  private render(): void {
    const viewport = this.host.screen.viewport;
    const rect = CapsuleOverlay.place(viewport.width);
    place(this.element, onScreen(viewport, rect));
    // Over the game only: the host hides it with the game.
    this.element.style.display = this.host.visible ? 'flex' : 'none';
    if (!this.host.visible) this.menu.style.display = 'none';
    const enabled = this.host.share.menuEnabled;
    this.share.disabled = !enabled;
    this.share.style.color = enabled ? '#111' : '#aaa';
    const at = onScreen(viewport, { ...rect, top: rect.top + rect.height + 4, height: 0 });
    this.menu.style.left = `${at.left}px`;
    this.menu.style.top = `${at.top}px`;
    this.menu.style.width = `${rect.width}px`;
  }
}
