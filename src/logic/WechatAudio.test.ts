/*
 * Exercises WechatAudio along both of its paths. With a fake `wx` on the global object, sounds
 * must go to host players kept by key; without it, they must reach the engine's sound manager,
 * whose calls the headless backend records. The static state of WechatAudio is put back before
 * each test, so no test depends on the players or counters of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Engine } from '../engine/Engine';
import { BuildFlags } from '../settings/BuildFlags';
import { NetConfig } from '../orvo/NetConfig';
import { GameConst } from '../app/GameConst';
import { ResDefine } from './ResDefine';
import { StandInHostAudio } from './StandInHostAudio';
import { WechatAudio } from './WechatAudio';

/**
 * `wx` is optional here because strict TypeScript allows `delete` only on optional properties.
 */
const host = globalThis as { wx?: unknown };
/**
 * Host players in the order they were created; playing a known key again must not add one.
 */
let made: StandInHostAudio[] = [];
/** Host players in the order they were played. */
let played: StandInHostAudio[] = [];
let backend: HeadlessBackend;

// The player map, the counters and the sound switch are static and would otherwise carry over. The
// rotation test, for one, needs an empty map to count exactly five new players.
beforeEach(() => {
  backend = new HeadlessBackend();
  Engine.init(backend);
  WechatAudio.wxAudioDic.clear();
  WechatAudio.MoveTimes = 0;
  WechatAudio.ClickTimes = 0;
  GameConst.SOUND_ACTIVE = true;
  made = [];
  played = [];
});

afterEach(() => {
  // A leftover `wx` would send the later tests outside the host down the host path.
  delete host.wx;
  GameConst.SOUND_ACTIVE = true;
  BuildFlags.NATIVE = false;
});

/**
 * The cast opens the recorded fields, such as `starts` and `state`, which the tests read. The
 * result is undefined until the key has been played.
 */
const player = (key: string) => WechatAudio.wxAudioDic.get(key) as StandInHostAudio | undefined;

describe('WechatAudio inside the host', () => {
  beforeEach(() => {
    // The player maker looks up `wx` each time it makes a player, so installing the fake after the
    // import is early enough.
    host.wx = {
      createInnerAudioContext: () => {
        const p = new StandInHostAudio();
        // The real method is bound before it is replaced, so the wrapper can note the player and
        // then play it without calling itself.
        const play = p.play.bind(p);
        p.play = () => {
          played.push(p);
          play();
        };
        made.push(p);
        return p;
      },
    };
  });

  it.each([
    ['move', () => ResDefine.MOVE_SOUND, (n: number) => (WechatAudio.MoveTimes = n)],
    ['click', () => ResDefine.CLICK_SOUND, (n: number) => (WechatAudio.ClickTimes = n)],
  ])('rotates the %s effect through five players made on first use', (_name, url, reset) => {
    const path = url();
    reset(0);
    for (let i = 0; i < 10; i++) WechatAudio.playSound(path);
    // A player does not know its key, so the key is found by searching the map for the same
    // object.
    const keyOf = (p: StandInHostAudio) => [...WechatAudio.wxAudioDic].find(([, q]) => q === p)![0];
    // The counter goes up before the remainder is taken: the first play gives 1 % 5 = 1, the fifth
    // 5 % 5 = 0.
    expect(played.map(keyOf)).toEqual([1, 2, 3, 4, 0, 1, 2, 3, 4, 0].map((n) => `${path}_${n}`));
    expect(made).toHaveLength(5);
    for (const p of made) {
      expect(p.src).toBe(`${NetConfig.FILE_SERVER_URL}/wechatRes/${path}`);
      expect(p.loop).toBe(false);
      // Ten plays over five players make two rounds. A stop precedes each play, even on a new
      // player, so the second round counts as a start and not as a resume.
      expect(p.calls).toEqual(['stop', 'play', 'stop', 'play']);
      expect(p.starts).toBe(2);
    }
    // A reset starts the rotation over.
    reset(0);
    // The counter goes from 0 to 1 again, so the existing `_1` player is reused for its third
    // start.
    WechatAudio.playSound(path);
    expect(player(`${path}_1`)!.starts).toBe(3);
  });

  it('plays any other effect on one player of its own, always from the beginning', () => {
    WechatAudio.playSound(ResDefine.DOWN_SOUND);
    WechatAudio.playSound(ResDefine.ELIMINATE_SOUND);
    WechatAudio.playSound(ResDefine.DOWN_SOUND);
    const down = player(ResDefine.DOWN_SOUND)!;
    expect(down.src).toBe(`${NetConfig.FILE_SERVER_URL}/wechatRes/${ResDefine.DOWN_SOUND}`);
    expect(down.starts).toBe(2);
    // Inside the host the line clear leaves the hard drop sounding.
    expect(down.calls).toEqual(['stop', 'play', 'stop', 'play']);
    // Three plays of two different effects need two players, since the repeated one finds its key
    // in the map.
    expect(made).toHaveLength(2);
  });

  it('keeps a playing track, resumes a paused one and restarts a stopped one', () => {
    const [lobby, single] = ResDefine.BGM_SOUNDS;
    // Stopping looks tracks up without creating them, so with an empty map it does nothing.
    WechatAudio.stopMusic();
    expect(made).toHaveLength(0);

    WechatAudio.playMusic(lobby);
    WechatAudio.playMusic(lobby);
    const track = player(lobby)!;
    // A track's source is its plain path, without the server prefix that effects get. The second
    // `playMusic` reached the same player and left `starts` at 1.
    expect(track).toMatchObject({ src: lobby, loop: true, state: 'playing', starts: 1 });
    expect(made).toHaveLength(1);

    WechatAudio.pauseMusic();
    WechatAudio.playMusic(lobby);
    // Going on after a pause counts under `resumes`, so `starts` stays at 1.
    expect(track).toMatchObject({ state: 'playing', starts: 1, resumes: 1 });

    WechatAudio.stopMusic();
    WechatAudio.playMusic(lobby);
    expect(track).toMatchObject({ state: 'playing', starts: 2 });

    // Another track does not stop this one; stopAll stops both and leaves effects alone.
    WechatAudio.playMusic(single);
    WechatAudio.playSound(ResDefine.WIN_SOUND);
    expect(track.state).toBe('playing');
    // Inside the host this walks the music list alone, which is why the win effect is still
    // playing below.
    WechatAudio.stopAll();
    expect(track.state).toBe('stopped');
    expect(player(single)!.state).toBe('stopped');
    expect(player(ResDefine.WIN_SOUND)!.state).toBe('playing');
  });

  it('starts nothing while the sound is off, but still stops and pauses', () => {
    const [lobby, single] = ResDefine.BGM_SOUNDS;
    WechatAudio.playMusic(lobby);
    WechatAudio.playMusic(single);
    GameConst.SOUND_ACTIVE = false;
    WechatAudio.playSound(ResDefine.MOVE_SOUND);
    WechatAudio.playSound(ResDefine.WIN_SOUND);
    WechatAudio.playMusic(ResDefine.BGM_SOUNDS[2]);
    // The three silent calls return before a player is looked up, so the map holds just the two
    // tracks started earlier.
    expect([...WechatAudio.wxAudioDic.keys()]).toEqual([lobby, single]);

    WechatAudio.pauseMusic();
    expect(player(lobby)!.state).toBe('paused');
    WechatAudio.stopMusic();
    expect(player(single)!.state).toBe('stopped');
    // With the sound off this returns at once, and the track stays stopped.
    WechatAudio.playMusic(lobby);
    expect(player(lobby)!.state).toBe('stopped');

    // The move counter did not move while silent.
    GameConst.SOUND_ACTIVE = true;
    WechatAudio.playSound(ResDefine.MOVE_SOUND);
    // Had the silent move been counted, this play would have used `_2`.
    expect(WechatAudio.wxAudioDic.has(`${ResDefine.MOVE_SOUND}_1`)).toBe(true);
  });
});

describe('WechatAudio outside the host', () => {
  // Writes each backend call as its name and first two arguments; the trim removes the space left
  // when there are none.
  const ops = () => backend.sound.calls.map((c) => `${c.op} ${c.args.slice(0, 2).join(' ')}`.trim());

  it('hands effects and music to the engine, stopping the hard drop before a line clear', () => {
    WechatAudio.playSound(ResDefine.DOWN_SOUND);
    WechatAudio.playSound(ResDefine.ELIMINATE_SOUND);
    WechatAudio.playMusic(ResDefine.BGM_SOUNDS[0]);
    const calls = ops();
    expect(calls[0]).toBe(`playEffect ${ResDefine.DOWN_SOUND} 1`);
    const clear = calls.indexOf(`playEffect ${ResDefine.ELIMINATE_SOUND} 1`);
    // At least one stop of the hard drop must lie between the two effects, and the next line
    // allows nothing else there. How many stops the engine issues is left open.
    expect(calls.slice(1, clear)).toContain(`stopEffect ${ResDefine.DOWN_SOUND}`);
    expect(calls.slice(1, clear).every((c) => c === `stopEffect ${ResDefine.DOWN_SOUND}`)).toBe(true);
    expect(calls[clear + 1]).toBe(`playMusic ${ResDefine.BGM_SOUNDS[0]} 0`);
    expect(WechatAudio.wxAudioDic.size).toBe(0);
  });

  it.each([
    ['pauseMusic', () => WechatAudio.pauseMusic(), 'stopMusic'],
    ['stopMusic', () => WechatAudio.stopMusic(), 'stopMusic'],
    ['stopAll', () => WechatAudio.stopAll(), 'stopAll'],
  ])('%s stops the engine music, also while the sound is off', (_name, act, op) => {
    WechatAudio.playMusic(ResDefine.BGM_SOUNDS[1]);
    GameConst.SOUND_ACTIVE = false;
    // Drops the record of the `playMusic` above, so that only the calls made by `act` are
    // compared.
    backend.sound.reset();
    act();
    expect(backend.sound.ops()).toEqual([op]);
    expect(Engine.current.sound.musicUrl).toBe('');
  });

  it('starts nothing while the sound is off', () => {
    GameConst.SOUND_ACTIVE = false;
    WechatAudio.playSound(ResDefine.ELIMINATE_SOUND);
    WechatAudio.playMusic(ResDefine.BGM_SOUNDS[0]);
    expect(backend.sound.calls).toEqual([]);
  });

  // The music path does not go through the function that adds the server prefix, so the flag
  // changes effects alone.
  it('plays effects from the file server in the native build, music from the package', () => {
    BuildFlags.NATIVE = true;
    WechatAudio.playSound('sound/move.wav');
    WechatAudio.playMusic('sound/bgm1.wav');
    expect(ops()).toEqual([
      `playEffect ${NetConfig.FILE_SERVER_URL}/iosRes/sound/move.wav 1`,
      'playMusic sound/bgm1.wav 0',
    ]);
  });
});
