/**
 * An audio player of the host app, one per source address. Play on a stopped
 * player starts at the beginning, on a paused one goes on where it paused, and
 * on a playing one leaves it playing.
 */
export interface HostAudioPlayer {
  src: string;
  loop: boolean;
  play(): void;
  pause(): void;
  stop(): void;
}
