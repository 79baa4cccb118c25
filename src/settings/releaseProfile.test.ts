/*
 * Checks how releaseProfile turns the gate variables into gate fields: a default or named host, a
 * plain socket address that takes its place, and addresses that must throw.
 */
import { describe, expect, it } from 'vitest';
import { releaseProfile } from './releaseProfile';

describe('releaseProfile: the battle gate', () => {
  it('is wss://VITE_GATE_HOST/VITE_GATE_PATH, asked of the game server, without VITE_GATE_URL', () => {
    expect(releaseProfile({})).toMatchObject({
      gateHost: 'battle.example.invalid',
      gatePath: 'battle',
      gateTestHosts: [],
      gateTestPort: 7012,
      gateAllowList: ['battle.example.invalid'],
    });
    // An empty VITE_GATE_URL counts as unset, so the named host is used and nothing throws.
    expect(releaseProfile({ VITE_GATE_HOST: 'gate.example.com', VITE_GATE_URL: '' })).toMatchObject({
      gateHost: 'gate.example.com',
      gateTestHosts: [],
      gateAllowList: ['gate.example.com'],
    });
  });

  it.each([
    ['ws://127.0.0.1:41234', '127.0.0.1', 41234],
    ['ws://battle.internal:7012/', 'battle.internal', 7012],
  ])('is the plain socket of VITE_GATE_URL %s, reached by host and port', (url, host, port) => {
    // VITE_GATE_HOST is set as well to show that the plain address wins and that the allow list
    // then holds its host alone.
    expect(releaseProfile({ VITE_GATE_URL: url, VITE_GATE_HOST: 'gate.example.com' })).toMatchObject({
      gateHost: host,
      gateTestHosts: [host],
      gateTestPort: port,
      gateAllowList: [host],
    });
  });

  // Ports 0 and 65536 fit the digit pattern and fail the range check; the other addresses already
  // fail the pattern, by scheme, missing port or extra path.
  it.each([
    'wss://127.0.0.1:41234',
    'ws://127.0.0.1',
    'ws://127.0.0.1:0',
    'ws://127.0.0.1:65536',
    'ws://127.0.0.1:41234/battle',
    'http://127.0.0.1:41234',
    '127.0.0.1:41234',
  ])('refuses VITE_GATE_URL %s, so that the build fails its load check', (url) => {
    expect(() => releaseProfile({ VITE_GATE_URL: url })).toThrow(
      `VITE_GATE_URL ${JSON.stringify(url)} is not a ws://host:port address`,
    );
  });
});
