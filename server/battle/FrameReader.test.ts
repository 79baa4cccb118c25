/*
 * Checks the byte framing in both directions: encodeFrame builds frames, and FrameReader must give
 * them back from arbitrary chunks. The expected bytes come from the separate frame() test helper,
 * so encoder and reader are not only checked against each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { concat, frame } from '../../test/support/testFrames';
import { FrameReader, encodeFrame } from './FrameReader';

const login = frame(1, [8, 7]);

describe('FrameReader', () => {
  it('gives back the frames however the bytes are cut', () => {
    const frameArb = fc.record({
      cmd: fc.integer({ min: 0, max: 32767 }),
      body: fc.uint8Array({ maxLength: 60 }),
    });
    fc.assert(
      fc.property(fc.array(frameArb, { maxLength: 6 }), fc.array(fc.nat()), (frames, cuts) => {
        const bytes = concat(...frames.map((f) => encodeFrame(f.cmd, f.body)));
        // The modulo keeps each cut within 0 to bytes.length, and the added last end delivers the
        // remainder. With 10 bytes, cuts 3 and 14 become ends 3, 3, 10; the repeated 3 pushes an
        // empty chunk.
        const ends = [...cuts.map((c) => c % (bytes.length + 1)), bytes.length].sort((a, b) => a - b);
        const reader = new FrameReader();
        const got = ends.flatMap((end, i) => reader.push(bytes.slice(i === 0 ? 0 : ends[i - 1], end)).frames);
        expect(got).toEqual(frames);
        expect(reader.buffered).toBe(0);
      }),
    );
  });

  it.each([
    ['a wrong magic', frame(1, [], 1234)],
    ['a length under 8', frame(1, [], 29099, 7)],
    ['a negative length', frame(1, [], 29099, -8)],
  ])('drops everything buffered at %s, keeping the frames before it', (_what, bad) => {
    const reader = new FrameReader();
    const { frames, error } = reader.push(concat(login, bad, login, login.slice(0, 3)));
    expect(frames).toEqual([{ cmd: 1, body: new Uint8Array([8, 7]) }]);
    expect(error).toMatch(/bad frame head/);
    expect(reader.buffered).toBe(0);
    // Nothing stale is left in the buffer, so the same reader accepts a good frame afterwards.
    expect(reader.push(login).frames).toHaveLength(1);
  });

  it('writes the head the reader expects and refuses frames over 32767 bytes', () => {
    expect(encodeFrame(101, new Uint8Array([5]))).toEqual(frame(101, [5]));
    // With the 8-byte head this body makes 32768 bytes, one over the limit; the next line hits it
    // exactly.
    expect(() => encodeFrame(1, new Uint8Array(32767 - 7))).toThrow(/over 32767/);
    expect(encodeFrame(1, new Uint8Array(32767 - 8))).toHaveLength(32767);
  });
});
