/*
 * Drives `WebSocketClient` over the headless backend, whose fake sockets let a test play the
 * server: open, receive, fail or close on demand. `setup` wires the client's four listeners to one
 * list, so a test can check which events arrived and in what order. The cases follow a connection
 * through its life, then cover abandoned sockets, refused addresses and the kinds of listener.
 */
import { describe, expect, it } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { HeadlessBackend } from '../backend/HeadlessBackend';
import { Handler } from '../core/Handler';
import { LogLevel } from '../log/LogLevel';
import { WebSocketClient } from './WebSocketClient';

function setup() {
  const backend = new HeadlessBackend();
  const client = new WebSocketClient(backend.createSocket);
  // Each entry starts with the event's name. Only messages keep their value; close and error
  // details are dropped.
  const events: unknown[][] = [];
  client.onOpen = () => events.push(['open']);
  client.onMessage = (d) => events.push(['message', d]);
  client.onClose = () => events.push(['close']);
  client.onError = () => events.push(['error']);
  return { backend, client, events };
}

describe('WebSocketClient', () => {
  it('connects, reports open, and closes on the server close', () => {
    const { backend, client, events } = setup();
    expect(client.connect('game.example.com', 8443, true)).toBe(true);
    const sock = backend.lastSocket!;
    expect(sock.url).toBe('wss://game.example.com:8443');
    expect(sock.binaryType).toBe('arraybuffer');
    // A true result from `connect` means that a socket was created; `connected` waits for the
    // socket's open event.
    expect(client.connected).toBe(false);
    sock.open();
    expect(client.connected).toBe(true);
    sock.serverClose(1006);
    expect(client.connected).toBe(false);
    expect(events).toEqual([['open'], ['close']]);
  });

  it('normalises binary messages to an ArrayBuffer of exactly the message bytes', () => {
    const { backend, client, events } = setup();
    client.connectByUrl('ws://127.0.0.1:9000/play');
    const sock = backend.lastSocket!;
    sock.open();
    const pool = new Uint8Array([0, 1, 2, 3, 4, 5]);
    // This view covers three bytes of a six-byte buffer. Passing on its `buffer` would deliver all
    // six, so the client copies from offset 2 for length 3.
    sock.receive(pool.subarray(2, 5));
    sock.receive(Buffer.from([7, 8]));
    sock.receive('text frame');
    // Neither text nor binary, so it is dropped with a warning and the count below stays at three.
    sock.receive({ not: 'data' });
    const got = events.filter((e) => e[0] === 'message').map((e) => e[1]);
    expect(got[0]).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(got[0] as ArrayBuffer)]).toEqual([2, 3, 4]);
    expect([...new Uint8Array(got[1] as ArrayBuffer)]).toEqual([7, 8]);
    expect(got[2]).toBe('text frame');
    expect(got).toHaveLength(3);
  });

  it('close() while connecting closes that socket and never delivers its late events', () => {
    const { backend, client, events } = setup();
    client.connect('localhost', 9000);
    const first = backend.lastSocket!;
    // The client forgets the socket and clears its listeners before closing it, so even a close
    // event raised during that call would go unreported.
    client.close();
    expect(first.closedByClient).toBe(true);
    // the abandoned socket keeps misbehaving
    first.open();
    first.receive('late');
    first.fail();
    first.serverClose();
    expect(events).toEqual([]);
    expect(client.connected).toBe(false);
  });

  it('a reconnect abandons the old socket even if it kept a reference to the handlers', () => {
    const { backend, client, events } = setup();
    client.connect('localhost', 9000);
    const old = backend.lastSocket!;
    // Taken before the reconnect, which sets the property to null. Calling it later gets past that
    // clearing and leaves the handler's own check, that its socket is still the current one, to
    // stop the event.
    const oldOpen = old.onopen!;
    client.connect('localhost', 9001);
    backend.lastSocket!.open();
    oldOpen();
    expect(events).toEqual([['open']]);
    expect(client.url).toBe('ws://localhost:9001');
  });

  it('send works only while open', () => {
    const { backend, client } = setup();
    expect(client.send('x')).toBe(false);
    client.connect('localhost', 9000);
    // A socket exists now but is still connecting; `send` looks at the socket's `readyState`, not
    // merely at its presence.
    expect(client.send('x')).toBe(false);
    const sock = backend.lastSocket!;
    sock.open();
    expect(client.send(new Uint8Array([1]))).toBe(true);
    expect(sock.sent).toHaveLength(1);
    expect(logCapture.has('not open', LogLevel.warn)).toBe(true);
  });

  it.each([
    ['host with a path', () => ['evil/host', 80]],
    ['port out of range', () => ['localhost', 70000]],
    ['port not an integer', () => ['localhost', 80.5]],
  ])('rejects a %s with an error event', (_name, args) => {
    const { backend, client, events } = setup();
    const [host, port] = args() as [string, number];
    expect(client.connect(host, port)).toBe(false);
    expect(backend.sockets).toHaveLength(0);
    expect(events).toEqual([['error']]);
  });

  it('rejects a non-websocket url and a factory that throws', () => {
    const { client, events } = setup();
    // The address itself parses; it is the scheme that is refused.
    expect(client.connectByUrl('http://localhost/')).toBe(false);
    const throwing = new WebSocketClient(() => {
      throw new SyntaxError('bad');
    });
    let err: unknown = null;
    throwing.onError = (e) => (err = e);
    expect(throwing.connectByUrl('ws://localhost:1')).toBe(false);
    // The client wraps the factory's error in its own message, which ends with the original text.
    expect(String(err)).toContain('bad');
    expect(events).toEqual([['error']]);
  });

  it('brackets an IPv6 host and delivers to Handler listeners', () => {
    const { backend, client } = setup();
    const got: unknown[] = [];
    client.onMessage = new Handler(null, (d: unknown) => got.push(d));
    // Brackets keep the address's colons apart from the one before the port.
    client.connect('::1', 9000);
    const sock = backend.lastSocket!;
    expect(sock.url).toBe('ws://[::1]:9000');
    sock.open();
    sock.receive('a');
    // A second frame shows that the Handler still works after its first call.
    sock.receive('b');
    expect(got).toEqual(['a', 'b']);
  });
});
