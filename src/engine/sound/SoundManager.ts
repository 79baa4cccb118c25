import type { SoundBackend } from '../backend/Backend';

/**
 * Sound effects (which may overlap) and one music channel.
 *
 * While muted, effects are ignored and music is stopped; the music asked for
 * is remembered, and looping music starts again on unmute unless it was paused.
 */
export class SoundManager {
  private isMuted = false;
  private vol = 1;
  private music: { url: string; loops: number } | null = null;
  private paused = false;
  /** The backend has the current music loaded (playing or paused). */
  private live = false;

  constructor(private readonly backend: SoundBackend) {}

  get muted(): boolean {
    return this.isMuted;
  }

  set muted(value: boolean) {
    if (value === this.isMuted) return;
    this.isMuted = value;
    if (value) {
      if (this.live) this.backend.stopMusic();
      this.live = false;
    } else if (this.music && this.music.loops === 0 && !this.paused) {
      this.startMusic();
    }
  }

  /** 0..1, used for effects and music; changes the playing music too. */
  get volume(): number {
    return this.vol;
  }

  set volume(value: number) {
    if (!Number.isFinite(value)) return;
    this.vol = Math.min(1, Math.max(0, value));
    if (this.live) this.backend.setMusicVolume?.(this.vol);
  }

  /** The current music's url, or "" when none. */
  get musicUrl(): string {
    return this.music ? this.music.url : '';
  }

  get musicPaused(): boolean {
    return this.paused;
  }

  /** Plays an effect at `volume` times the master volume; false when muted or no url. */
  playSound(url: string, volume = 1): boolean {
    if (this.isMuted || !url) return false;
    const v = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.backend.playEffect(url, v * this.vol);
    return true;
  }

  stopSound(url: string): void {
    this.backend.stopEffect(url);
  }

  /** Replaces the music; loops 0 plays forever. */
  playMusic(url: string, loops = 0): void {
    if (!url) return;
    this.music = { url, loops: Number.isInteger(loops) && loops > 0 ? loops : 0 };
    this.paused = false;
    if (this.isMuted) return;
    this.startMusic();
  }

  pauseMusic(): void {
    if (!this.music || this.paused) return;
    this.paused = true;
    if (this.live) this.backend.pauseMusic();
  }

  resumeMusic(): void {
    if (!this.music || !this.paused) return;
    this.paused = false;
    if (this.isMuted) return;
    if (this.live) this.backend.resumeMusic();
    else this.startMusic();
  }

  stopMusic(): void {
    this.music = null;
    this.paused = false;
    if (this.live) this.backend.stopMusic();
    this.live = false;
  }

  /** Stops every effect and the music. */
  stopAll(): void {
    this.music = null;
    this.paused = false;
    this.live = false;
    this.backend.stopAll();
  }

  private startMusic(): void {
    if (!this.music) return;
    this.backend.playMusic(this.music.url, this.music.loops, this.vol);
    this.live = true;
  }
}
