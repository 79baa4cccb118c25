import type { HostAudioPlayer } from './HostAudioPlayer';

export type StandInAudioState = 'stopped' | 'playing' | 'paused';

/**
 * A host audio player that plays nothing and keeps what a real one would:
 * its state, how often it started from the beginning and how often it resumed.
 */
export class StandInHostAudio implements HostAudioPlayer {
  src = '';
  loop = false;
  state: StandInAudioState = 'stopped';
  /** Plays that started from the beginning. */
  starts = 0;
  /** Plays that went on from a pause. */
  resumes = 0;
  /** The operations called, in order. */
  readonly calls: ('play' | 'pause' | 'stop')[] = [];

  play(): void {
    this.calls.push('play');
    if (this.state === 'stopped') this.starts++;
    else if (this.state === 'paused') this.resumes++;
    this.state = 'playing';
  }

  pause(): void {
    this.calls.push('pause');
    if (this.state === 'playing') this.state = 'paused';
  }

  stop(): void {
    this.calls.push('stop');
    this.state = 'stopped';
  }
}
