// The battle socket path where the runtime has only what a mini-game host promises: no URL, no queueMicrotask.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Engine } from '../../engine/Engine';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import type { HostApi, HostSocketTask } from '../../engine/backend/HostApi';
import { HostSocket } from '../../engine/backend/HostSocket';
import { WebSocketClient } from '../../engine/net/WebSocketClient';
import { PeerData } from '../../logic/net/PeerData';
import { NetEvents } from './NetEvents';
import { SimpleSocket } from './SimpleSocket';
import { frame } from '../../../test/support/testFrames';

const REMOVED = ['URL', 'queueMicrotask'] as const;
const kept = new Map<string, PropertyDescriptor>();

/** Takes the page globals off the global object for one test (vi.stubGlobal would leave the names defined). */
beforeEach(() => {
  for (const name of REMOVED) {
    // The whole descriptor is kept, not just the value, so a getter or a non-enumerable property
    // comes back exactly as it was. A name the runtime lacks leaves no entry, and the restore then
    // adds nothing.
    const d = Object.getOwnPropertyDescriptor(globalThis, name);
    if (d) kept.set(name, d);
    delete (globalThis as Record<string, unknown>)[name];
  }
});

afterEach(() => {
  for (const [name, d] of kept) Object.defineProperty(globalThis, name, d);
  kept.clear();
});

/** A host's connectSocket that records what it is asked and lets the test answer. */
function fakeHost() {
  const asked: string[] = [];
  const sent: (string | ArrayBuffer)[] = [];
  // Holds the callback of the latest onOpen call. A second connection overwrites that of the
  // first, so open() answers the newest socket.
  let open: (() => void) | null = null;
  const wx: HostApi = {
    connectSocket: ({ url }): HostSocketTask => {
      asked.push(url);
      return {
        send: ({ data }) => void sent.push(data),
        close: () => undefined,
        onOpen: (cb) => (open = cb),
        onClose: () => undefined,
        onError: () => undefined,
        onMessage: () => undefined,
      };
    },
  };
  return { wx, asked, sent, open: () => open?.() };
}

/** Lets promise callbacks run. */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('the battle socket without URL and queueMicrotask', () => {
  it('runs with them gone', () => {
    expect(typeof (globalThis as Record<string, unknown>).URL).toBe('undefined');
    expect(typeof (globalThis as Record<string, unknown>).queueMicrotask).toBe('undefined');
  });

  it('WebSocketClient connects over the host socket and sends', () => {
    const host = fakeHost();
    const client = new WebSocketClient((url) => new HostSocket(host.wx, url));
    const errors: unknown[] = [];
    client.onError = (e) => errors.push(e);
    expect(client.connect('battle.example.com', 3008, true)).toBe(true);
    // The same client connects a second time, so host.open() below answers this address and not
    // the first one.
    expect(client.connectByUrl('ws://[::1]:9000/play?room=7')).toBe(true);
    expect(host.asked).toEqual(['wss://battle.example.com:3008', 'ws://[::1]:9000/play?room=7']);
    host.open();
    expect(client.connected).toBe(true);
    expect(client.send(new Uint8Array([1, 2, 3]))).toBe(true);
    expect([...new Uint8Array(host.sent[0] as ArrayBuffer)]).toEqual([1, 2, 3]);
    expect(errors).toEqual([]);
    // bad ones are still refused
    expect(client.connectByUrl('wss://')).toBe(false);
    // A refusal shows twice: as false from the call and as one onError raised before the call
    // returns. That is why three bad addresses give three errors without any waiting.
    expect(client.connectByUrl('https://battle.example.com/')).toBe(false);
    expect(client.connect('[::1', 9000)).toBe(false);
    expect(errors).toHaveLength(3);
  });

  it('SimpleSocket connects, sends a frame, and reports a bad address and a close afterwards', async () => {
    const backend = new HeadlessBackend();
    // Must come before new SimpleSocket(), whose constructor asks Engine.current for a client.
    Engine.init(backend, { autoStart: false });
    const notices: string[] = [];
    const events = new NetEvents();
    events.registerEventListener(NetEvents.OPEN, null, () => notices.push('open'));
    events.registerEventListener(NetEvents.CLOSE, null, () => notices.push('close'));
    events.registerEventListener(NetEvents.ERROR, null, () => notices.push('error'));
    const sock = new SimpleSocket();
    sock.setEvents(events);

    sock.connectByUrl('wss://battle.example.com:3008/s');
    const platform = backend.lastSocket!;
    expect(platform.url).toBe('wss://battle.example.com:3008/s');
    platform.open();
    const body = new ByteBuffer(undefined, SimpleSocket.BYTE_ORDER);
    body.writeArrayBuffer(new Uint8Array([9, 8]));
    sock.sendPackage(12, body);
    // Command 12 with two body bytes makes a ten-byte frame: eight bytes of head, whose length
    // field holds 10, then 9 and 8.
    expect([...new Uint8Array(platform.sent[0] as ArrayBuffer)]).toEqual([...frame(12, [9, 8])]);
    sock.close();
    // close() stops listening to the client before closing it and queues its own notice as a
    // promise callback, so the list still ends at 'open' here. The timer in settle() fires after
    // queued promise callbacks, so 'close' is there at the next check.
    expect(notices).toEqual(['open']);
    await settle();
    expect(notices).toEqual(['open', 'close']);

    sock.connect('evil/host', 80);
    // The slash makes the host invalid, and the error is raised while connect is still running.
    // SimpleSocket puts such an error off to a promise callback, so nothing new is heard before
    // settle().
    expect(notices).toEqual(['open', 'close']);
    await settle();
    expect(notices).toEqual(['open', 'close', 'error']);
  });

  it('PeerData keeps rival pictures at http(s) addresses and drops the rest', () => {
    expect(PeerData.picture('https://thirdwx.qlogo.cn/mmopen/vi_32/abc/132')).toBe(
      'https://thirdwx.qlogo.cn/mmopen/vi_32/abc/132',
    );
    expect(PeerData.picture('http://127.0.0.1:8787/a.png?v=2')).toBe('http://127.0.0.1:8787/a.png?v=2');
    // A refused address gives an empty string, not an exception. The wrong scheme is enough for
    // that, and so is an https address without a host.
    expect(PeerData.picture('javascript:alert(1)')).toBe('');
    expect(PeerData.picture('ws://h/a.png')).toBe('');
    expect(PeerData.picture('https://')).toBe('');
  });
});
