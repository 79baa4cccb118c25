/*
 * Checks the logger by the lines a capture receives: which ones pass the level and the channel
 * overrides, that a throwing sink stays contained, and that separately loaded module copies share
 * state. Level-name parsing is tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { Log } from './Log';
import { LogLevel, parseLogLevel } from './LogLevel';

describe('Log', () => {
  it('writes the lines at or above the level, per channel overrides first', () => {
    const ch = Log.channel('net');
    Log.level = LogLevel.warn;
    ch.debug('d');
    ch.info('i');
    ch.warn('w', 3);
    Log.setChannelLevel('net', LogLevel.debug);
    ch.debug('d2');
    // The override lowers only net to debug; other still follows the warn level, so its info line
    // is dropped.
    Log.channel('other').info('hidden');
    expect(logCapture.records.map((r) => [r.channel, r.level, r.text])).toEqual([
      ['net', LogLevel.warn, 'w 3'],
      ['net', LogLevel.debug, 'd2'],
    ]);
    // The override sits in state on the global object and would otherwise outlast this block.
    Log.setChannelLevel('net', null);
  });

  it('a throwing sink does not break the caller or the other sinks', () => {
    Log.addSink({
      write: () => {
        throw new Error('sink bug');
      },
    });
    expect(() => Log.channel('x').error('still', { a: 1 })).not.toThrow();
    expect(logCapture.texts).toEqual(['still {"a":1}']);
  });

  it('a fresh copy of the module (reset module graph) shares the level and the sinks', async () => {
    vi.resetModules();
    const copy = (await import('./Log')).Log;
    // The classes differ, yet both find one state object under the same global symbol, so setting
    // Log.level also governs copy.
    expect(copy).not.toBe(Log);
    Log.level = LogLevel.info;
    copy.channel('copy').debug('hidden');
    copy.channel('copy').info('seen');
    expect(logCapture.texts).toEqual(['seen']);
  });

  it.each([
    ['debug', LogLevel.debug],
    [' WARN ', LogLevel.warn],
    ['silent', LogLevel.silent],
  ])('parses level %j', (name, level) => expect(parseLogLevel(name)).toBe(level));

  it('refuses an unknown level name', () =>
    expect(() => parseLogLevel('verbose')).toThrow(/unknown log level/));
});
