import { performance } from 'node:perf_hooks';
import { Engine } from '../src/engine/Engine';
import { HeadlessBackend } from '../src/engine/backend/HeadlessBackend';
import { NetEvents } from '../src/ondrel/net/NetEvents';
import { SimpleSocket } from '../src/ondrel/net/SimpleSocket';
import type { BenchModule } from './BenchModule';

const FRAMES = Number(process.env.BENCH_NET_FRAMES) || 200_000;
const FRAME_SIZE = 64;
const CHUNK = 4096;
const ROUNDS = 7;
/** This machine reads 2-4 M frames/s; the target keeps margin below that. No same-run reference exists. */
const TARGET = 1_500_000;

function makeChunks(): ArrayBuffer[] {
  const all = new Uint8Array(FRAMES * FRAME_SIZE);
  const view = new DataView(all.buffer);
  for (let i = 0; i < FRAMES; i++) {
    const at = i * FRAME_SIZE;
    view.setInt16(at, 29099);
    view.setInt16(at + 2, FRAME_SIZE);
    view.setInt16(at + 6, 100 + (i % 10));
    view.setUint32(at + 8, i);
  }
  const chunks: ArrayBuffer[] = [];
  for (let o = 0; o < all.length; o += CHUNK)
    chunks.push(all.slice(o, Math.min(all.length, o + CHUNK)).buffer);
  return chunks;
}

/**
 * The socket reader's throughput: 64-byte frames arriving in 4 KB chunks,
 * each frame reassembled and handed to a message delegate.
 */
export const frameReaderBench: BenchModule = {
  name: 'frames',
  async run() {
    Engine.init(new HeadlessBackend(), { autoStart: false });
    const chunks = makeChunks();
    let count = 0;
    let bytes = 0;
    const events = new NetEvents();
    events.registerEventListener(NetEvents.MESSAGE, null, (_cmd: number, body: { length: number }) => {
      count++;
      bytes += body.length;
    });
    const sock = new SimpleSocket();
    sock.setEvents(events);

    const rates: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      count = 0;
      bytes = 0;
      const t0 = performance.now();
      for (const c of chunks) sock.socketDataHandler(c);
      const ms = performance.now() - t0;
      if (count !== FRAMES || bytes !== FRAMES * (FRAME_SIZE - 8)) {
        throw new Error(`frame reader: got ${count} frames of ${FRAMES}`);
      }
      if (round > 0) rates.push((FRAMES / ms) * 1000);
    }
    rates.sort((a, b) => a - b);
    const median = Math.round(rates[rates.length >> 1]);
    const met = median >= TARGET;
    console.log(`frame reader: ${median} frames/s, target ${TARGET} frames/s: ${met ? 'met' : 'NOT met'}`);
    if (!met) process.exitCode = 1;
  },
};
