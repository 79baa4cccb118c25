/*
 * Builds one synthetic stream of equal frames, cuts it into chunks and times two consumers of it
 * in turn: the raw reassembly loop, then the socket reader. Both see the same chunks in every
 * round, so the ratio of their median rates depends little on the machine. A missed ratio sets the
 * exit code, while a wrong frame or byte count throws.
 */
import { performance } from 'node:perf_hooks';
import { Engine } from '../src/engine/Engine';
import { HeadlessBackend } from '../src/engine/backend/HeadlessBackend';
import { NetEvents } from '../src/ondrel/net/NetEvents';
import { SimpleSocket } from '../src/ondrel/net/SimpleSocket';
import type { BenchModule } from './BenchModule';
import { reassemblyRate } from './byteBufferReassembly';

/**
 * Unset, zero or non-numeric input falls back to the default.
 */
const FRAMES = Number(process.env.BENCH_NET_FRAMES) || 200_000;
const FRAME_SIZE = 64;
const CHUNK = 4096;
const ROUNDS = 7;
/** The socket reader's rate as a share of raw ByteBuffer reassembly of the same chunks; measured 0.22-0.26 here. */
const TARGET = 0.18;

function makeChunks(): ArrayBuffer[] {
  const all = new Uint8Array(FRAMES * FRAME_SIZE);
  const view = new DataView(all.buffer);
  for (let i = 0; i < FRAMES; i++) {
    const at = i * FRAME_SIZE;
    view.setInt16(at, 29099);
    // The length counts the 8 head bytes too, so a 64-byte frame carries a 56-byte body.
    view.setInt16(at + 2, FRAME_SIZE);
    view.setInt16(at + 6, 100 + (i % 10));
    view.setUint32(at + 8, i);
  }
  const chunks: ArrayBuffer[] = [];
  // slice copies, so each chunk's buffer holds only its own bytes; 4096 / 64 puts 64 whole frames
  // in each.
  for (let o = 0; o < all.length; o += CHUNK)
    chunks.push(all.slice(o, Math.min(all.length, o + CHUNK)).buffer);
  return chunks;
}

/**
 * The socket reader's throughput: 64-byte frames arriving in 4 KB chunks,
 * each frame reassembled and handed to a message delegate, against raw
 * ByteBuffer reassembly of the same chunks in the same run.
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
    const raw: number[] = [];
    // Round 0 is a warm-up whose rates are dropped, leaving seven samples.
    for (let round = 0; round <= ROUNDS; round++) {
      const rawRate = reassemblyRate(chunks, FRAMES);
      count = 0;
      bytes = 0;
      const t0 = performance.now();
      for (const c of chunks) sock.socketDataHandler(c);
      const ms = performance.now() - t0;
      // Checking the body bytes as well catches frames delivered with the wrong length.
      if (count !== FRAMES || bytes !== FRAMES * (FRAME_SIZE - 8)) {
        throw new Error(`frame reader: got ${count} frames of ${FRAMES}`);
      }
      if (round > 0) {
        rates.push((FRAMES / ms) * 1000);
        raw.push(rawRate);
      }
    }
    // Sorts in place, which is harmless as the order of rounds no longer matters; of seven rates
    // it takes index 3.
    const median = (xs: number[]): number => xs.sort((a, b) => a - b)[xs.length >> 1];
    const reader = median(rates);
    const reference = median(raw);
    const ratio = reader / reference;
    const met = ratio >= TARGET;
    console.log(
      `frame reader: ${Math.round(reader)} frames/s, raw reassembly ${Math.round(reference)} frames/s, ` +
        `ratio ${ratio.toFixed(2)}, target ${TARGET}: ${met ? 'met' : 'NOT met'}`,
    );
    if (!met) process.exitCode = 1;
  },
};
