import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';

/**
 * The 8-byte head in front of every frame: four signed 16-bit big-endian
 * fields, magic, total length (head included), a reserved 0 and the command id.
 */
export class PackageHead {
  static readonly MAGIC = 29099;
  static readonly SIZE = 8;
  /** The length field is signed 16-bit. */
  static readonly MAX_LENGTH = 0x7fff;
  static readonly MAX_BODY = PackageHead.MAX_LENGTH - PackageHead.SIZE;
  private static readonly MAGIC_HIGH = PackageHead.MAGIC >> 8;

  magic = 0;
  length = 0;
  reserved = 0;
  cmd = 0;

  /** Writes a head for a body of `bodyLength` bytes at the buffer's position (big-endian buffers only). */
  static write(buffer: ByteBuffer, cmd: number, bodyLength: number): void {
    buffer.writeInt16(PackageHead.MAGIC);
    buffer.writeInt16(bodyLength + PackageHead.SIZE);
    buffer.writeInt16(0);
    buffer.writeInt16(cmd);
  }

  /** Reads the four fields at the buffer's position, moving it past them. */
  read(buffer: ByteBuffer): this {
    this.magic = buffer.readInt16();
    this.length = buffer.readInt16();
    this.reserved = buffer.readInt16();
    this.cmd = buffer.readInt16();
    return this;
  }

  /** Right magic and a length that covers at least the head. */
  isValid(): boolean {
    return this.magic === PackageHead.MAGIC && this.length >= PackageHead.SIZE;
  }

  /**
   * Whether the first `available` (< 8) bytes at the buffer's position can
   * still start a valid head; the position is left where it was.
   */
  static isValidPrefix(buffer: ByteBuffer, available: number): boolean {
    if (available <= 0) return true;
    const start = buffer.pos;
    try {
      if (available === 1) return buffer.readUint8() === PackageHead.MAGIC_HIGH;
      if (buffer.readInt16() !== PackageHead.MAGIC) return false;
      return available < 4 || buffer.readInt16() >= PackageHead.SIZE;
    } finally {
      buffer.pos = start;
    }
  }
}
