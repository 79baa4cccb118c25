/*
 * Stands in for a sound backend without producing sound: each method appends its name and
 * arguments to one shared list, in call order, which callers then read whole or as bare operation
 * names.
 */
import type { SoundBackend } from './Backend';

export interface SoundCall {
  op:
    | 'playEffect'
    | 'stopEffect'
    | 'playMusic'
    | 'pauseMusic'
    | 'resumeMusic'
    | 'stopMusic'
    | 'stopAll'
    | 'setMusicVolume';
  /**
   * The method's arguments in parameter order, empty for a method that takes none.
   */
  args: unknown[];
}

/** A sound backend that plays nothing and records each call. */
export class RecordingSound implements SoundBackend {
  readonly calls: SoundCall[] = [];

  playEffect(url: string, volume: number): void {
    this.calls.push({ op: 'playEffect', args: [url, volume] });
  }

  stopEffect(url: string): void {
    this.calls.push({ op: 'stopEffect', args: [url] });
  }

  playMusic(url: string, loops: number, volume: number): void {
    this.calls.push({ op: 'playMusic', args: [url, loops, volume] });
  }

  pauseMusic(): void {
    this.calls.push({ op: 'pauseMusic', args: [] });
  }

  resumeMusic(): void {
    this.calls.push({ op: 'resumeMusic', args: [] });
  }

  stopMusic(): void {
    this.calls.push({ op: 'stopMusic', args: [] });
  }

  stopAll(): void {
    this.calls.push({ op: 'stopAll', args: [] });
  }

  setMusicVolume(volume: number): void {
    this.calls.push({ op: 'setMusicVolume', args: [volume] });
  }

  /** The recorded operation names, e.g. ['playMusic', 'stopMusic']. */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * Empties the same array instead of replacing it, so a reference to `calls` taken earlier is
   * emptied too.
   */
  reset(): void {
    this.calls.length = 0;
  }
}
