/*
 * Pins the exact start-up text, spacing included, for servers without `promo`, so the optional
 * last line must be absent.
 */
import { describe, expect, it } from 'vitest';
import { startLines } from './startLines';

describe('startLines', () => {
  it('prints the page first, then one line per stand-in with its address', () => {
    // The port is the text after the last colon, so these URLs must end without a slash.
    const at = (url: string) => ({ url, port: Number(url.split(':').at(-1)) });
    expect(
      startLines('http://127.0.0.1:5173/', {
        file: at('http://127.0.0.1:8787'),
        api: at('http://127.0.0.1:8788'),
        battle: at('ws://127.0.0.1:7012'),
      }),
    ).toEqual([
      'Open http://127.0.0.1:5173/',
      '  file server    http://127.0.0.1:8787',
      '  login and API  http://127.0.0.1:8788',
      '  battle server  ws://127.0.0.1:7012',
    ]);
  });
});
