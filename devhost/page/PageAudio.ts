import type { HostAudio } from '../types';

/**
 * A host audio player over the page's audio element: play on a stopped player
 * starts at the beginning, on a paused one goes on, on a playing one changes
 * nothing. A page that may not play yet (no tap so far) stays silent.
 *
 * The game restarts an effect with stop and play in one go; the element then
 * only goes back to its start and keeps playing. A stop that no play follows
 * pauses the element once the current task is done, and a stopped element goes
 * back to its start when it plays again.
 */
export class PageAudio implements HostAudio {
  private readonly el: HTMLAudioElement;
  private _src = '';
  /** The next play starts from the beginning. */
  private rewind = false;
  /** A pause waits for the end of the task. */
  private pauseQueued = false;

  constructor(doc: Document) {
    this.el = doc.createElement('audio');
  }

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    this.rewind = false;
    this.el.src = v;
  }

  get loop(): boolean {
    return this.el.loop;
  }
  set loop(v: boolean) {
    this.el.loop = v;
  }

  play(): void {
    this.pauseQueued = false;
    if (this.rewind) {
      this.rewind = false;
      // An element that played to its end starts again by itself.
      if (!this.el.ended && this.el.currentTime !== 0) this.el.currentTime = 0;
    }
    if (!this.el.paused) return;
    void this.el.play().catch(() => undefined);
  }

  pause(): void {
    this.pauseQueued = false;
    if (!this.el.paused) this.el.pause();
  }

  stop(): void {
    this.rewind = true;
    if (this.el.paused || this.pauseQueued) return;
    this.pauseQueued = true;
    queueMicrotask(() => {
      if (!this.pauseQueued) return;
      this.pauseQueued = false;
      this.el.pause();
    });
  }
}
