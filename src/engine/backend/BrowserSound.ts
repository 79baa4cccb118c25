/*
 * Plays effects and music while holding on to their elements so that they can be stopped later.
 * Effects sit in sets by address and leave when they end, fail or are refused; music has a single
 * slot. Callbacks can arrive after their element was stopped or replaced, so they compare it with
 * what is current before changing shared state.
 */
import type { SoundBackend } from './Backend';

/**
 * Sound through HTMLAudioElement: a fresh element per effect (so they
 * overlap) and one music element. Playback the browser refuses before a user
 * gesture is ignored; refused music is retried on the next pointer or key press.
 */
export class BrowserSound implements SoundBackend {
  private readonly effects = new Map<string, Set<HTMLAudioElement>>();
  private music: HTMLAudioElement | null = null;
  private musicPlaysLeft = 0;
  private musicRefused = false;
  private unlockArmed = false;

  playEffect(url: string, volume: number): void {
    const el = new Audio(url);
    el.volume = clamp(volume);
    let set = this.effects.get(url);
    if (!set) this.effects.set(url, (set = new Set()));
    set.add(el);
    const done = (): void => {
      set.delete(el);
      // After `stopEffect`, the same address may already have a new set; the identity check keeps
      // a late callback from deleting that one.
      if (set.size === 0 && this.effects.get(url) === set) this.effects.delete(url);
    };
    el.addEventListener('ended', done);
    el.addEventListener('error', done);
    safePlay(el).catch(done);
  }

  stopEffect(url: string): void {
    const set = this.effects.get(url);
    if (!set) return;
    for (const el of set) el.pause();
    this.effects.delete(url);
  }

  playMusic(url: string, loops: number, volume: number): void {
    this.stopMusic();
    const el = new Audio(url);
    el.volume = clamp(volume);
    el.loop = loops <= 0;
    // The first play is not counted: `loops` 3 leaves 2, so `ended` restarts the track twice. With
    // 0 the element loops by itself.
    this.musicPlaysLeft = loops > 0 ? loops - 1 : 0;
    el.addEventListener('ended', () => {
      if (this.music !== el || this.musicPlaysLeft <= 0) return;
      this.musicPlaysLeft--;
      el.currentTime = 0;
      this.start(el);
    });
    this.music = el;
    this.start(el);
  }

  pauseMusic(): void {
    this.musicRefused = false;
    this.music?.pause();
  }

  resumeMusic(): void {
    if (this.music) this.start(this.music);
  }

  stopMusic(): void {
    const el = this.music;
    // With the slot emptied, a pending `play()` that rejects because of this stop is ignored in
    // `start`.
    this.music = null;
    this.musicRefused = false;
    if (el) {
      el.pause();
      // Dropping the source and calling `load()` makes the element let go of its media.
      el.removeAttribute('src');
      el.load();
    }
  }

  stopAll(): void {
    for (const url of [...this.effects.keys()]) this.stopEffect(url);
    this.stopMusic();
  }

  setMusicVolume(volume: number): void {
    if (this.music) this.music.volume = clamp(volume);
  }

  private start(el: HTMLAudioElement): void {
    safePlay(el).then(
      () => {
        if (this.music === el) this.musicRefused = false;
      },
      () => {
        if (this.music !== el) return;
        this.musicRefused = true;
        this.armUnlock();
      },
    );
  }

  /** Retries refused music on the first user gesture. */
  private armUnlock(): void {
    if (this.unlockArmed || typeof window === 'undefined') return;
    this.unlockArmed = true;
    const retry = (): void => {
      // Whichever gesture comes first removes both listeners; the capture flag must match the one
      // used to add them.
      window.removeEventListener('pointerdown', retry, true);
      window.removeEventListener('keydown', retry, true);
      // Lowered before the retry, so another refusal can arm it again.
      this.unlockArmed = false;
      if (this.music && this.musicRefused) this.start(this.music);
    };
    window.addEventListener('pointerdown', retry, true);
    window.addEventListener('keydown', retry, true);
  }
}

/** play() as a promise, also where it throws or returns nothing. */
function safePlay(el: HTMLAudioElement): Promise<void> {
  try {
    return Promise.resolve(el.play());
  } catch (e) {
    return Promise.reject(e);
  }
}

function clamp(v: number): number {
  // Setting an element's volume outside 0..1 throws. 1.5 becomes 1, -0.2 becomes 0, and NaN gives
  // full volume.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
