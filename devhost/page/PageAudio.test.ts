/*
 * Checks how the audio player turns stop, pause and play into calls on its element. A fake element
 * records those calls in order and moves its playback time only when a test says so. The tests
 * then compare the record, with a wait between steps so that a delayed pause can happen.
 */
import { describe, expect, it } from 'vitest';
import { PageAudio } from './PageAudio';

/** The parts of an audio element the player uses; `ops` lists what was asked of it. */
class FakeAudioElement {
  src = '';
  loop = false;
  paused = true;
  ended = false;
  readonly ops: string[] = [];
  private time = 0;

  get currentTime(): number {
    return this.time;
  }
  set currentTime(t: number) {
    this.ops.push(`seek ${t}`);
    this.time = t;
    this.ended = false;
  }

  play(): Promise<void> {
    this.ops.push('play');
    // Playing after the end goes back to the start without logging a seek, so the record holds
    // only seeks the player asked for.
    if (this.ended) this.time = 0;
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }

  pause(): void {
    this.ops.push('pause');
    this.paused = true;
  }

  /** Playback moves on by `s` seconds; past `length` the element has ended. */
  run(s: number, length = 0.3): void {
    if (this.paused) return;
    this.time = Math.min(length, this.time + s);
    if (this.time >= length) Object.assign(this, { paused: true, ended: true });
  }
}

function player(): { audio: PageAudio; el: FakeAudioElement } {
  const el = new FakeAudioElement();
  const doc = { createElement: () => el } as unknown as Document;
  const audio = new PageAudio(doc);
  audio.src = 'wechatRes/move.mp3';
  return { audio, el };
}

/**
 * A timer fires after pending microtasks, so by then a pause queued by stop has either run or been
 * dropped.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('PageAudio', () => {
  it('restarts a playing effect by going back to its start, without pausing or playing it again', async () => {
    const { audio, el } = player();
    for (let i = 0; i < 30; i++) {
      audio.stop();
      audio.play();
      el.run(0.1);
      await tick();
    }
    expect(el.ops.filter((o) => o === 'play')).toHaveLength(1);
    expect(el.ops).not.toContain('pause');
    // The first of the 30 rounds starts at time 0 and needs no seek; the other 29 each start from
    // 0.1.
    expect(el.ops.filter((o) => o.startsWith('seek'))).toHaveLength(29);
  });

  it('plays an effect that had ended from its start with one play and no seek', async () => {
    const { audio, el } = player();
    for (let i = 0; i < 3; i++) {
      audio.stop();
      audio.play();
      // One second overshoots the 0.3 length, so each round leaves the element ended and paused.
      el.run(1);
      await tick();
    }
    expect(el.ops).toEqual(['play', 'play', 'play']);
  });

  it.each([
    [
      'stop alone pauses after the task and the next play starts at the beginning',
      ['stop'],
      ['pause', 'seek 0', 'play'],
    ],
    ['pause then play goes on where it was', ['pause'], ['pause', 'play']],
    ['stop while paused starts at the beginning', ['pause', 'stop'], ['pause', 'seek 0', 'play']],
    ['pause after a stop still starts at the beginning', ['stop', 'pause'], ['pause', 'seek 0', 'play']],
  ])('%s', async (_n, calls, ops) => {
    const { audio, el } = player();
    audio.play();
    el.run(0.1);
    // Drops the opening play, so each case lists only what follows it.
    el.ops.length = 0;
    for (const c of calls) {
      if (c === 'stop') audio.stop();
      else audio.pause();
    }
    await tick();
    expect(el.paused).toBe(true);
    audio.play();
    expect(el.ops).toEqual(ops);
  });
});
