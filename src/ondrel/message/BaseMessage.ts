import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Int64 } from '../utils/Int64';

/**
 * A hand-written big-endian message: subclasses write their fields in
 * `onEncode` and read them in `onDecode` with the typed writers and readers,
 * which work at the buffer's position.
 */
export class BaseMessage {
  returnMsg: unknown = null;
  private _connectionFlag: unknown = 1;
  private _bytes: ByteBuffer | null = null;

  get connectionFlag(): unknown {
    return this._connectionFlag;
  }

  setConnectionFlag(flag: unknown): void {
    this._connectionFlag = flag;
  }

  getreturnMsg(): unknown {
    return this.returnMsg;
  }

  getByteArray(): ByteBuffer | null {
    return this._bytes;
  }

  encode(): ByteBuffer {
    this._bytes = new ByteBuffer(undefined, 'big');
    this.onEncode();
    return this._bytes;
  }

  decode(buffer: ByteBuffer): void {
    this._bytes = buffer;
    this.onDecode();
  }

  protected onEncode(): void {}

  protected onDecode(): void {}

  toString(): string {
    return '';
  }

  writeBoolean(v: boolean | number): void {
    this.bytes().writeInt8(v === true || v === 1 ? 1 : 0);
  }

  readBoolean(): boolean {
    return this.bytes().readInt8() > 0.1;
  }

  writeByte(v: number): void {
    this.bytes().writeInt8(v);
  }

  readByte(): number {
    return this.bytes().readInt8();
  }

  writeShort(v: number): void {
    this.bytes().writeInt16(v);
  }

  readShort(): number {
    return this.bytes().readInt16();
  }

  writeInt(v: number): void {
    this.bytes().writeInt32(v);
  }

  readInt(): number {
    return this.bytes().readInt32();
  }

  /** Only the low 32 bits are written. */
  writeLong(v: number): void {
    this.bytes().writeInt32(v);
  }

  /** Two signed 32-bit values, the low half first. */
  readInt64(): Int64 {
    const b = this.bytes();
    const low = b.readInt32();
    const high = b.readInt32();
    return new Int64(low, high);
  }

  writeFloat(v: number): void {
    this.bytes().writeFloat32(v);
  }

  readFloat(): number {
    return this.bytes().readFloat32();
  }

  writeDouble(v: number): void {
    this.bytes().writeFloat64(v);
  }

  readDouble(): number {
    return this.bytes().readFloat64();
  }

  /** An unsigned 16-bit byte count, then UTF-8. */
  writeString(v: string): void {
    this.bytes().writeUTFString(v);
  }

  readString(): string {
    return this.bytes().readUTFString();
  }

  private bytes(): ByteBuffer {
    if (!this._bytes) throw new Error('BaseMessage: no buffer (encode or decode first)');
    return this._bytes;
  }
}
