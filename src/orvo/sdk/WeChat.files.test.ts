/*
 * Checks how the WeChat facade uses the host for user-data files, the message box and the
 * user-info button. Each test puts a small hand-made wx on globalThis and loads the modules
 * afresh. The file tests keep the disk in a map that the test also holds, so what was written,
 * renamed or left alone is read straight from its keys. The button test catches the tap callback
 * and fires it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

/** The host facade over a fake host whose file system is a map; `failWrites` makes writes throw. */
async function facade(files: Map<string, string>, opts: { failWrites?: boolean } = {}) {
  vi.resetModules();
  const modals: Record<string, unknown>[] = [];
  (globalThis as { wx?: unknown }).wx = {
    getSystemInfoSync: () => ({ screenWidth: 360, screenHeight: 640 }),
    env: { USER_DATA_PATH: 'usr' },
    showModal: (o: Record<string, unknown>) => void modals.push(o),
    getFileSystemManager: () => ({
      readFileSync: (p: string) => {
        // Throws for a missing file, so the "" a test gets back comes from the facade and not from
        // this fake.
        if (!files.has(p)) throw new Error('readFileSync:fail no such file');
        return files.get(p)!;
      },
      writeFileSync: (p: string, d: string) => {
        // Throws before the map is touched, as a full disk would leave the old content in place.
        if (opts.failWrites) throw new Error('writeFileSync:fail disk full');
        files.set(p, d);
      },
      // Moves the text to the new name, replacing what was there, and drops the old one; a
      // temporary file left over would show up as a second key.
      renameSync: (a: string, b: string) => {
        files.set(b, files.get(a)!);
        files.delete(a);
      },
    }),
  };
  const { Engine } = await import('../../engine/Engine');
  Engine.init(new HeadlessBackend(), { autoStart: false });
  const { WeChat } = await import('./WeChat');
  return { wechat: new WeChat(), modals };
}

describe('the host facade: files and the message box', () => {
  // The names cover both kinds of slash, the parent folder and no name at all: whatever could
  // point outside a plain file in the user folder.
  it.each(['../Zorvan_local.txt', 'a/b.txt', 'a\\b.txt', '..', ''])(
    'refuses the file name %j with a log: nothing read, written or removed',
    async (name) => {
      const files = new Map([['usr/x.txt', 'kept']]);
      const { wechat } = await facade(files);
      // The modules were loaded afresh: the log's sink is added to that copy.
      const { Log } = await import('../../engine/log/Log');
      const { MemorySink } = await import('../../engine/log/MemorySink');
      const logCapture = new MemorySink();
      Log.addSink(logCapture);
      expect(wechat.readDataFromFile(name)).toBe('');
      wechat.writeData2File(name, '写入');
      wechat.removeFile(name);
      // The one file present must survive all three calls, and a write under any name would add a
      // key.
      expect([...files]).toEqual([['usr/x.txt', 'kept']]);
      expect(logCapture.has('user-data file name refused')).toBe(true);
    },
  );

  it('writes UTF-8 text through a temporary file; an empty text writes nothing; a missing file reads ""', async () => {
    const files = new Map<string, string>();
    const { wechat } = await facade(files);
    expect(wechat.readDataFromFile('Zorvan_local.txt')).toBe('');
    wechat.writeData2File('Zorvan_local.txt', '{"name":"玩家"}');
    wechat.writeData2File('Zorvan_local.txt', '');
    // One key proves two things: the temporary file was renamed away, and the empty text made no
    // file of its own.
    expect([...files.keys()]).toEqual(['usr/Zorvan_local.txt']);
    expect(wechat.readDataFromFile('Zorvan_local.txt')).toBe('{"name":"玩家"}');
  });

  it('a failed write leaves the old file whole', async () => {
    const files = new Map([['usr/Zorvan_local.txt', 'old']]);
    const { wechat } = await facade(files, { failWrites: true });
    // The host's error must not leave this call: the test would fail on the throw before reaching
    // its check.
    wechat.writeData2File('Zorvan_local.txt', 'new');
    expect(files.get('usr/Zorvan_local.txt')).toBe('old');
  });

  it('the message box defaults to "知道了" and "重新分享"', async () => {
    const { wechat, modals } = await facade(new Map());
    // Called without button texts, so the two labels below are the facade's own, while showCancel
    // follows the third argument.
    wechat.showMsgBox('提示', '网络获取失败', false);
    expect(modals[0]).toMatchObject({
      title: '提示',
      showCancel: false,
      cancelText: '知道了',
      confirmText: '重新分享',
    });
  });
});

describe('the host facade: the user-info button', () => {
  it('lays the button over the stage rectangle in screen units, and reports a refusal as "error"', async () => {
    vi.resetModules();
    const made: Record<string, any>[] = [];
    let tap: ((res: unknown) => void) | null = null;
    (globalThis as { wx?: unknown }).wx = {
      getSystemInfoSync: () => ({ screenWidth: 360, screenHeight: 640 }),
      createUserInfoButton: (o: Record<string, unknown>) => {
        made.push(o);
        // Keeps the callback so the test can play the player's taps, first refused and then
        // granted.
        return { onTap: (cb: (res: unknown) => void) => (tap = cb) };
      },
    };
    const { Engine } = await import('../../engine/Engine');
    Engine.init(new HeadlessBackend({ screen: { width: 360, height: 640 } }), { autoStart: false });
    Engine.current.stage.size(720, 1280);
    const { Handler } = await import('../../engine/core/Handler');
    const { WeChat } = await import('./WeChat');
    const got: unknown[] = [];
    new WeChat().createUserInfoButton(
      100,
      200,
      230,
      75,
      Handler.create(null, (r: unknown) => void got.push(r), null, false),
    );
    // The 720 by 1280 stage lies on a 360 by 640 screen, so lengths are halved: 100 to 50, 230 to
    // 115, and 75 to 37.5, which is rounded to 38.
    expect(made[0].style).toMatchObject({ left: 50, top: 100, width: 115, height: 38 });
    expect([made[0].type, made[0].image, made[0].text, made[0].withCredentials]).toEqual([
      'image',
      '',
      '',
      true,
    ]);
    tap!({ errMsg: 'getUserInfo:fail auth deny' });
    tap!({ errMsg: 'getUserInfo:ok', userInfo: { nickName: 'n' } });
    // A failed errMsg is reduced to the word "error", while a successful result is passed on
    // whole. The handler is created with false as its last argument because it has to serve both
    // taps.
    expect(got).toEqual(['error', { errMsg: 'getUserInfo:ok', userInfo: { nickName: 'n' } }]);
  });
});
