/*
 * Runs the dispatcher against a small fake factory and real Protocol Buffers bytes. A test
 * registers the factory, passes a body to `_onMessageNotify` and looks at what the handler
 * collected in `handled`. Some tests replace the factory's `init` first, to register delegates
 * that capture the reader instead of decoding. Factories and the reader factory are static state
 * of the dispatcher, so both are reset after each test.
 */
import { BinaryReader, BinaryWriter } from '@bufbuild/protobuf/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { SimpleDelegate } from '../utils/SimpleDelegate';
import type { BaseMessageFactory } from './BaseMessageFactory';
import { MessageDispatcher } from './MessageDispatcher';

interface Score {
  value: number;
  name: string;
}

/** Field 1 int32 `value`, field 2 string `name`. */
function decodeScore(reader: BinaryReader, length: number): Score {
  // The length counts from where the reader stands, so the end is a position in the body. With
  // length 0 the loop is skipped and the defaults stay.
  const end = reader.pos + length;
  const msg: Score = { value: 0, name: '' };
  while (reader.pos < end) {
    const [field, wireType] = reader.tag();
    if (field === 1) msg.value = reader.int32();
    else if (field === 2) msg.name = reader.string();
    else reader.skip(wireType);
  }
  return msg;
}

/**
 * A tag is the field number times 8 plus the wire type: 8 is field 1 as a varint, and 18 is field
 * 2 as length-delimited.
 */
function encodeScore(value: number, name: string): Uint8Array {
  return new BinaryWriter().uint32(8).int32(value).uint32(18).string(name).finish();
}

/**
 * Counts `init` and `clearData` calls, so tests can tell whether the dispatcher took or released
 * it. Command 101 is the one id it registers by itself.
 */
class TestFactory implements BaseMessageFactory {
  inits = 0;
  cleared = 0;
  readonly handled: unknown[] = [];
  readonly decoders = new Map<number, SimpleDelegate>();
  readonly handlers = new Map<number, SimpleDelegate>();

  constructor(private readonly appName = 'zorvan') {}

  getAppName(): string {
    return this.appName;
  }

  init(): void {
    this.inits++;
    this.decoders.set(101, new SimpleDelegate(null, decodeScore));
    // The handler uses `this.handled`, so the delegate carries the instance as its caller;
    // `decodeScore` uses no `this` and gets null.
    this.handlers.set(101, new SimpleDelegate(this, this.onScore));
  }

  clearData(): void {
    this.cleared++;
    this.decoders.clear();
    this.handlers.clear();
  }

  getMessage(cmd: number): SimpleDelegate | null {
    return this.decoders.get(cmd) ?? null;
  }

  getHandler(cmd: number): SimpleDelegate | null {
    return this.handlers.get(cmd) ?? null;
  }

  onScore(msg: unknown): void {
    this.handled.push(msg);
  }
}

function body(bytes: Uint8Array): ByteBuffer {
  return new ByteBuffer(bytes);
}

// A factory left registered would make the next test's `init` for the same app name be ignored,
// since the first one is kept. Clearing a name that has none does nothing.
afterEach(() => {
  MessageDispatcher.clearData('zorvan');
  MessageDispatcher.clearData('other');
  MessageDispatcher.setReaderFactory(null);
});

describe('MessageDispatcher registry', () => {
  it('keeps the first factory of an app name and initialises only that one', () => {
    const first = new TestFactory();
    const second = new TestFactory();
    MessageDispatcher.init(null);
    MessageDispatcher.init(first);
    MessageDispatcher.init(second);
    expect([first.inits, second.inits]).toEqual([1, 0]);
    MessageDispatcher._onMessageNotify('zorvan', 101, body(encodeScore(1, 'a')));
    expect(first.handled).toHaveLength(1);
  });

  it('clearData forgets the factory after its clearData, so a new one can be taken', () => {
    const first = new TestFactory();
    MessageDispatcher.init(first);
    MessageDispatcher.clearData('zorvan');
    expect(first.cleared).toBe(1);
    // With the factory gone the body is dropped before any decoder is looked up, so this must not
    // throw.
    MessageDispatcher._onMessageNotify('zorvan', 101, body(encodeScore(1, 'a')));
    const second = new TestFactory();
    MessageDispatcher.init(second);
    expect(second.inits).toBe(1);
  });
});

describe('MessageDispatcher dispatch', () => {
  it('decodes the body with a protobuf reader and calls the handler with the message', () => {
    const f = new TestFactory();
    MessageDispatcher.init(f);
    MessageDispatcher._onMessageNotify('zorvan', 101, body(encodeScore(-7, '方块')));
    expect(f.handled).toEqual([{ value: -7, name: '方块' }]);
  });

  it('decodes an empty body to a message with every field at its default', () => {
    const f = new TestFactory();
    MessageDispatcher.init(f);
    MessageDispatcher._onMessageNotify('zorvan', 101, body(new Uint8Array(0)));
    expect(f.handled).toEqual([{ value: 0, name: '' }]);
  });

  it('reads from the body position and hands the decoder a copy that outlives the buffer', () => {
    const f = new TestFactory();
    let seen: { reader: BinaryReader; n: number } | null = null;
    // Replaced before `MessageDispatcher.init`, which is what calls it. The empty handler is
    // needed because a missing one throws after decoding.
    f.init = () => {
      f.decoders.set(
        5,
        new SimpleDelegate(null, (reader: BinaryReader, n: number) => (seen = { reader, n })),
      );
      f.handlers.set(5, new SimpleDelegate(null, () => {}));
    };
    MessageDispatcher.init(f);
    // The two 0xff bytes lie before the position and must not reach the decoder. What is left is
    // 8, 3: field 1 as a varint with value 3, hence the length 2.
    const b = body(Uint8Array.from([0xff, 0xff, 8, 3]));
    b.pos = 2;
    MessageDispatcher._onMessageNotify('zorvan', 5, b);
    // Overwrites the buffer before the captured reader is used. If the reader shared its memory,
    // the tag and value below would come out as 0xff bytes.
    b.clear();
    b.writeInt32(-1);
    expect(seen!.n).toBe(2);
    expect(seen!.reader.len).toBe(2);
    expect(seen!.reader.tag()).toEqual([1, 0]);
    expect(seen!.reader.int32()).toBe(3);
  });

  // Id 999 has no decoder either, but the factory lookup comes first and returns before that could
  // throw.
  it('drops a body for a flag without a factory silently', () => {
    const f = new TestFactory();
    MessageDispatcher.init(f);
    expect(() => MessageDispatcher._onMessageNotify('other', 999, body(encodeScore(1, '')))).not.toThrow();
    expect(f.handled).toEqual([]);
  });

  // Id 5 fails before the body is read. In the truncated body, 0x80 announces another varint byte
  // that does not follow, so the reader throws inside the decoder and the handler lookup is not
  // reached.
  it.each([
    ['an id without a decoder', 5, encodeScore(1, 'x'), 'Unsupported msg:5'],
    ['a truncated body', 101, Uint8Array.from([8, 0x80]), /premature EOF|invalid/i],
  ])('throws for %s and does not call the handler', (_, cmd, bytes, error) => {
    const f = new TestFactory();
    MessageDispatcher.init(f);
    expect(() => MessageDispatcher._onMessageNotify('zorvan', cmd, body(bytes))).toThrow(error);
    expect(f.handled).toEqual([]);
  });

  it('uses the reader factory it is given, and the default again after null', () => {
    const f = new TestFactory();
    const readers: unknown[] = [];
    f.init = () => {
      // `push` returns a number, which the dispatcher passes on as the message; the handler
      // ignores it.
      f.decoders.set(1, new SimpleDelegate(null, (r: unknown) => readers.push(r)));
      f.handlers.set(1, new SimpleDelegate(null, () => {}));
    };
    MessageDispatcher.init(f);
    MessageDispatcher.setReaderFactory((bytes) => ({ custom: Array.from(bytes) }));
    MessageDispatcher._onMessageNotify('zorvan', 1, body(Uint8Array.from([4])));
    // The reader factory is looked up at each notification, so the change applies to the next body
    // without registering the delegates again.
    MessageDispatcher.setReaderFactory(null);
    MessageDispatcher._onMessageNotify('zorvan', 1, body(Uint8Array.from([4])));
    expect(readers[0]).toEqual({ custom: [4] });
    expect(readers[1]).toBeInstanceOf(BinaryReader);
  });
});
