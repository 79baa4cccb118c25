import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { DataUtil } from '../utils/DataUtil';
import type { Int64 } from '../utils/Int64';

/**
 * Base of every static data record. A record reads its own row in `initialize`,
 * field by field, and must read exactly the bytes of its row.
 */
export class BaseStaticData {
  /** The row's id; lookups by id use it. */
  Id = 0;

  getDataType(): number {
    return 0;
  }

  /** Reads the row at the stream's position; returns true when it did. */
  initialize(_indata: ByteBuffer): boolean {
    return false;
  }

  /** Runs once every sheet of the file is loaded, for sheets with a reference column. */
  initReference(): void {}

  /** Runs after every reference pass, for sheets with a text-block column. */
  initTextBlock(): void {}

  protected readBoolean(indata: ByteBuffer): boolean {
    return DataUtil.readBoolean(indata);
  }

  protected readByte(indata: ByteBuffer): number {
    return DataUtil.readByte(indata);
  }

  protected readShort(indata: ByteBuffer): number {
    return DataUtil.readShort(indata);
  }

  protected readInt(indata: ByteBuffer): number {
    return DataUtil.readInt(indata);
  }

  protected readInt64(indata: ByteBuffer): Int64 {
    return DataUtil.readInt64(indata);
  }

  protected readFloat(indata: ByteBuffer): number {
    return DataUtil.readFloat(indata);
  }

  protected readDouble(indata: ByteBuffer): number {
    return DataUtil.readDouble(indata);
  }

  protected readString(indata: ByteBuffer): string {
    return DataUtil.readString(indata);
  }
}
