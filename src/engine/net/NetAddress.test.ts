/*
 * Checks `parseNetAddress` against hand-written results and against the runtime's own `URL`, which
 * acts as the reference. `parts` and `byUrl` bring both readings into one shape, with null for a
 * refusal, so they can be compared directly. One table holds addresses on which the two must
 * agree, another those that `URL` accepts and the parser must refuse. A property test then joins
 * random pieces into addresses to reach combinations the tables lack.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseNetAddress, type NetAddress } from './NetAddress';

type Parts = Pick<NetAddress, 'scheme' | 'host' | 'port' | 'path' | 'query' | 'hash'>;

/** What the page's URL makes of an address, in the same shape, or null where it throws or is another scheme. */
function byUrl(text: string): Parts | null {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  // `protocol` ends in a colon: "wss:" becomes "wss".
  const scheme = u.protocol.slice(0, -1);
  // `URL` also parses ftp, file, data and javascript addresses. They count as refused here,
  // because the parser returns null for them.
  if (scheme !== 'ws' && scheme !== 'wss' && scheme !== 'http' && scheme !== 'https') return null;
  const secure = scheme === 'wss' || scheme === 'https';
  return {
    scheme,
    host: u.hostname,
    port: u.port === '' ? (secure ? 443 : 80) : Number(u.port),
    path: u.pathname,
    query: u.search,
    hash: u.hash,
  };
}

/**
 * Leaves out `secure` and `explicitPort`, which `URL` has no counterpart for and which would make
 * `toEqual` fail. A null result passes straight through.
 */
function parts(text: string): Parts | null {
  const a = parseNetAddress(text);
  return a && { scheme: a.scheme, host: a.host, port: a.port, path: a.path, query: a.query, hash: a.hash };
}

const p = (
  scheme: NetAddress['scheme'],
  host: string,
  port: number,
  path = '/',
  query = '',
  hash = '',
): Parts => ({
  scheme,
  host,
  port,
  path,
  query,
  hash,
});

/** Addresses read the same way as the page's URL reads them. */
const SAME_AS_URL: [string, Parts | null][] = [
  // the game's own
  ['wss://game.example.com:8443', p('wss', 'game.example.com', 8443)],
  ['ws://127.0.0.1:9000/play', p('ws', '127.0.0.1', 9000, '/play')],
  ['ws://battle.test:3008', p('ws', 'battle.test', 3008)],
  ['ws://localhost:9001', p('ws', 'localhost', 9001)],
  ['https://cdn.example/a.png', p('https', 'cdn.example', 443, '/a.png')],
  ['http://127.0.0.1:8787/a.png', p('http', '127.0.0.1', 8787, '/a.png')],
  // scheme, host and port forms
  ['WSS://Game.Example.COM/', p('wss', 'game.example.com', 443)],
  ['ws://h', p('ws', 'h', 80)],
  ['ws://h:80/', p('ws', 'h', 80)],
  ['wss://h:443/', p('wss', 'h', 443)],
  ['wss://h:80/', p('wss', 'h', 80)],
  ['http://h:/x', p('http', 'h', 80, '/x')],
  ['http://h:0/', p('http', 'h', 0)],
  ['http://h:00080/', p('http', 'h', 80)],
  ['http://h:65535/', p('http', 'h', 65535)],
  ['http://my_host-1.example./', p('http', 'my_host-1.example.', 80)],
  ['http://user:pass@h:81/', p('http', 'h', 81)],
  ['http://a@b@h/', p('http', 'h', 80)],
  // IPv4 in its other spellings
  ['http://0x7f.1/', p('http', '127.0.0.1', 80)],
  ['http://2130706433/', p('http', '127.0.0.1', 80)],
  ['http://010.0.0.1/', p('http', '8.0.0.1', 80)],
  ['http://1.2.3.4./', p('http', '1.2.3.4', 80)],
  // IPv6 as written
  ['ws://[::1]:9000', p('ws', '[::1]', 9000)],
  ['wss://[2001:db8::8a2e:370:7334]/s', p('wss', '[2001:db8::8a2e:370:7334]', 443, '/s')],
  ['http://[::]/', p('http', '[::]', 80)],
  // path, query, fragment
  ['https://h/a/b?x=1&y=%20#top', p('https', 'h', 443, '/a/b', '?x=1&y=%20', '#top')],
  ['https://h?x', p('https', 'h', 443, '/', '?x')],
  ['https://h#f?x', p('https', 'h', 443, '/', '', '#f?x')],
  ['https://h/?', p('https', 'h', 443, '/')],
  ['https://h/#', p('https', 'h', 443, '/')],
  ['https://h/a?b?c', p('https', 'h', 443, '/a', '?b?c')],
  ['  https://h/a\t\n  ', p('https', 'h', 443, '/a')],
  // refused
  ['', null],
  ['wss://', null],
  ['wss://:9000', null],
  ['ws://h:65536', null],
  ['ws://h:-1', null],
  ['ws://h:80x', null],
  ['ws://h:1:2', null],
  ['ws://a b/', null],
  ['ws://a<b/', null],
  ['ws://a^b/', null],
  ['ws://a|b/', null],
  ['http://user@/', null],
  ['ws://[::1', null],
  ['ws://[::1:9000', null],
  ['ws://[::1]x', null],
  ['ws://[1:2:3:4:5:6:7:8:9]/', null],
  ['ws://[1::2::3]/', null],
  ['ws://[12345::]/', null],
  ['ws://[g::]/', null],
  ['ws://[fe80::1%25eth0]/', null],
  ['ws://1.2.3.256/', null],
  ['ws://1.2.3.4.5/', null],
  ['ws://a.1/', null],
  ['ws://1..2/', null],
  ['ws://08/', null],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['data:image/png;base64,AAAA', null],
  ['ftp://h/', null],
  ['../../x.png', null],
  ['/x.png', null],
  ['//h/x.png', null],
  ['h:9000', null],
];

/** Addresses the page's URL takes only by repairing them: refused here. */
const STRICTER_THAN_URL = [
  'https:h/a.png',
  'https:/h/a.png',
  'https:///h/a.png',
  'https://h\\a.png',
  'https:\\\\h/a.png',
  'http://h%41/',
  'http://h/a\u0001b',
];

describe('parseNetAddress', () => {
  it.each(SAME_AS_URL)('%j reads as %j', (text, want) => {
    expect(parts(text)).toEqual(want);
  });

  // Runs the same rows against `URL`, so a wrong expectation in the table cannot pass unnoticed
  // just because the parser shares it.
  it.each(SAME_AS_URL)('%j reads as the page URL reads it', (text) => {
    const url = byUrl(text);
    const mine = parts(text);
    // Refusals are compared first and for every row, including the IPv6 ones that the full
    // comparison below skips.
    expect(mine === null).toBe(url === null);
    // URL writes IPv6 hosts shortened and spaces in the path encoded; the rest must agree
    if (mine && url && !mine.host.startsWith('[')) expect(mine).toEqual(url);
  });

  it.each(STRICTER_THAN_URL)('refuses %j, which URL repairs', (text) => {
    // Proves that `URL` does accept the text; otherwise a row that both refuse would pass without
    // showing any difference.
    expect(byUrl(text)).not.toBeNull();
    expect(parseNetAddress(text)).toBeNull();
  });

  it('says whether the scheme is secure and whether a port was written', () => {
    expect(parseNetAddress('wss://h')).toMatchObject({ secure: true, port: 443, explicitPort: false });
    expect(parseNetAddress('ws://h:8080')).toMatchObject({ secure: false, port: 8080, explicitPort: true });
    // A written port equal to the scheme's own does not count as explicit, just as `URL` drops it.
    expect(parseNetAddress('https://h:443')).toMatchObject({ secure: true, explicitPort: false });
  });

  it.each([undefined, null, 42, {}, ['ws://h']])('refuses %j, which is no text', (v) => {
    expect(parseNetAddress(v)).toBeNull();
  });

  it('agrees with URL on addresses built from good and bad pieces', () => {
    const label = fc.stringMatching(/^[a-z0-9_-]{1,8}$/);
    const host = fc.oneof(
      fc.array(label, { minLength: 1, maxLength: 3 }).map((ls) => ls.join('.')),
      fc.array(fc.nat(300), { minLength: 1, maxLength: 5 }).map((ns) => ns.join('.')),
      fc.constantFrom('', 'a b', 'a:b', '[::1]', '[::1', 'localhost', 'A.B', 'x.'),
    );
    // The range runs past 65535 so that both sides of the port limit occur. A bare colon is valid
    // and means the scheme's own port.
    const port = fc.oneof(
      fc.constant(''),
      fc.nat(70000).map((n) => `:${n}`),
      fc.constantFrom(':', ':x', ':-1', ':1:2'),
    );
    // The last two differ in which mark comes first: "/a#b?c" has the fragment "#b?c" and no
    // query, "/a?b#c" has the query "?b" and the fragment "#c".
    const path = fc.constantFrom('', '/', '/a/b', '/a?q=1', '?q', '#f', '/a#b?c', '/a?b#c');
    const scheme = fc.constantFrom('ws', 'wss', 'http', 'https', 'WS', 'ftp');
    fc.assert(
      fc.property(scheme, host, port, path, (s, h, pt, pa) => {
        const text = `${s}://${h}${pt}${pa}`;
        // "ws:///a" is one of the repairs above
        fc.pre(!text.includes(':///'));
        // Both sides read the identical text, so a mismatch points to a difference in parsing and
        // not in how the pieces were joined.
        const url = byUrl(text);
        const mine = parts(text);
        expect(mine === null).toBe(url === null);
        if (mine && url && !mine.host.startsWith('[')) expect(mine).toEqual(url);
      }),
      { numRuns: 400 },
    );
  });
});
