// Frame builders shared by the socket tests.

/** One frame: the 8-byte big-endian head (magic, total length, 0, command) and the body. */
export function frame(
  cmd: number,
  body: Uint8Array | number[] = [],
  magic = 29099,
  length = body.length + 8,
): Uint8Array {
  const out = new Uint8Array(8 + body.length);
  const v = new DataView(out.buffer);
  v.setInt16(0, magic);
  v.setInt16(2, length);
  v.setInt16(4, 0);
  v.setInt16(6, cmd);
  out.set(body, 8);
  return out;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
