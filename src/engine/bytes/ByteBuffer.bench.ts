/*
 * Times `ByteBuffer` as a stream reader: it builds the whole byte stream once, outside the timed
 * function, then appends it chunk by chunk, takes out the complete frames and compacts after each
 * chunk.
 */
import { bench, describe } from 'vitest';
import { ByteBuffer } from './ByteBuffer';

// 64-byte frames (u16 length + 62 bytes) arriving in 4 KB chunks cut at arbitrary points.
const FRAMES = 200_000;
const stream = new ByteBuffer(FRAMES * 64);
for (let i = 0; i < FRAMES; i++) {
  stream.writeUint16(62);
  stream.writeUint32(i);
  // The prefix and the counter take 2 + 4 bytes, so 58 zero-filled ones complete the 64-byte
  // frame.
  stream.length = stream.pos + 58;
  stream.pos = stream.length;
}
const all = new Uint8Array(stream.buffer);
const chunks: Uint8Array[] = [];
for (let o = 0; o < all.length; o += 4096) chunks.push(all.subarray(o, Math.min(all.length, o + 4096)));

describe('ByteBuffer frame reassembly', () => {
  bench(`${FRAMES} frames from 4 KB chunks`, () => {
    const rb = new ByteBuffer();
    let count = 0;
    for (const c of chunks) {
      rb.append(c);
      while (rb.bytesAvailable >= 2) {
        const start = rb.pos;
        const n = rb.readUint16();
        if (rb.bytesAvailable < n) {
          rb.pos = start;
          break;
        }
        rb.getUint8Array(rb.pos, n);
        rb.pos += n;
        count++;
      }
      rb.clearConsumed();
    }
    if (count !== FRAMES) throw new Error(`reassembled ${count} frames`);
  });
});
