import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Int64 } from './Int64';

/**
 * Field readers for the static data file. Each reads at the stream's position in
 * its byte order and moves past the field. A field that does not fit in what is
 * left throws a RangeError and leaves the position at the field's first byte.
 */
export class DataUtil {
  /** One signed byte: 1 to 127 is true; 0 and -128 to -1 are false. */
  static readBoolean(stream: ByteBuffer): boolean {
    need(stream, 1, 'a boolean');
    return stream.readInt8() > 0.1;
  }

  static readByte(stream: ByteBuffer): number {
    need(stream, 1, 'a byte');
    return stream.readInt8();
  }

  static readShort(stream: ByteBuffer): number {
    need(stream, 2, 'a short');
    return stream.readInt16();
  }

  static readInt(stream: ByteBuffer): number {
    need(stream, 4, 'an int');
    return stream.readInt32();
  }

  /** Two signed 32-bit values, the low half first. */
  static readInt64(stream: ByteBuffer): Int64 {
    need(stream, 8, 'an int64');
    const low = stream.readInt32();
    return new Int64(low, stream.readInt32());
  }

  static readFloat(stream: ByteBuffer): number {
    need(stream, 4, 'a float');
    return stream.readFloat32();
  }

  static readDouble(stream: ByteBuffer): number {
    need(stream, 8, 'a double');
    return stream.readFloat64();
  }

  /** An unsigned 16-bit byte count, then that many bytes of UTF-8. */
  static readString(stream: ByteBuffer): string {
    need(stream, 2, 'a text length');
    const start = stream.pos;
    const n = stream.readUint16();
    if (n > stream.bytesAvailable) {
      const left = stream.bytesAvailable;
      stream.pos = start;
      throw new RangeError(`a text of ${n} bytes runs past the end of the data (${left} bytes left)`);
    }
    return stream.readUTFBytes(n);
  }
}

function need(stream: ByteBuffer, n: number, what: string): void {
  const left = stream.bytesAvailable;
  if (left < n) throw new RangeError(`${what} needs ${n} bytes, ${left} left`);
}
