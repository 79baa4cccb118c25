/*
 * Turns tone descriptions into sound samples and packs samples into WAV files. `synthesize`
 * renders segments one after another, `renderSound` lays several such tracks over each other, and
 * `encodeWav` writes the header and the 16-bit data. Samples stay floats until that last step, and
 * the same sample rate has to be used for rendering and encoding, or pitch and length change.
 */
import { seeded } from './random';
import type { SoundEntry, ToneSpec } from './entries';

export const SAMPLE_RATE = 22050;

/**
 * `phase` counts whole cycles, not radians, and only its fraction picks the point in the wave. For
 * a triangle, t = 0, 0.25, 0.5 and 0.75 give -1, 0, 1 and 0.
 */
function waveAt(wave: ToneSpec['wave'], phase: number, noise: number): number {
  const t = phase - Math.floor(phase);
  switch (wave ?? 'sine') {
    case 'noise':
      return noise;
    case 'square':
      return t < 0.5 ? 1 : -1;
    case 'triangle':
      return t < 0.5 ? 4 * t - 1 : 3 - 4 * t;
    case 'saw':
      return 2 * t - 1;
    default:
      return Math.sin(2 * Math.PI * t);
  }
}

/** Samples in -1..1 for the segments, one after another. */
export function synthesize(tones: readonly ToneSpec[], sampleRate = SAMPLE_RATE): Float32Array {
  // Each segment gets at least one sample; 100 ms at 22050 Hz gives 2205.
  const counts = tones.map((t) => Math.max(1, Math.round((t.durationMs / 1000) * sampleRate)));
  const out = new Float32Array(counts.reduce((a, b) => a + b, 0));
  let offset = 0;
  tones.forEach((tone, k) => {
    const n = counts[k];
    const volume = Math.max(0, Math.min(1, tone.volume ?? 0.5));
    const attack = Math.max(1, Math.round(((tone.attackMs ?? 5) / 1000) * sampleRate));
    // Without `releaseMs` the fade takes a third of the tone, at most 30 ms: a 60 ms tone fades
    // for 20 ms.
    const release = Math.max(
      1,
      Math.round(((tone.releaseMs ?? Math.min(30, tone.durationMs / 3)) / 1000) * sampleRate),
    );
    const end = tone.freqEnd ?? tone.freq;
    // Noise holds a random value for one period of `freq`.
    const rand = seeded(k + 1);
    let noise = 0;
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const freq = tone.freq + ((end - tone.freq) * i) / n;
      // Adding up the phase sample by sample keeps the wave continuous while the frequency glides.
      const next = phase + freq / sampleRate;
      if (i === 0 || Math.floor(next) !== Math.floor(phase)) noise = rand() * 2 - 1;
      phase = next;
      // The lower of the two ramps wins, so a tone shorter than attack plus release never reaches
      // full volume. The first sample is 0, which softens the joint between segments.
      const env = Math.min(1, i / attack, (n - i) / release);
      out[offset + i] = waveAt(tone.wave, phase, noise) * env * volume;
    }
    offset += n;
  });
  return out;
}

/** A 16-bit PCM mono RIFF/WAVE file. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 2205 samples make 4410 data bytes, a size
  // field of 4446 and a file of 4454.
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    // Clamped because `writeInt16LE` throws on values outside the 16-bit range.
    const s = Math.max(-1, Math.min(1, samples[i]));
    buf.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return buf;
}

/** The samples of a sound entry: its voices mixed, scaled down only when they would clip. */
export function renderSound(
  entry: Pick<SoundEntry, 'tone' | 'voices'>,
  sampleRate = SAMPLE_RATE,
): Float32Array {
  const tones: readonly ToneSpec[] = Array.isArray(entry.tone) ? entry.tone : [entry.tone];
  const tracks = [
    synthesize(tones, sampleRate),
    ...(entry.voices ?? []).map((v) => synthesize(v, sampleRate)),
  ];
  if (tracks.length === 1) return tracks[0];
  // Tracks start together and the longest sets the length; shorter ones simply add nothing at the
  // end.
  const out = new Float32Array(Math.max(...tracks.map((t) => t.length)));
  for (const track of tracks) for (let i = 0; i < track.length; i++) out[i] += track[i];
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  // Scaling starts above a peak of 0.9, not 1: a peak of 1.6 multiplies all samples by 0.5625.
  if (peak > 0.9) for (let i = 0; i < out.length; i++) out[i] *= 0.9 / peak;
  return out;
}

export function toneWav(tone: ToneSpec | readonly ToneSpec[]): Buffer {
  const tones: ToneSpec[] = Array.isArray(tone) ? [...tone] : [tone as ToneSpec];
  return encodeWav(synthesize(tones));
}
