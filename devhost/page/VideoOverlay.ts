/*
 * Shows the host's rewarded video as a full-screen layer with a countdown. The state lives in
 * host.ads.video: render() hides the layer when there is none, and otherwise places it and writes
 * the text. The close button only tells the host, and the layer goes away at the next draw that
 * finds no video. It has no timer, so the countdown moves when the host reports a change.
 */
import type { DevHost } from '../DevHost';
import { place } from './place';

/**
 * The rewarded video over the whole phone screen: a countdown and "关闭",
 * which the player may press at any time; before the end it reports the video
 * as not watched.
 */
export class VideoOverlay {
  readonly element: HTMLDivElement;
  private readonly text: HTMLDivElement;

  constructor(
    doc: Document,
    parent: HTMLElement,
    private readonly host: DevHost,
  ) {
    const el = doc.createElement('div');
    el.dataset.devhost = 'video';
    Object.assign(el.style, {
      position: 'absolute',
      display: 'none',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: 'linear-gradient(#1b2a49, #000)',
      color: '#fff',
      font: '18px sans-serif',
      pointerEvents: 'auto',
    });
    this.text = doc.createElement('div');
    this.text.dataset.devhost = 'video-countdown';
    const close = doc.createElement('button');
    close.textContent = '关闭';
    close.dataset.devhost = 'video-close';
    Object.assign(close.style, {
      position: 'absolute',
      // Top left: the host's menu capsule keeps the top right.
      top: '12px',
      left: '12px',
      padding: '6px 14px',
      font: '14px sans-serif',
      borderRadius: '14px',
      border: '1px solid #fff',
      background: 'rgba(0,0,0,0.4)',
      color: '#fff',
    });
    close.addEventListener('click', () => host.actions.closeVideo());
    el.append(this.label(doc, '激励视频广告'), this.text, close);
    parent.appendChild(el);
    this.element = el;
    // 'screen' counts as well as 'video', because the layer's place is taken from the viewport and
    // would be stale after a resize.
    host.onChange((what) => {
      if (what === 'video' || what === 'screen') this.render();
    });
    this.render();
  }

  render(): void {
    const video = this.host.ads.video;
    if (!video) {
      this.element.style.display = 'none';
      return;
    }
    place(this.element, this.host.screen.viewport);
    this.element.style.display = 'flex';
    // Rounds up, so 4200 ms left reads 5 seconds and the last part of a second reads 1, not 0. The
    // reward text depends on `ended`, not on the time left.
    this.text.textContent = video.ended
      ? '已获得奖励'
      : `${Math.ceil(video.remainingMs / 1000)} 秒后可获得奖励`;
  }

  private label(doc: Document, text: string): HTMLDivElement {
    const d = doc.createElement('div');
    d.textContent = text;
    d.style.fontWeight = 'bold';
    return d;
  }
}
