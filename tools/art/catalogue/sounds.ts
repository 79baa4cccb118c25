/*
 * Turns note lists and hand-set tones into the sound entries of the catalogue. Tunes go through
 * melody and short runs through arpeggio, both of which yield a list of tones for an effect's main
 * line or its extra voices. Each effect in the table is then registered twice, as a tagged mp3 and
 * as an untagged WAV at a lower rate, followed by two fixed demo sounds. The table is computed at
 * import, so the helpers and note lists must stand above it.
 */
import { sound } from '../entries';
import type { ArtEntry, ToneSpec, Wave } from '../entries';

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
export function midi(n: number): number {
  // Twelve semitones double the frequency: 81 gives 440 * 2 = 880 Hz, and 60 gives about 261.6 Hz.
  return 440 * Math.pow(2, (n - 69) / 12);
}

/**
 * A voice from notes: each item is [midi note or null for a rest, beats].
 * Every note has its own short attack and release, so a loop joins cleanly.
 */
export function melody(
  notes: readonly (readonly [number | null, number])[],
  bpm: number,
  wave: Wave,
  volume: number,
): ToneSpec[] {
  // Length of one beat: 600 ms at 100 bpm, 400 ms at 150 bpm. A bpm of 0 would make the durations
  // infinite.
  const beatMs = 60000 / bpm;
  // A rest stays in the list as a tone of volume 0, so it still takes up its beats and later notes
  // keep their place; its 440 Hz is never heard. The release is capped at a third of the note so
  // short notes keep a body: half a beat at 150 bpm lasts 200 ms and releases over 66.7 ms, while
  // a full beat at 100 bpm reaches the cap of 80 ms.
  return notes.map(([note, beats]) => ({
    freq: note === null ? 440 : midi(note),
    durationMs: beats * beatMs,
    wave,
    volume: note === null ? 0 : volume,
    attackMs: 8,
    releaseMs: Math.min(80, (beats * beatMs) / 3),
  }));
}

/**
 * Silence of a given length, to space tones or delay a voice. In "eliminate" it holds the noise
 * back 60 ms, and 60 + 160 ends together with the 220 ms tone.
 */
const rest = (ms: number): ToneSpec => ({ freq: 440, durationMs: ms, volume: 0 });
/**
 * Equal notes one after another, each fading over its second half. The combo effects feed it n + 1
 * notes starting at 72 + (n - 2) * 2: combo 2 plays 72, 76, 79 in 210 ms, and combo 6 plays seven
 * notes from 80 in 490 ms. The offset table there has seven steps, so a combo above 6 needs more
 * of them.
 */
const arpeggio = (notes: readonly number[], ms: number, wave: Wave, volume: number): ToneSpec[] =>
  notes.map((n) => ({ freq: midi(n), durationMs: ms, wave, volume, attackMs: 4, releaseMs: ms / 2 }));

/**
 * Annotating the lists with this tuple keeps each literal a pair; without it they would widen to
 * plain arrays, which melody does not accept.
 */
type N = readonly [number | null, number];
/**
 * Notes are written as semitone offsets from this base, so changing it transposes both the lobby
 * and the single-player tunes.
 */
const C4 = 60;

/** Lobby: a calm tune in C major, 16 beats at 100 bpm. */
// prettier-ignore
const BGM1_MELODY: N[] = [
  [C4 + 12, 1], [C4 + 16, 1], [C4 + 19, 1], [C4 + 16, 1],
  [C4 + 17, 1], [C4 + 21, 1], [C4 + 19, 1], [C4 + 16, 1],
  [C4 + 14, 1], [C4 + 17, 1], [C4 + 16, 1], [C4 + 12, 1],
  [C4 + 14, 1], [C4 + 11, 1], [C4 + 12, 1], [null, 1],
];
// prettier-ignore
const BGM1_BASS: N[] = [
  [C4 - 24, 2], [C4 - 17, 2], [C4 - 19, 2], [C4 - 24, 2],
  [C4 - 22, 2], [C4 - 17, 2], [C4 - 17, 2], [C4 - 24, 2],
];

/** Single-player modes: a brisk tune, 32 eighths at 132 bpm. */
// prettier-ignore
const BGM2_MELODY: N[] = [
  [C4 + 7, 0.5], [C4 + 12, 0.5], [C4 + 16, 0.5], [C4 + 12, 0.5], [C4 + 14, 0.5], [C4 + 17, 0.5], [C4 + 16, 1],
  [C4 + 9, 0.5], [C4 + 12, 0.5], [C4 + 17, 0.5], [C4 + 12, 0.5], [C4 + 16, 0.5], [C4 + 14, 0.5], [C4 + 12, 1],
  [C4 + 7, 0.5], [C4 + 11, 0.5], [C4 + 14, 0.5], [C4 + 11, 0.5], [C4 + 12, 0.5], [C4 + 14, 0.5], [C4 + 16, 1],
  [C4 + 17, 0.5], [C4 + 16, 0.5], [C4 + 14, 0.5], [C4 + 11, 0.5], [C4 + 12, 1], [null, 1],
];
// prettier-ignore
const BGM2_BASS: N[] = [
  [C4 - 12, 1], [C4 - 5, 1], [C4 - 12, 1], [C4 - 5, 1],
  [C4 - 7, 1], [C4 - 3, 1], [C4 - 7, 1], [C4 - 3, 1],
  [C4 - 5, 1], [C4 - 1, 1], [C4 - 5, 1], [C4 - 1, 1],
  [C4 - 7, 1], [C4 - 5, 1], [C4 - 12, 2],
];

/** Versus: a driving tune in A minor, 32 eighths at 150 bpm. */
const A3 = 57;
// prettier-ignore
const BGM3_MELODY: N[] = [
  [A3 + 12, 0.5], [A3 + 12, 0.5], [A3 + 15, 0.5], [A3 + 12, 0.5], [A3 + 17, 0.5], [A3 + 15, 0.5], [A3 + 12, 1],
  [A3 + 10, 0.5], [A3 + 10, 0.5], [A3 + 14, 0.5], [A3 + 10, 0.5], [A3 + 15, 0.5], [A3 + 14, 0.5], [A3 + 10, 1],
  [A3 + 8, 0.5], [A3 + 8, 0.5], [A3 + 12, 0.5], [A3 + 8, 0.5], [A3 + 14, 0.5], [A3 + 12, 0.5], [A3 + 8, 1],
  [A3 + 7, 0.5], [A3 + 11, 0.5], [A3 + 14, 0.5], [A3 + 19, 0.5], [A3 + 12, 1], [null, 1],
];
/**
 * Sixteen one-beat notes: i / 4 picks a new root every four beats and i % 2 lifts every second
 * note an octave, so the first bar is 33, 45, 33, 45. The total of 16 beats must equal the
 * melody's, as in the other two tunes, or the voices would drift apart when the music loops.
 */
const BGM3_BASS: N[] = Array.from({ length: 16 }, (_, i): N => [
  [A3 - 24, A3 - 26, A3 - 28, A3 - 29][Math.floor(i / 4)] + (i % 2) * 12,
  1,
]);

interface Effect {
  /**
   * Must be unique on its own, since the native path is built from it without the tag.
   */
  stem: string;
  /** The hexadecimal tag of the mini-game build's file name. */
  tag: string;
  /**
   * The main line, its tones in playing order; the voices are further lines of the same sound,
   * each with its own timing.
   */
  tone: ToneSpec[];
  voices?: ToneSpec[][];
}

/** Every sound of the game: stem, file tag and what it sounds like. */
export const SOUNDS: readonly Effect[] = [
  {
    stem: 'bgm1',
    tag: '8957d9a6',
    tone: melody(BGM1_MELODY, 100, 'triangle', 0.35),
    voices: [melody(BGM1_BASS, 100, 'sine', 0.3)],
  },
  {
    stem: 'bgm2',
    tag: '83b61bf7',
    tone: melody(BGM2_MELODY, 132, 'square', 0.14),
    voices: [melody(BGM2_BASS, 132, 'triangle', 0.35)],
  },
  {
    stem: 'bgm3',
    tag: '4aacb1b8',
    tone: melody(BGM3_MELODY, 150, 'saw', 0.16),
    voices: [melody(BGM3_BASS, 150, 'square', 0.12)],
  },
  {
    stem: 'click',
    tag: 'c65f5cca',
    tone: [{ freq: 880, freqEnd: 660, durationMs: 60, wave: 'square', volume: 0.3 }],
  },
  { stem: 'move', tag: '78955929', tone: [{ freq: 330, durationMs: 40, wave: 'triangle', volume: 0.5 }] },
  {
    stem: 'up',
    tag: '15709d20',
    tone: [{ freq: 520, freqEnd: 780, durationMs: 70, wave: 'triangle', volume: 0.5 }],
  },
  {
    stem: 'down',
    tag: 'a91d00b1',
    tone: [{ freq: 160, freqEnd: 55, durationMs: 140, wave: 'sine', volume: 0.8 }],
    voices: [[{ freq: 3000, durationMs: 70, wave: 'noise', volume: 0.3 }]],
  },
  {
    stem: 'eliminate',
    tag: '4f93d234',
    tone: [{ freq: 660, freqEnd: 1320, durationMs: 220, wave: 'sine', volume: 0.5 }],
    voices: [[rest(60), { freq: 6000, durationMs: 160, wave: 'noise', volume: 0.12 }]],
  },
  ...[2, 3, 4, 5, 6].map((n): Effect => ({
    stem: `combo${n}`,
    tag: ['c11e50cc', '9d9429e4', 'b2e97836', '83b1e3db', 'bd000340'][n - 2],
    tone: arpeggio(
      Array.from({ length: n + 1 }, (_, i) => 72 + (n - 2) * 2 + [0, 4, 7, 12, 16, 19, 24][i]),
      70,
      'square',
      0.3,
    ),
  })),
  {
    stem: 'readyGo',
    tag: 'fecdcd2a',
    tone: [
      { freq: midi(69), durationMs: 180, wave: 'square', volume: 0.3 },
      rest(420),
      { freq: midi(69), durationMs: 180, wave: 'square', volume: 0.3 },
      rest(420),
      { freq: midi(81), durationMs: 450, wave: 'square', volume: 0.35 },
    ],
  },
  {
    stem: 'disturb',
    tag: 'f9b89db6',
    tone: [{ freq: 220, freqEnd: 90, durationMs: 260, wave: 'saw', volume: 0.4 }],
    voices: [[{ freq: 1500, durationMs: 200, wave: 'noise', volume: 0.25 }]],
  },
  {
    stem: 'win',
    tag: 'f144de78',
    tone: [...arpeggio([72, 76, 79], 140, 'triangle', 0.5), ...arpeggio([84], 500, 'triangle', 0.5)],
  },
  {
    stem: 'winHit',
    tag: '145ba8f1',
    tone: [{ freq: 200, freqEnd: 70, durationMs: 240, wave: 'sine', volume: 0.9 }],
    voices: [[{ freq: 4000, durationMs: 120, wave: 'noise', volume: 0.35 }]],
  },
  {
    stem: 'lose',
    tag: '49d92c51',
    tone: [...arpeggio([67, 64, 60], 220, 'triangle', 0.45), ...arpeggio([55], 600, 'triangle', 0.45)],
  },
  {
    stem: 'vs',
    tag: '12e73891',
    tone: [{ freq: 90, freqEnd: 50, durationMs: 600, wave: 'sine', volume: 0.8 }],
    voices: [[{ freq: 2500, freqEnd: 600, durationMs: 500, wave: 'noise', volume: 0.35 }]],
  },
  { stem: 'riseGrade', tag: '0058b6c8', tone: arpeggio([60, 64, 67, 72, 76, 79, 84], 90, 'triangle', 0.45) },
  {
    stem: 'winProgress',
    tag: '5ef9508f',
    tone: [{ freq: 600, freqEnd: 900, durationMs: 120, wave: 'sine', volume: 0.45 }],
  },
  { stem: 'starAppear', tag: '6c422e38', tone: arpeggio([88, 93], 110, 'sine', 0.4) },
  {
    stem: 'starDisappear',
    tag: 'f97c6ddb',
    tone: [{ freq: 880, freqEnd: 330, durationMs: 350, wave: 'triangle', volume: 0.45 }],
  },
];

/**
 * Passed for the native WAVs alone; the mp3 and demo entries leave the argument out and take the
 * default of sound.
 */
const NATIVE_RATE = 11025;

/** The mini-game build's name: "sound/" + stem + tag + ".mp3". */
export function miniGameSoundPath(e: Pick<Effect, 'stem' | 'tag'>): string {
  // Stem and tag join with no separator: "up" and "15709d20" give "sound/up15709d20.mp3".
  return `sound/${e.stem}${e.tag}.mp3`;
}

/** The native build's name: "sound/" + stem + ".wav". */
export function nativeSoundPath(e: Pick<Effect, 'stem'>): string {
  return `sound/${e.stem}.wav`;
}

/**
 * Both builds draw on the same table, so a changed tone reaches the mp3 and the WAV together. The
 * demo sounds repeat their numbers by hand and do not follow: the demo click has volume 0.35 where
 * the table's has 0.3.
 */
export const sounds: ArtEntry[] = [
  ...SOUNDS.map((e) => sound(miniGameSoundPath(e), e.tone, e.voices)),
  // Native WAV at half rate keeps the uncompressed music small.
  ...SOUNDS.map((e) => sound(nativeSoundPath(e), e.tone, e.voices, NATIVE_RATE)),
  // Short tones of the first demo.
  sound('res/sound/click.wav', { freq: 880, freqEnd: 660, durationMs: 60, wave: 'square', volume: 0.35 }),
  sound('res/sound/move.wav', { freq: 330, durationMs: 40, wave: 'triangle', volume: 0.5 }),
];
