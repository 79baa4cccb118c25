/**
 * ws, wss, http and https addresses read without the page's `URL` (a mini-game
 * host does not promise one). For the addresses the game meets it answers as
 * `new URL` does: the same scheme, host, port, path, query and fragment, and a
 * refusal where `new URL` throws. It is stricter about what `new URL` only takes
 * by repairing it: a missing or doubled "//" after the scheme, a backslash, a
 * "%" in the host, a control character.
 */
export type NetScheme = 'ws' | 'wss' | 'http' | 'https';

export interface NetAddress {
  /** Lower case. */
  scheme: NetScheme;
  /** wss and https. */
  secure: boolean;
  /** Lower case ASCII; an IPv6 host in brackets, as in the address. */
  host: string;
  /** The port written, or the scheme's own (80 or 443). */
  port: number;
  /** A port was written (and it is not the scheme's own). */
  explicitPort: boolean;
  /** At least "/". */
  path: string;
  /** "" or "?…". */
  query: string;
  /** "" or "#…". */
  hash: string;
}

const DEFAULT_PORT: Record<NetScheme, number> = { ws: 80, wss: 443, http: 80, https: 443 };
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;
/** What a host may not hold besides control characters (the URL standard's forbidden host code points, "%" too). */
const FORBIDDEN_HOST = /[ #%/:<>?@[\\\]^|]/;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const NON_ASCII = /[\u0080-\uffff]/;

function isControl(code: number): boolean {
  return code < 0x20 || code === 0x7f;
}

/** Without what a parser drops at both ends: control characters and spaces. */
function trimEdges(s: string): string {
  let from = 0;
  let to = s.length;
  while (from < to && s.charCodeAt(from) <= 0x20) from++;
  while (to > from && s.charCodeAt(to - 1) <= 0x20) to--;
  return s.slice(from, to);
}

/** A control character or a backslash. */
function hasRefused(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (isControl(c) || c === 0x5c) return true;
  }
  return false;
}

/** The address's parts, or null when it is no ws, wss, http or https address. */
export function parseNetAddress(text: unknown): NetAddress | null {
  if (typeof text !== 'string') return null;
  const s = trimEdges(text).replace(TAB_OR_NEWLINE, '');
  if (hasRefused(s)) return null;
  const m = SCHEME.exec(s);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (!isScheme(scheme)) return null;
  const rest = s.slice(m[0].length);
  const end = firstOf(rest, '/?#');
  const authority = rest.slice(0, end);
  const tail = rest.slice(end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const split = splitPort(hostPort);
  if (!split) return null;
  const host = readHost(split.host);
  if (host === null) return null;
  let port = DEFAULT_PORT[scheme];
  let explicitPort = false;
  if (split.port !== '') {
    if (!/^\d+$/.test(split.port)) return null;
    const n = Number(split.port);
    if (n > 65535) return null;
    explicitPort = n !== port;
    port = n;
  }
  const hashAt = tail.indexOf('#');
  const beforeHash = hashAt < 0 ? tail : tail.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  return {
    scheme,
    secure: scheme === 'wss' || scheme === 'https',
    host,
    port,
    explicitPort,
    path: path === '' ? '/' : path,
    query: queryAt < 0 ? '' : emptyAsNone(beforeHash.slice(queryAt)),
    hash: hashAt < 0 ? '' : emptyAsNone(tail.slice(hashAt)),
  };
}

function isScheme(s: string): s is NetScheme {
  return s === 'ws' || s === 'wss' || s === 'http' || s === 'https';
}

/** `new URL` shows a lone "?" or "#" as nothing. */
function emptyAsNone(part: string): string {
  return part.length === 1 ? '' : part;
}

function firstOf(s: string, chars: string): number {
  for (let i = 0; i < s.length; i++) if (chars.includes(s[i])) return i;
  return s.length;
}

/** Host and port text ("" when none), or null for an unclosed bracket or text after it. */
function splitPort(hostPort: string): { host: string; port: string } | null {
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    return { host: hostPort.slice(0, close + 1), port: after.slice(1) };
  }
  const colon = hostPort.indexOf(':');
  return colon < 0
    ? { host: hostPort, port: '' }
    : { host: hostPort.slice(0, colon), port: hostPort.slice(colon + 1) };
}

/** The host as `new URL` writes it, or null when it refuses it. */
function readHost(host: string): string | null {
  if (host === '') return null;
  if (host.startsWith('[')) {
    const inner = host.slice(1, -1);
    return isIpv6(inner) ? `[${inner.toLowerCase()}]` : null;
  }
  if (FORBIDDEN_HOST.test(host)) return null;
  // a host whose last label is a number is an IPv4 address and must be a valid one
  const labels = host.split('.');
  if (labels[labels.length - 1] === '' && labels.length > 1) labels.pop();
  if (isNumberLabel(labels[labels.length - 1])) return ipv4(labels);
  return NON_ASCII.test(host) ? host : host.toLowerCase();
}

function isNumberLabel(label: string): boolean {
  return /^\d+$/.test(label) || /^0[xX][0-9a-fA-F]*$/.test(label);
}

/** Up to four parts (decimal, 0x hex, 0 octal); the last fills the bytes the others leave. */
function ipv4(parts: string[]): string | null {
  if (parts.length > 4) return null;
  const nums: number[] = [];
  for (const p of parts) {
    let n: number;
    if (/^0[xX]/.test(p)) n = p.length === 2 ? 0 : parseInt(p.slice(2), 16);
    else if (/^0\d/.test(p)) n = /^[0-7]+$/.test(p) ? parseInt(p, 8) : NaN;
    else n = /^\d+$/.test(p) ? Number(p) : NaN;
    if (!Number.isFinite(n)) return null;
    nums.push(n);
  }
  const last = nums.pop()!;
  if (nums.some((n) => n > 255) || last >= 256 ** (4 - nums.length)) return null;
  let value = last;
  nums.forEach((n, i) => (value += n * 256 ** (3 - i)));
  return [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255].join('.');
}

/** Eight groups of up to four hex digits, one "::" standing for at least one, the last two may be IPv4. */
function isIpv6(s: string): boolean {
  if (!/^[0-9a-fA-F:.]+$/.test(s)) return false;
  const halves = s.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((h) => (h === '' ? [] : h.split(':')));
  const all = ([] as string[]).concat(...groups);
  let count = all.length;
  const lastGroup = all[all.length - 1];
  if (lastGroup !== undefined && lastGroup.includes('.')) {
    if (!isDottedQuad(lastGroup)) return false;
    count++;
  }
  for (let i = 0; i < all.length; i++) {
    if (all[i].includes('.') && i !== all.length - 1) return false;
    if (!all[i].includes('.') && !/^[0-9a-fA-F]{1,4}$/.test(all[i])) return false;
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}

function isDottedQuad(s: string): boolean {
  const parts = s.split('.');
  return parts.length === 4 && parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p) && Number(p) <= 255);
}
