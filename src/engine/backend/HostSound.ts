/*
 * Plays short effects and one music track on the host's audio players. Effects draw on a pool per
 * address that grows on demand and is then reused in turn; music keeps a single player that is
 * replaced when the address changes. Player calls run through `safe`, so a throwing player is
 * logged and does not interrupt the game.
 */
import type { HostApi, HostAudioContext } from './HostApi';
import { Log } from '../log/Log';
import type { SoundBackend } from './Backend';

const log = Log.channel('HostSound');
/** Players per effect, so that the same effect can sound several times at once. */
export const EFFECT_POOL = 5;

/**
 * Sound over the host's audio players: a small pool per effect, used in turn,
 * and one looping music channel. A host without audio players stays silent
 * (logged once); a player call that throws is logged.
 */
export class HostSound implements SoundBackend {
  /**
   * Keyed by address; `next` is the slot the following play will use.
   */
  private readonly pools = new Map<string, { players: HostAudioContext[]; next: number }>();
  private music: HostAudioContext | null = null;
  private musicUrl = '';
  /**
   * Replays still owed after the current one, for music with a finite loop count.
   */
  private musicPlaysLeft = 0;
  private warned = false;

  constructor(private readonly wx: HostApi) {}

  playEffect(url: string, volume: number): void {
    let pool = this.pools.get(url);
    if (!pool) this.pools.set(url, (pool = { players: [], next: 0 }));
    let player: HostAudioContext | undefined = pool.players[pool.next];
    // Slots fill in order: the first five plays of an effect each make a player, and the sixth
    // returns to slot 0. When no player can be made, `next` stays put, so the list has no gaps.
    if (!player && pool.players.length < EFFECT_POOL) {
      const made = this.make(url, false);
      if (!made) return;
      pool.players.push(made);
      player = made;
    }
    pool.next = (pool.next + 1) % EFFECT_POOL;
    if (!player) return;
    const p = player;
    this.safe(() => {
      // A reused player may still be sounding; stopping it first makes the effect start from its
      // beginning.
      p.stop();
      p.volume = clamp(volume);
      p.play();
    });
  }

  stopEffect(url: string): void {
    for (const p of this.pools.get(url)?.players ?? []) this.safe(() => p.stop());
  }

  playMusic(url: string, loops: number, volume: number): void {
    this.stopMusic();
    // The same address reuses its player, and so its one `onEnded` listener; registering again
    // would count each ending twice.
    if (!this.music || this.musicUrl !== url) {
      this.music = this.make(url, true);
      this.musicUrl = url;
      if (this.music) {
        const player = this.music;
        player.onEnded?.(() => {
          // Ignores a player that has since been replaced, one that loops by itself, and a track
          // with no replays left.
          if (this.music !== player || player.loop || this.musicPlaysLeft <= 0) return;
          this.musicPlaysLeft--;
          this.safe(() => player.play());
        });
      }
    }
    const m = this.music;
    if (!m) return;
    // The play below counts as the first: `loops` 3 leaves 2 replays for `onEnded`. Zero or less
    // leaves none and sets the player's own endless loop instead.
    this.musicPlaysLeft = loops > 0 ? loops - 1 : 0;
    this.safe(() => {
      m.loop = loops <= 0;
      m.volume = clamp(volume);
      m.play();
    });
  }

  pauseMusic(): void {
    const m = this.music;
    if (m) this.safe(() => m.pause());
  }

  resumeMusic(): void {
    const m = this.music;
    if (m) this.safe(() => m.play());
  }

  stopMusic(): void {
    const m = this.music;
    if (m) this.safe(() => m.stop());
  }

  stopAll(): void {
    this.stopMusic();
    // Players are stopped but kept in their pools, ready for the next play.
    for (const url of this.pools.keys()) this.stopEffect(url);
  }

  setMusicVolume(volume: number): void {
    const m = this.music;
    if (m) this.safe(() => (m.volume = clamp(volume)));
  }

  private make(url: string, loop: boolean): HostAudioContext | null {
    if (typeof this.wx.createInnerAudioContext !== 'function') {
      if (!this.warned) log.warn('HostSound: no audio players in this host, sound is off');
      this.warned = true;
      return null;
    }
    try {
      const p = this.wx.createInnerAudioContext();
      p.src = url;
      p.loop = loop;
      return p;
    } catch (e) {
      log.warn(`HostSound: no player for ${url}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  private safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.warn(`HostSound: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

function clamp(v: number): number {
  // 1.7 becomes 1 and -0.2 becomes 0; NaN or an infinite value gives full volume.
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}
