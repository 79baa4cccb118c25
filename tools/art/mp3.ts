import { Mp3Encoder } from '@breezystack/lamejs';

const BLOCK = 1152;

/** Mono MP3 (constant bit rate) of samples in -1..1. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 48): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  // The encoder hands out signed byte views; copy them as plain bytes.
  const parts: Buffer[] = [];
  const keep = (p: ArrayBufferView) => parts.push(Buffer.from(p.buffer, p.byteOffset, p.byteLength));
  for (let i = 0; i < pcm.length; i += BLOCK) keep(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}
