/*
 * Tests the facade of the native build against a scripted shell that records the name of each call
 * made to it. Each test builds its own set of modules through one helper, then drives the facade
 * and looks at the recorded calls, the stubbed login or the stored entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Handler } from '../../engine/core/Handler';

afterEach(() => {
  vi.unstubAllEnvs();
});

/** A fresh native build: the facade, the bridge with a scripted shell, and what was asked of it. */
async function native() {
  // The facade, the bridge and the engine live in module state, so the registry is emptied first
  // and everything after is imported anew; a class imported at the top of the file would be
  // another copy.
  vi.resetModules();
  const { Engine } = await import('../../engine/Engine');
  Engine.init(new HeadlessBackend(), { autoStart: false });
  const { BuildFlags } = await import('../../settings/BuildFlags');
  vi.spyOn(BuildFlags, 'NATIVE', 'get').mockReturnValue(true);
  const calls: string[] = [];
  const { JSBridgeManager } = await import('../../JSBridgeManager');
  JSBridgeManager.createBridge = () => ({
    call: (m: string) => void calls.push(m),
    callWithBack: (back: (a?: unknown) => void, m: string) => {
      calls.push(m);
      // Only the device id is answered, and at once, so a login runs to its end within the call.
      if (m === 'getUUID') back('device-123');
    },
  });
  JSBridgeManager.init();
  // Drops whatever the bridge asked for while starting, so the tests see only their own calls.
  calls.length = 0;
  // Imported for its side effect: loading it registers the native factory, which has to be in
  // place before the instance is first asked for.
  await import('./NativePlatForm');
  const { PlatForm } = await import('./PlatForm');
  const { HttpServer } = await import('../HttpServer');
  return { platform: PlatForm.GetInstance(), calls, HttpServer, Engine };
}

describe('the native build facade', () => {
  it('logs in with the device id through the device login, without logging the id', async () => {
    const { platform, HttpServer } = await native();
    // The stub keeps the login from sending a request; the handlers must reach it unchanged, the
    // null one too.
    const login = vi.spyOn(HttpServer.Instance, 'login').mockImplementation(() => {});
    const ok = Handler.create(null, () => {});
    platform.login(ok, null);
    expect(login).toHaveBeenCalledWith({ uniqueId: 'device-123', gameId: 101 }, ok, null);
    const { logCapture } = await import('../../../test/support/logCapture');
    expect(logCapture.texts.join('\n')).not.toContain('device-123');
  });

  it('keeps files as key-value entries, the empty text too', async () => {
    const { platform } = await native();
    expect(platform.readDataFromFile('Zorvan_local.txt')).toBe('');
    platform.writeData2File('Zorvan_local.txt', '{"a":1}');
    expect(platform.readDataFromFile('Zorvan_local.txt')).toBe('{"a":1}');
    platform.writeData2File('Zorvan_local.txt', '');
    expect(platform.readDataFromFile('Zorvan_local.txt')).toBe('');
  });

  it('sends the video and the share to the shell', async () => {
    const { platform, calls } = await native();
    platform.preLoadRewardedVideoAd('unit');
    platform.createRewardedVideoAd(Handler.create(null, () => {}));
    platform.showShareMenu(
      8,
      Handler.create(null, () => {}),
    );
    expect(calls).toEqual(['loadRewardVide', 'playRewardVideo', 'pullShareUrl']);
  });
});
