/*
 * Checks which backend calls SoundManager makes for play, pause, mute and volume changes. Each
 * case drives a fresh manager over its own RecordingSound, then compares the recorded calls, in
 * order, with the expected ones. After `rec.reset()` only later calls count.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSound } from '../backend/RecordingSound';
import { SoundManager } from './SoundManager';

function setup() {
  const rec = new RecordingSound();
  return { rec, sm: new SoundManager(rec) };
}

describe('SoundManager', () => {
  it('plays overlapping effects at the master volume and one music channel', () => {
    const { rec, sm } = setup();
    sm.volume = 0.5;
    sm.playSound('hit.mp3');
    // An effect's own volume is multiplied by the master volume: 0.5 * 0.5 reaches the backend as
    // 0.25.
    sm.playSound('hit.mp3', 0.5);
    sm.playMusic('bgm.mp3');
    sm.playMusic('boss.mp3', 2);
    expect(rec.calls).toEqual([
      { op: 'playEffect', args: ['hit.mp3', 0.5] },
      { op: 'playEffect', args: ['hit.mp3', 0.25] },
      { op: 'playMusic', args: ['bgm.mp3', 0, 0.5] },
      { op: 'playMusic', args: ['boss.mp3', 2, 0.5] },
    ]);
    expect(sm.musicUrl).toBe('boss.mp3');
  });

  it('muting stops music, ignores effects, and unmuting brings looping music back', () => {
    const { rec, sm } = setup();
    sm.playMusic('bgm.mp3');
    rec.reset();
    sm.muted = true;
    expect(sm.playSound('hit.mp3')).toBe(false);
    // Music requested while muted makes no backend call but replaces the remembered track, so
    // unmuting starts menu.mp3, not bgm.mp3.
    sm.playMusic('menu.mp3');
    expect(rec.ops()).toEqual(['stopMusic']);
    sm.muted = false;
    expect(rec.calls.at(-1)).toEqual({ op: 'playMusic', args: ['menu.mp3', 0, 1] });
  });

  it('music paused before muting stays paused after unmuting, then resumes by replaying', () => {
    const { rec, sm } = setup();
    sm.playMusic('bgm.mp3');
    sm.pauseMusic();
    sm.muted = true;
    sm.muted = false;
    rec.reset();
    // Muting stopped the track in the backend, so resuming has to start it again with `playMusic`
    // instead of `resumeMusic`.
    sm.resumeMusic();
    expect(rec.ops()).toEqual(['playMusic']);
  });

  it('pause and resume go to the backend once each; stop forgets the music', () => {
    const { rec, sm } = setup();
    sm.playMusic('bgm.mp3');
    sm.pauseMusic();
    sm.pauseMusic();
    sm.resumeMusic();
    sm.resumeMusic();
    sm.stopMusic();
    // With the music already forgotten, muting sends no second `stopMusic` and unmuting replays
    // nothing.
    sm.muted = true;
    sm.muted = false;
    expect(rec.ops()).toEqual(['playMusic', 'pauseMusic', 'resumeMusic', 'stopMusic']);
    expect(sm.musicUrl).toBe('');
  });

  it('finite-loop music is not replayed on unmute; stopAll clears everything', () => {
    const { rec, sm } = setup();
    // A loop count of 1 ends by itself; the looping tracks above use 0.
    sm.playMusic('jingle.mp3', 1);
    sm.muted = true;
    sm.muted = false;
    sm.stopAll();
    expect(rec.ops()).toEqual(['playMusic', 'stopMusic', 'stopAll']);
  });

  it('clamps the volume, ignores NaN, and updates the playing music', () => {
    const { rec, sm } = setup();
    sm.playMusic('bgm.mp3');
    sm.volume = 2;
    // NaN leaves the volume at the 1 that 2 was clamped to and sends nothing, hence two
    // `setMusicVolume` calls for three assignments.
    sm.volume = Number.NaN;
    expect(sm.volume).toBe(1);
    sm.volume = -1;
    expect(rec.calls.filter((c) => c.op === 'setMusicVolume').map((c) => c.args[0])).toEqual([1, 0]);
  });
});
