import { BinaryReader } from '@bufbuild/protobuf/wire';

/** A Protocol Buffers reader over one frame body that also hands out the body's raw bytes. */
export class BodyReader extends BinaryReader {
  constructor(readonly body: Uint8Array) {
    super(body);
  }

  /** The next `length` bytes (fewer at the end of the body); the position moves past them. */
  raw(length: number): Uint8Array {
    const start = this.pos;
    const end = Math.min(this.len, start + Math.max(0, length));
    this.pos = end;
    return this.body.subarray(start, end);
  }
}
