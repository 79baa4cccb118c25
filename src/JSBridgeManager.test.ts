import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from './engine/backend/HeadlessBackend';
import { Handler } from './engine/core/Handler';
import { Engine } from './engine/Engine';
import { JSBridgeManager } from './JSBridgeManager';
import { QVStandInBridge } from './QVStandInBridge';

/**
 * Set as a side effect of `createBridge`, so it is the bridge of the latest `init`.
 */
let shell: QVStandInBridge;

beforeEach(() => {
  Engine.init(new HeadlessBackend(), { autoStart: false });
  // Must be in place before `init`, which calls the maker at once.
  JSBridgeManager.createBridge = (name) => (shell = new QVStandInBridge(name));
  JSBridgeManager.init();
});

function recorder() {
  const calls: unknown[][] = [];
  // The bound argument would show up in `calls` if the manager passed it on.
  return { calls, handler: Handler.create(null, (...a: unknown[]) => void calls.push(a), ['bound']) };
}

describe('JSBridgeManager', () => {
  it('init makes the shell class of the settings, registers the three video notices in order and loads a video', () => {
    expect(shell.className).toBe('JSBridge');
    expect(shell.calls).toEqual([
      'onRewardVideoClose',
      'onRewardVideoError',
      'onRewardVideoDidLoad',
      'loadRewardVide',
    ]);
  });

  it('two plays in a row, the first never closed: a close calls only the second handler, with true alone, again at every close', () => {
    const first = recorder();
    const second = recorder();
    JSBridgeManager.PlayRewardVideo(first.handler);
    JSBridgeManager.PlayRewardVideo(second.handler);
    shell.answer('onRewardVideoClose');
    shell.answer('onRewardVideoClose');
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([[true], [true]]);
  });

  it('an error loads again; the next loaded notice plays the failed video once, a later one plays nothing', () => {
    JSBridgeManager.PlayRewardVideo(recorder().handler);
    // Drops the calls of `init` and of the first play, so only the reaction to the error is
    // compared.
    shell.calls.length = 0;
    shell.answer('onRewardVideoError', 'ignored');
    expect(shell.calls).toEqual(['loadRewardVide']);
    shell.answer('onRewardVideoDidLoad');
    // The first loaded notice cleared the fail flag, so this one returns early.
    shell.answer('onRewardVideoDidLoad');
    expect(shell.calls).toEqual(['loadRewardVide', 'playRewardVideo']);
  });

  it('getUUIDOS hands the answer to the function, and without one asks and drops it', () => {
    const ids: string[] = [];
    JSBridgeManager.getUUIDOS((id) => ids.push(id));
    shell.answer('getUUID', 'device-1');
    JSBridgeManager.getUUIDOS();
    expect(() => shell.answer('getUUID', 'device-2')).not.toThrow();
    expect(ids).toEqual(['device-1']);
    expect(shell.calls.slice(-2)).toEqual(['getUUID', 'getUUID']);
  });

  it('a share keeps its handler, which the share notice calls with no arguments', () => {
    const share = recorder();
    JSBridgeManager.pullShareUrl(share.handler);
    // `init` does not register this notice; without this call the answer below would find no
    // callback.
    JSBridgeManager.OnPullShareUrl();
    shell.answer('pullShareUrlBack');
    expect(shell.calls.slice(-2)).toEqual(['pullShareUrl', 'pullShareUrlBack']);
    expect(share.calls).toEqual([[]]);
  });
});
