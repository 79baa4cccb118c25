import type { HostAudio } from '../types';

/**
 * A host audio player over the page's audio element: play on a stopped player
 * starts at the beginning, on a paused one goes on, on a playing one changes
 * nothing. A page that may not play yet (no tap so far) stays silent.
 */
export class PageAudio implements HostAudio {
  private readonly el: HTMLAudioElement;
  private _src = '';

  constructor(doc: Document) {
    this.el = doc.createElement('audio');
  }

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    this.el.src = v;
  }

  get loop(): boolean {
    return this.el.loop;
  }
  set loop(v: boolean) {
    this.el.loop = v;
  }

  play(): void {
    if (!this.el.paused) return;
    void this.el.play().catch(() => undefined);
  }

  pause(): void {
    this.el.pause();
  }

  stop(): void {
    this.el.pause();
    this.el.currentTime = 0;
  }
}
