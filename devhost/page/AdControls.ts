/*
 * Builds a small form that shows the host's ad settings and changes them. The starting values are
 * read from `host.ads` once, in the constructor; each later edit goes out through `host.actions`.
 * Nothing flows back afterwards, so a setting changed elsewhere does not update these controls.
 */
import type { BannerMode, VideoMode } from '../adTypes';
import type { DevHost } from '../DevHost';

const VIDEO_NAMES: [VideoMode, string][] = [
  ['ok', '正常播放'],
  ['error', '加载失败'],
  ['refuse', '拒绝播放'],
  ['none', '无视频'],
];
const BANNER_NAMES: [BannerMode, string][] = [
  ['ok', '正常'],
  ['error', '报错'],
  ['scope', 'fail invalid scope'],
];

/** The side panel's rows for the ads: how videos and banners behave, and a video's length. */
export class AdControls {
  /**
   * Not attached to the document here; the owner inserts it.
   */
  readonly element: HTMLDivElement;

  constructor(doc: Document, host: DevHost) {
    const ads = host.ads;
    const video = select(doc, 'ad-video', VIDEO_NAMES, ads.videoSwitch);
    // The cast holds because the options' values come from `VIDEO_NAMES`.
    video.addEventListener('change', () => host.actions.setVideo(video.value as VideoMode));
    const seconds = doc.createElement('input');
    seconds.type = 'number';
    seconds.min = '0';
    seconds.value = String(ads.videoSeconds);
    seconds.dataset.devhost = 'ad-video-seconds';
    seconds.style.width = '48px';
    seconds.addEventListener('change', () => {
      // Entries of 2.5 or -1 are not passed on, though the field keeps showing them; an emptied
      // field converts to 0 and is passed on.
      const n = Number(seconds.value);
      if (Number.isInteger(n) && n >= 0) host.actions.setVideoSeconds(n);
    });
    const banner = select(doc, 'ad-banner', BANNER_NAMES, ads.bannerSwitch);
    banner.addEventListener('change', () => host.actions.setBanner(banner.value as BannerMode));
    this.element = doc.createElement('div');
    this.element.append(
      row(doc, label(doc, '视频'), video, seconds, label(doc, '秒')),
      row(doc, label(doc, '横幅'), banner),
    );
  }
}

function select<T extends string>(
  doc: Document,
  id: string,
  names: [T, string][],
  value: T,
): HTMLSelectElement {
  const s = doc.createElement('select');
  s.dataset.devhost = id;
  for (const [v, text] of names) s.add(new Option(text, v));
  // Must follow the options: a select can only take a value that one of its options already has.
  // Setting it from script fires no `change` event.
  s.value = value;
  return s;
}

function label(doc: Document, text: string): HTMLSpanElement {
  const s = doc.createElement('span');
  s.textContent = text;
  s.style.fontWeight = 'bold';
  return s;
}

function row(doc: Document, ...children: HTMLElement[]): HTMLDivElement {
  const r = doc.createElement('div');
  Object.assign(r.style, { display: 'flex', gap: '4px', alignItems: 'center', marginBottom: '6px' });
  r.append(...children);
  return r;
}
