import type { AdSwitches, BannerMode, VideoMode } from '../adTypes';

const VIDEO: readonly VideoMode[] = ['ok', 'error', 'refuse', 'none'];
const BANNER: readonly BannerMode[] = ['ok', 'error', 'scope'];

/**
 * Reads `devhost.video=error|refuse|none`, `devhost.videoSeconds=<whole
 * seconds>` and `devhost.banner=error|scope` from a page address's query;
 * unknown values keep the default (a video that plays for 5 s, a banner that
 * fills).
 */
export function readAdSettings(search: string): AdSwitches {
  const p = new URLSearchParams(search);
  const out: AdSwitches = {};
  const video = p.get('devhost.video');
  if (VIDEO.includes(video as VideoMode)) out.video = video as VideoMode;
  const banner = p.get('devhost.banner');
  if (BANNER.includes(banner as BannerMode)) out.banner = banner as BannerMode;
  const seconds = p.get('devhost.videoSeconds');
  if (seconds !== null && /^\d{1,4}$/.test(seconds)) out.videoSeconds = Number(seconds);
  return out;
}
