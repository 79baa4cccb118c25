import { performance } from 'node:perf_hooks';
import { ByteBuffer } from '../src/engine/bytes/ByteBuffer';

/** Bytes before a frame's body: mark, total length, then four more. */
const HEAD = 8;

/**
 * Raw ByteBuffer reassembly of the same chunks the socket reader takes: each frame's length read
 * from its head (the 16-bit total at byte 2), its body sliced off, the consumed bytes dropped after
 * every chunk. Returns frames a second.
 */
export function reassemblyRate(chunks: readonly ArrayBuffer[], frames: number): number {
  const rb = new ByteBuffer();
  let count = 0;
  const t0 = performance.now();
  for (const c of chunks) {
    rb.append(c);
    while (rb.bytesAvailable >= HEAD) {
      const start = rb.pos;
      rb.pos += 2;
      const n = rb.readUint16() - HEAD;
      rb.pos += HEAD - 4;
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
  const ms = performance.now() - t0;
  if (count !== frames) throw new Error(`raw reassembly: got ${count} frames of ${frames}`);
  return (frames / ms) * 1000;
}
