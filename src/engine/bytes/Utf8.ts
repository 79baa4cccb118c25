/**
 * UTF-8 text and bytes, on the runtime's TextEncoder and TextDecoder where it
 * has them and in plain code where it has not (some hosts lack both). Bad
 * sequences decode as U+FFFD, lone surrogates encode as U+FFFD.
 */
export class Utf8 {
  private static readonly native =
    typeof TextEncoder === 'function' && typeof TextDecoder === 'function'
      ? { enc: new TextEncoder(), dec: new TextDecoder('utf-8', { ignoreBOM: true }) }
      : null;

  /** Whether the runtime's own encoder serves. */
  static get isNative(): boolean {
    return Utf8.native !== null;
  }

  static encode(text: string): Uint8Array<ArrayBuffer> {
    return Utf8.native ? Utf8.native.enc.encode(text) : Utf8.encodePlain(text);
  }

  static decode(bytes: Uint8Array): string {
    return Utf8.native ? Utf8.native.dec.decode(bytes) : Utf8.decodePlain(bytes);
  }

  static encodePlain(text: string): Uint8Array<ArrayBuffer> {
    const out: number[] = [];
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
        }
      }
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(out);
  }

  /** The WHATWG decoder: each maximal bad subpart becomes one U+FFFD. */
  static decodePlain(bytes: Uint8Array): string {
    let out = '';
    let cp = 0;
    let need = 0;
    let seen = 0;
    let lower = 0x80;
    let upper = 0xbf;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      if (need === 0) {
        if (b < 0x80) out += String.fromCharCode(b);
        else if (b >= 0xc2 && b <= 0xdf) [need, cp] = [1, b & 0x1f];
        else if (b >= 0xe0 && b <= 0xef) {
          if (b === 0xe0) lower = 0xa0;
          if (b === 0xed) upper = 0x9f;
          [need, cp] = [2, b & 0xf];
        } else if (b >= 0xf0 && b <= 0xf4) {
          if (b === 0xf0) lower = 0x90;
          if (b === 0xf4) upper = 0x8f;
          [need, cp] = [3, b & 0x7];
        } else out += '\ufffd';
        continue;
      }
      if (b < lower || b > upper) {
        // The bad byte starts over.
        [cp, need, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
        out += '\ufffd';
        i--;
        continue;
      }
      [lower, upper] = [0x80, 0xbf];
      cp = (cp << 6) | (b & 0x3f);
      if (++seen < need) continue;
      out += String.fromCodePoint(cp);
      [cp, need, seen] = [0, 0, 0];
    }
    return need > 0 ? out + '\ufffd' : out;
  }
}
