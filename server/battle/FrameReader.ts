/** First 16-bit field of every frame head. */
export const FRAME_MAGIC = 29099;
export const HEAD_LENGTH = 8;
/** The head's length field is a signed 16-bit number: head and body fit in this many bytes. */
export const MAX_FRAME_LENGTH = 32767;

export interface Frame {
  cmd: number;
  body: Uint8Array;
}

/** What one chunk of bytes gave: the complete frames and, when a head was bad, why the rest was dropped. */
export interface ReadResult {
  frames: Frame[];
  error?: string;
}

/** One frame: the head (magic, total length, 0, command; signed 16-bit big-endian) and the body. */
export function encodeFrame(cmd: number, body: Uint8Array): Uint8Array {
  const length = HEAD_LENGTH + body.length;
  if (length > MAX_FRAME_LENGTH) throw new Error(`frame of ${length} bytes is over ${MAX_FRAME_LENGTH}`);
  const out = new Uint8Array(length);
  const head = new DataView(out.buffer);
  head.setInt16(0, FRAME_MAGIC);
  head.setInt16(2, length);
  head.setInt16(4, 0);
  head.setInt16(6, cmd);
  out.set(body, HEAD_LENGTH);
  return out;
}

/**
 * Reassembles the frames of one connection from chunks that may hold several
 * frames or part of one. A bad head (wrong magic, length under 8) drops
 * everything buffered, since no later frame boundary can be trusted.
 */
export class FrameReader {
  private buffer: Uint8Array = new Uint8Array(0);

  /** Bytes held for a frame that is not complete yet. */
  get buffered(): number {
    return this.buffer.length;
  }

  push(chunk: Uint8Array): ReadResult {
    this.buffer = concat(this.buffer, chunk);
    const frames: Frame[] = [];
    let at = 0;
    while (this.buffer.length - at >= HEAD_LENGTH) {
      const head = new DataView(this.buffer.buffer, this.buffer.byteOffset + at, HEAD_LENGTH);
      const magic = head.getInt16(0);
      const length = head.getInt16(2);
      if (magic !== FRAME_MAGIC || length < HEAD_LENGTH) {
        const dropped = this.buffer.length;
        this.buffer = new Uint8Array(0);
        return {
          frames,
          error: `bad frame head (magic ${magic}, length ${length}); dropped ${dropped} bytes`,
        };
      }
      if (this.buffer.length - at < length) break;
      frames.push({ cmd: head.getInt16(6), body: this.buffer.slice(at + HEAD_LENGTH, at + length) });
      at += length;
    }
    if (at > 0) this.buffer = this.buffer.slice(at);
    return { frames };
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
