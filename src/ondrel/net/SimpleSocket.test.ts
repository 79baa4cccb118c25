/*
 * Drives SimpleSocket over a headless backend, feeding raw bytes in at the platform side and
 * checking which frames come out, and the reverse for sending. setUp builds a connected socket
 * whose message listener records into got, and receive plays chunks into it. The variables are
 * shared by all the tests and rebuilt before each one; the property tests also rebuild them for
 * every generated case. The example tests pin down single edge cases, while the properties at the
 * end check the reader against random frames, cuts and garbage.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Engine } from '../../engine/Engine';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { LogLevel } from '../../engine/log/LogLevel';
import type { HeadlessSocket } from '../../engine/backend/HeadlessSocket';
import { NetEvents } from './NetEvents';
import { SimpleSocket } from './SimpleSocket';
import { logCapture } from '../../../test/support/logCapture';
import { concat, frame } from '../../../test/support/testFrames';

type Got = [cmd: number, body: number[]];

let backend: HeadlessBackend;
let sock: SimpleSocket;
let platform: HeadlessSocket;
let got: Got[];
/** Runs inside the message handler, after the frame is recorded. */
let onFrame: ((cmd: number) => void) | null;

/**
 * Engine.init has to run before new SimpleSocket(), which takes its client from the current
 * engine. The property tests call this themselves, because beforeEach runs once per test and not
 * once per generated case.
 */
function setUp(): void {
  backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  got = [];
  onFrame = null;
  const events = new NetEvents();
  events.registerEventListener(NetEvents.MESSAGE, null, (cmd: number, body: ByteBuffer) => {
    expect(body.pos).toBe(0);
    // The body must be copied here: the reader passes its one shared message buffer and clears it
    // as soon as the listener returns.
    got.push([cmd, Array.from(body.readUint8Array(0, body.length))]);
    onFrame?.(cmd);
  });
  sock = new SimpleSocket();
  sock.setEvents(events);
  sock.connectByUrl('ws://battle.test:3008');
  platform = backend.lastSocket!;
  platform.open();
}

function receive(...chunks: Uint8Array[]): void {
  // slice() gives the chunk a buffer of its own. The buffer of a subarray is the whole array
  // behind it, so without the copy a cut frame would arrive complete.
  for (const c of chunks) platform.receive(c.slice().buffer);
}

function logged(text: string, level: LogLevel): boolean {
  return logCapture.has(text, level);
}

beforeEach(setUp);

describe('SimpleSocket reader', () => {
  it('hands on several frames of one chunk in order, an empty body included', () => {
    receive(concat(frame(1, [1, 2]), frame(2), frame(3, [9])));
    expect(got).toEqual([
      [1, [1, 2]],
      [2, []],
      [3, [9]],
    ]);
    expect(sock.inputBuffer.length).toBe(0);
  });

  it('hands a frame split at any byte, inside the head too, on once after its last chunk', () => {
    const f = frame(7, [10, 20, 30, 40]);
    // The frame is 12 bytes long, so cuts 1 to 7 fall inside the head and 8 to 11 leave a complete
    // head waiting for its body. In the second case the reader has to step back to the frame's
    // start before it returns.
    for (let cut = 1; cut < f.length; cut++) {
      got = [];
      receive(f.subarray(0, cut));
      expect(got).toEqual([]);
      receive(f.subarray(cut));
      expect(got).toEqual([[7, [10, 20, 30, 40]]]);
    }
  });

  it('keeps a frame split over three chunks with another frame behind it', () => {
    const all = concat(frame(1, new Array(50).fill(5)), frame(2, [1]));
    receive(all.subarray(0, 3), all.subarray(3, 40), all.subarray(40));
    expect(got.map((g) => g[0])).toEqual([1, 2]);
    expect(got[0][1]).toHaveLength(50);
  });

  // The length field counts the head too, so anything below 8 is invalid. It is read as a signed
  // 16-bit number, which turns 0xffff into -1 and 0x8000 into -32768.
  it.each([
    ['bad magic', frame(9, [1], 1234)],
    ['length 0', frame(9, [1], 29099, 0)],
    ['length 7', frame(9, [1], 29099, 7)],
    ['length -1 (0xffff)', frame(9, [1], 29099, -1)],
    ['length 0x8000 read as negative', frame(9, [1], 29099, -32768)],
  ])('%s drops every buffered byte, frames behind it too, and the next chunk starts afresh', (_, bad) => {
    // The reader does not search for the next good head: frame 2 is lost because it shares the
    // buffer with the bad one.
    receive(concat(bad, frame(2, [2])));
    expect(got).toEqual([]);
    expect(sock.inputBuffer.length).toBe(0);
    expect(logged('数据长度为0了 , 协议号为： 9', LogLevel.warn)).toBe(true);
    receive(frame(3, [3]));
    expect(got).toEqual([[3, [3]]]);
  });

  it('keeps a short valid start buffered but drops a short bad one at once', () => {
    receive(frame(4, [4]).subarray(0, 5));
    expect(sock.inputBuffer.length).toBe(5);
    receive(frame(4, [4]).subarray(5));
    expect(got).toEqual([[4, [4]]]);

    // All three are shorter than a head, so the prefix check has to reject them: a wrong first
    // byte, a wrong second byte, and a length of 3, which is below 8. If they stayed buffered, the
    // next frame would be read out of step.
    for (const junk of [[0x00], [0x71, 0x00], [0x71, 0xab, 0x00, 0x03]]) {
      receive(Uint8Array.from(junk));
      expect(sock.inputBuffer.length).toBe(0);
      receive(frame(5));
    }
    expect(got.slice(1)).toEqual([
      [5, []],
      [5, []],
      [5, []],
    ]);
  });

  it('waits for the whole of the longest frame and takes it', () => {
    // 32759 body bytes plus the 8 of the head give 32767, the largest value the length field can
    // hold.
    const body = new Array(32759).fill(0).map((_, i) => i & 0xff);
    const f = frame(6, body);
    receive(f.subarray(0, 20000));
    expect(got).toEqual([]);
    receive(f.subarray(20000));
    expect(got).toHaveLength(1);
    expect(got[0][1]).toEqual(body);
  });

  it('logs a failing frame and still hands on the frames behind it', () => {
    // The frame is recorded before this throws, so 5 still appears in got. The reader catches the
    // error per frame and goes on with the loop.
    onFrame = (cmd) => {
      if (cmd === 5) throw new Error('Unsupported msg:' + cmd);
    };
    receive(concat(frame(1), frame(5), frame(2)));
    expect(got.map((g) => g[0])).toEqual([1, 5, 2]);
    expect(logged('error = Unsupported msg:5', LogLevel.warn)).toBe(true);
    expect(logged('recv cmd = 2', LogLevel.debug)).toBe(true);
  });

  it('reads a chunk delivered from inside a handler after the frames already buffered', () => {
    // The nested call merely appends its bytes, since a read loop is already running on that
    // buffer. Reading at once would deliver 3 before 2.
    onFrame = (cmd) => {
      if (cmd === 1) receive(frame(3));
    };
    receive(concat(frame(1), frame(2)));
    expect(got.map((g) => g[0])).toEqual([1, 2, 3]);
  });

  it('stops reading when a handler starts a new connection, and the new socket reads afresh', () => {
    // Connecting swaps the input buffer. The running loop notices that its buffer is no longer the
    // current one and ends, which drops frame 2.
    onFrame = (cmd) => {
      if (cmd === 1) sock.connectByUrl('ws://battle.test:3009');
    };
    receive(concat(frame(1), frame(2)));
    expect(got.map((g) => g[0])).toEqual([1]);
    const next = backend.lastSocket!;
    next.open();
    next.receive(frame(8).buffer);
    expect(got.map((g) => g[0])).toEqual([1, 8]);
  });

  it('ignores text messages and logs chunk sizes, not their bytes', () => {
    platform.receive('hello');
    receive(frame(1, [42]));
    expect(got).toEqual([[1, [42]]]);
    expect(logCapture.records).toContainEqual(
      expect.objectContaining({ level: LogLevel.debug, args: ['GameSocket.socketDataHandler ', 9] }),
    );
    expect(logged('文本消息已忽略, length = 5', LogLevel.warn)).toBe(true);
  });
});

describe('SimpleSocket writer', () => {
  // Setting the length gives n zero bytes with the position still at the start, so a later write
  // fills the first byte without making the body longer.
  function bodyOf(n: number): ByteBuffer {
    const b = new ByteBuffer(n);
    b.length = n;
    return b;
  }

  it('sends head and body as one binary message', () => {
    const body = bodyOf(3);
    body.writeUint8(0xaa);
    sock.sendPackage(300, body);
    expect(platform.sent).toHaveLength(1);
    // The length is 0x000b, 8 + 3 = 11, and command 300 is 0x012c at the end of the head.
    expect(Array.from(new Uint8Array(platform.sent[0] as ArrayBuffer))).toEqual([
      0x71, 0xab, 0x00, 0x0b, 0x00, 0x00, 0x01, 0x2c, 0xaa, 0, 0,
    ]);
    expect(logged('Send cmd = 300, bytes.leng = 3', LogLevel.debug)).toBe(true);
    expect(sock.outputBuffer.length).toBe(0);
  });

  it('sends the longest body whole and refuses a longer one with a log', () => {
    sock.sendPackage(1, bodyOf(32759));
    expect(new DataView(platform.sent[0] as ArrayBuffer).getInt16(2)).toBe(32767);
    // With the head this would be 32768, which a signed 16-bit length reads as -32768.
    sock.sendPackage(1, bodyOf(32760));
    expect(platform.sent).toHaveLength(1);
    expect(logged('消息过长', LogLevel.warn)).toBe(true);
  });

  it.each([[1.5], [40000], [-40000], [Number.NaN]])('refuses command id %s', (cmd) => {
    sock.sendPackage(cmd, bodyOf(0));
    expect(platform.sent).toHaveLength(0);
    expect(logged('协议号无效', LogLevel.warn)).toBe(true);
  });

  it('sends nothing and logs while the socket is not open', () => {
    sock.connectByUrl('ws://battle.test:3008');
    sock.sendPackage(1, bodyOf(0));
    // Checks all the sockets, because the one opened in setUp must not carry the message either.
    expect(backend.sockets.every((s) => s.sent.length === 0)).toBe(true);
    expect(logged('GameSocket.sendPackage(), 无连接', LogLevel.warn)).toBe(true);
  });
});

describe('SimpleSocket reader properties', () => {
  const frameArb = fc.record({
    cmd: fc.integer({ min: -32768, max: 32767 }),
    body: fc.uint8Array({ maxLength: 300 }),
  });
  const framesArb = fc.array(frameArb, { minLength: 1, maxLength: 30 });
  const toBytes = (fs: { cmd: number; body: Uint8Array }[]) =>
    concat(...fs.map((f) => frame(f.cmd, Array.from(f.body))));
  const expected = (fs: { cmd: number; body: Uint8Array }[]): Got[] =>
    fs.map((f) => [f.cmd, Array.from(f.body)]);

  it('delivers a stream of frames cut anywhere whole, once and in order', () => {
    fc.assert(
      fc.property(framesArb, fc.array(fc.nat(), { maxLength: 40 }), (fs, cuts) => {
        setUp();
        const all = toBytes(fs);
        // The remainder maps any number to a position from 0 to the stream's length. For an 8-byte
        // stream, cuts 3 and 12 both become 3, and the set keeps one of them.
        const points = [...new Set(cuts.map((c) => c % (all.length + 1)))].sort((a, b) => a - b);
        let at = 0;
        for (const p of [...points, all.length]) {
          receive(all.subarray(at, p));
          at = p;
        }
        expect(got).toEqual(expected(fs));
        expect(sock.inputBuffer.length).toBe(0);
      }),
    );
  });

  it('drops garbage chunks between frames and still delivers every frame of the other chunks', () => {
    // A first byte other than 0x71 makes the chunk bad from its start, so it is dropped whole
    // whatever follows. The other chunks hold whole frames, so garbage meets an empty buffer.
    const garbage = fc.uint8Array({ minLength: 1, maxLength: 64 }).filter((g) => g[0] !== 0x71);
    const chunk = fc.oneof(
      framesArb.map((fs) => ({ fs, bytes: toBytes(fs) })),
      garbage.map((g) => ({ fs: [], bytes: g })),
    );
    fc.assert(
      fc.property(fc.array(chunk, { maxLength: 20 }), (chunks) => {
        setUp();
        for (const c of chunks) receive(c.bytes);
        expect(got).toEqual(chunks.flatMap((c) => expected(c.fs)));
      }),
    );
  });

  it('never throws on any bytes, keeps less than one frame buffered, and is back in step within 32767 bytes', () => {
    const anyChunk = fc.oneof(
      fc.uint8Array({ maxLength: 100 }),
      framesArb.map(toBytes),
      // a valid head promising a long body, then whatever follows
      fc.integer({ min: 8, max: 32767 }).map((len) => frame(1, [], 29099, len)),
    );
    fc.assert(
      fc.property(fc.array(anyChunk, { maxLength: 20 }), frameArb, (chunks, last) => {
        setUp();
        for (const c of chunks) {
          receive(c);
          // A frame has at most 32767 bytes and leaves the buffer once complete, so at most 32766
          // can be waiting.
          expect(sock.inputBuffer.length).toBeLessThan(32767);
        }
        // Enough zeros to complete any pending frame, with at least one left over. Zeros are no
        // valid head, so that rest is dropped and the buffer ends empty.
        receive(new Uint8Array(32767));
        expect(sock.inputBuffer.length).toBe(0);
        got = [];
        receive(frame(last.cmd, Array.from(last.body)));
        expect(got).toEqual(expected([last]));
      }),
      { numRuns: 60 },
    );
  });
});
