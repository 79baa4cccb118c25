/*
 * Checks the typed field writers and readers of the base message, first as a round trip through a
 * subclass and then one by one on a bare `BaseMessage`. The bare message has empty encode and
 * decode hooks, so calling `encode` or `decode` on it merely attaches a buffer for the field
 * methods to work on.
 */
import { describe, expect, it } from 'vitest';
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Int64 } from '../utils/Int64';
import { BaseMessage } from './BaseMessage';

class Sample extends BaseMessage {
  flag = true;
  small = -5;
  short = -300;
  int = -70000;
  /**
   * Above 32 bits on purpose: 2 ** 33 has no bits in the low half, so 7 is what remains after
   * `writeLong`.
   */
  long = 2 ** 33 + 7;
  float = 1.5;
  double = Math.PI;
  text = '消除 rows';
  decoded: unknown[] = [];

  protected override onEncode(): void {
    this.writeBoolean(this.flag);
    this.writeByte(this.small);
    this.writeShort(this.short);
    this.writeInt(this.int);
    this.writeLong(this.long);
    this.writeFloat(this.float);
    this.writeDouble(this.double);
    this.writeString(this.text);
  }

  /**
   * Reads must follow the order and widths of `onEncode`, as the bytes carry no field marks. The
   * second `readInt` takes the four bytes that `writeLong` wrote.
   */
  protected override onDecode(): void {
    this.decoded = [
      this.readBoolean(),
      this.readByte(),
      this.readShort(),
      this.readInt(),
      this.readInt(),
      this.readFloat(),
      this.readDouble(),
      this.readString(),
    ];
  }
}

describe('BaseMessage', () => {
  it('writes big-endian fields that read back, with only the low 32 bits of a long', () => {
    const out = new Sample();
    const bytes = out.encode();
    expect(bytes.endian).toBe('big');
    expect(out.getByteArray()).toBe(bytes);
    // True is 1, -5 is 0xfb, and -300 is 0xfed4 with its high byte first.
    expect(Array.from(bytes.readUint8Array(0, 4))).toEqual([1, 0xfb, 0xfe, 0xd4]);
    const back = new Sample();
    // Encoding leaves the position after the last field and `decode` does not rewind, so without
    // this the reads would start at the end.
    bytes.pos = 0;
    back.decode(bytes);
    expect(back.decoded).toEqual([true, -5, -300, -70000, 7, 1.5, Math.PI, '消除 rows']);
  });

  // Only `true` and exactly 1 are written as 1; another truthy number such as 2 becomes 0.
  it.each([
    [true, 1],
    [1, 1],
    [false, 0],
    [2, 0],
  ])('writeBoolean(%s) writes %i', (v, byte) => {
    const m = new BaseMessage();
    m.encode().pos = 0;
    m.writeBoolean(v);
    expect(m.getByteArray()!.readUint8Array(0, 1)[0]).toBe(byte);
  });

  // The byte is read as signed, so 0x80 is -128 and fails the "greater than 0.1" test, while 127
  // passes.
  it.each([
    [0, false],
    [1, true],
    [127, true],
    [0x80, false],
  ])('readBoolean of byte %i is %s', (byte, value) => {
    const m = new BaseMessage();
    m.decode(new ByteBuffer(Uint8Array.from([byte])));
    expect(m.readBoolean()).toBe(value);
  });

  it('reads a 64-bit value low half first', () => {
    const b = new ByteBuffer();
    b.writeInt32(-2);
    b.writeInt32(3);
    b.pos = 0;
    const m = new BaseMessage();
    m.decode(b);
    const v = m.readInt64();
    expect(v).toBeInstanceOf(Int64);
    expect([v.low, v.high]).toEqual([-2, 3]);
  });

  it('starts with connection flag 1, no reply and an empty text, and refuses fields without a buffer', () => {
    const m = new BaseMessage();
    expect([m.connectionFlag, m.getreturnMsg(), m.toString()]).toEqual([1, null, '']);
    m.setConnectionFlag(4);
    expect(m.connectionFlag).toBe(4);
    expect(() => m.readInt()).toThrow(/no buffer/);
  });
});
