/*
 * Draws the host's visible banners as labelled boxes on the page. The constructor adds one layer
 * to the parent, subscribes to host changes and draws once. Each banner or screen change then
 * rebuilds the layer from the host's current list, so no element carries state over between draws.
 */
import type { DevHost } from '../DevHost';
import { onScreen, place } from './place';

/** Each shown banner as a strip at its style's place on the phone screen, at its real size. */
export class BannerStrip {
  private readonly layer: HTMLDivElement;

  constructor(
    private readonly doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    this.layer = doc.createElement('div');
    this.layer.dataset.devhost = 'banners';
    parent.appendChild(this.layer);
    host.onChange((what) => {
      if (what === 'banner' || what === 'screen') this.render();
    });
    this.render();
  }

  render(): void {
    this.layer.replaceChildren();
    const viewport = this.host.screen.viewport;
    for (const banner of this.host.ads.banners) {
      if (!banner.visible) continue;
      const s = banner.style;
      const el = this.doc.createElement('div');
      el.dataset.devhost = 'banner';
      el.dataset.id = String(banner.id);
      el.textContent = `广告 Banner ${banner.adUnitId}`;
      // The page's layer sets pointer events to none, which children inherit, so each strip turns
      // them on to catch taps itself.
      Object.assign(el.style, {
        position: 'absolute',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: '#f4f4f4',
        border: '1px solid #bbb',
        color: '#888',
        font: '12px sans-serif',
        pointerEvents: 'auto',
      });
      place(el, onScreen(viewport, { left: s.left, top: s.top, width: s.realWidth, height: s.realHeight }));
      this.layer.appendChild(el);
    }
  }
}
