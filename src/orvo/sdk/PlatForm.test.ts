/*
 * Tests the platform facade both outside and inside the host, which a global `wx` object stands
 * for. Each test loads the modules afresh, so singletons, ids and storage start new, and `wx` or
 * page globals set for one test are removed after it. Outside the host the answers are fixed and
 * come at once, and an invitation becomes a copied link. Inside it, scripted host calls and server
 * replies show what reaches the handlers and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Handler } from '../../engine/core/Handler';
import { logCapture } from '../../../test/support/logCapture';
import { ShareGroup } from './ShareGroup';
import { ShareType } from './ShareType';

/**
 * The returned classes all come from one new module registry, so they share the same singletons.
 * The engine is started before the others are imported, and `wx` has to be set before this runs
 * for the host implementation to be chosen.
 */
async function load() {
  vi.resetModules();
  const { Engine: E } = await import('../../engine/Engine');
  const backend = new HeadlessBackend();
  E.init(backend, { autoStart: false });
  return {
    backend,
    WeChat: (await import('./WeChat')).WeChat,
    PlatForm: (await import('./PlatForm')).PlatForm,
    PlatformModule: (await import('./PlatformModule')).PlatformModule,
    ShareInfo: (await import('./ShareInfo')).ShareInfo,
    PopTips: (await import('../PopTips')).PopTips,
  };
}

afterEach(() => {
  // A `wx` left behind would turn later tests of the fallback into tests of the host
  // implementation.
  delete (globalThis as { wx?: unknown }).wx;
  vi.unstubAllGlobals();
});

describe('PlatForm outside the host', () => {
  it('answers login, the message box and the network type at once, with no value', async () => {
    const { PlatForm } = await load();
    const platform = PlatForm.GetInstance();
    expect(PlatForm.GetInstance()).toBe(platform);
    const calls: unknown[][] = [];
    const h = () => Handler.create(null, (...a: unknown[]) => void calls.push(a));
    platform.login(h(), h());
    platform.showMsgBox('提示', 'x', false, h());
    platform.getNetworkType(h());
    // Each inner list holds the arguments of one call: three calls without a value, and no fourth
    // from the failure handler of the login.
    expect(calls).toEqual([[], [], []]);
  });

  it('gives the install its own open id and user id, kept in storage across runs', async () => {
    const { backend, PlatformModule } = await load();
    const openId = PlatformModule.Instance.OpenId;
    const userId = PlatformModule.Instance.UserId;
    expect(openId).toMatch(/^[0-9a-f]{32}$/);
    expect(userId).toMatch(/^[1-9][0-9]{8}$/);
    // The next load gets a backend with a storage of its own, so the entries are carried over by
    // hand to play a second run of the same install.
    const kept = [...backend.storage.keys()].map((k) => [k, backend.storage.getItem(k)]);
    const next = await load();
    // The entries go in before the ids are read in the second run; otherwise it would make new
    // ones.
    for (const [k, v] of kept) next.backend.storage.setItem(k!, v!);
    expect([next.PlatformModule.Instance.OpenId, next.PlatformModule.Instance.UserId]).toEqual([
      openId,
      userId,
    ]);
  });

  it('keeps local files in the engine storage', async () => {
    const { PlatForm } = await load();
    PlatForm.GetInstance().writeData2File('Zorvan_local.txt', '{"a":1}');
    expect(PlatForm.GetInstance().readDataFromFile('Zorvan_local.txt')).toBe('{"a":1}');
    expect(PlatForm.GetInstance().readDataFromFile('none.txt')).toBe('');
  });
});

describe('PlatForm outside the host: fixed answers', () => {
  // The class exists only as a result of `load`, so its instance type is derived from there.
  type Call = (p: InstanceType<Awaited<ReturnType<typeof load>>['PlatForm']>, h: Handler) => unknown;
  // The last column lists the expected calls by their arguments: `[]` is no call, `[[]]` one call
  // without arguments, `[[true]]` one call with true.
  it.each<[string, Call, unknown[][]]>([
    ['getUserInfo', (p, h) => p.getUserInfo(h), [[]]],
    ['checkLogined', (p, h) => p.checkLogined(h), [[true]]],
    ['checkUpdate', (p, h) => p.checkUpdate(h), []],
    ['createRewardedVideoAd', (p, h) => p.createRewardedVideoAd(h), [[true]]],
    [
      'drawCanvasShare',
      (p, h) => p.drawCanvasShare({}, { x: 0, y: 0, width: 1, height: 1 }, 2, h),
      [[{ test: 'test' }]],
    ],
    ['showShareMenu', (p, h) => p.showShareMenu(2, h), [[{ test: 'test' }]]],
    ['getNetworkType (bound arguments only)', (p, h) => p.getNetworkType(h), [['bound']]],
  ])('%s answers %j at once', async (_name, call, want) => {
    const { PlatForm } = await load();
    const got: unknown[][] = [];
    // The bound argument shows how a handler was run: it arrives for the network type, while the
    // other answers replace it with their own list, an empty one for the user info.
    const h = Handler.create(null, (...a: unknown[]) => void got.push(a), ['bound']);
    const result = call(PlatForm.GetInstance(), h);
    expect(got).toEqual(want);
    // Takes null and undefined alike as no result.
    expect(result ?? null).toBe(null);
  });

  it('creates no user-info button', async () => {
    const { PlatForm } = await load();
    expect(PlatForm.GetInstance().createUserInfoButton(0, 0, 10, 10)).toBe(null);
  });
});

describe('PlatForm outside the host: invite links', () => {
  // The page's own query must not leak into the link: neither `probe` nor `roomID=1` may appear,
  // only the new room, 42.
  const PAGE = { origin: 'https://play.example', pathname: '/blocks/index.html', search: '?probe&roomID=1' };

  // The last two columns are the `prop` and `img` values of the link. The id 12 gives "12", and
  // "img/invite.jpg" loses "img/" and has its dot replaced, giving "invite_jpg"; with no text both
  // read "undefined".
  it.each([
    ['without a share text', null, 'undefined', 'undefined'],
    [
      'with a share text',
      { Id: 12, Type: 8, Group: 1, Title: 't', Img: 'img/invite.jpg', Weights: 1 },
      '12',
      'invite_jpg',
    ],
  ])(
    '%s: the page address with the room in the share-link query, copied, then success',
    async (_n, text, prop, img) => {
      const { backend, PlatForm, PlatformModule, ShareInfo, PopTips } = await load();
      // The group is stored under 8, the value of the invitation's share type, and the link takes
      // its first entry.
      if (text) ShareInfo.Instance().shareGroup.set(8, Object.assign(new ShareGroup(), { groups: [text] }));
      const copied: string[] = [];
      vi.stubGlobal('location', PAGE);
      vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void copied.push(t) } });
      const calls: unknown[][] = [];
      const h = (tag: string) => Handler.create(null, (...a: unknown[]) => void calls.push([tag, ...a]));
      const platform = PlatForm.GetInstance();
      platform.showShareMenu(ShareType.INVITE_FIGHT, h('ok'), h('failed'), '127.0.0.1', 7012, 42);

      const openId = PlatformModule.Instance.OpenId;
      // Read after the link was made, so the match relies on the headless wall clock standing
      // still in between.
      const time = backend.wallClock();
      expect(platform.lastInviteLink).toBe(
        `https://play.example/blocks/index.html?shareuser=${openId}&prop=${prop}&shareType=8` +
          `&img=${img}&time=${time}&ip=127.0.0.1&port=7012&roomID=42`,
      );
      // Success is reported before the copying has finished; the handler does not wait for the
      // clipboard.
      expect(calls).toEqual([['ok', { test: 'test' }]]);
      // The toast is shown when the clipboard promise resolves, so the pending work has to run
      // first.
      await backend.settle();
      expect([copied, PopTips.visible, PopTips.text]).toEqual([
        [platform.lastInviteLink],
        true,
        '邀请链接已复制',
      ]);
    },
  );

  it('other shares just succeed, and make no link', async () => {
    const { PlatForm } = await load();
    vi.stubGlobal('location', PAGE);
    const calls: unknown[][] = [];
    PlatForm.GetInstance().showShareMenu(
      ShareType.FLAUNT,
      Handler.create(null, (...a: unknown[]) => void calls.push(a)),
    );
    expect([calls, PlatForm.GetInstance().lastInviteLink]).toEqual([[[{ test: 'test' }]], '']);
  });
});

describe('PlatForm inside the host', () => {
  let wx: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    wx = {
      getSystemInfoSync: vi.fn(() => ({ screenWidth: 375, screenHeight: 812, model: 'phone' })),
      showModal: vi.fn(),
    };
    // Set before each `load`, because the facade picks its implementation from this global.
    (globalThis as { wx?: unknown }).wx = wx;
  });

  it('is the host implementation, which reads the system information', async () => {
    const { PlatForm, PlatformModule, WeChat } = await load();
    expect(PlatForm.GetInstance()).toBeInstanceOf(WeChat);
    expect(PlatformModule.Instance.SystemInfo).toMatchObject({
      screenWidth: 375,
      screenHeight: 812,
      model: 'phone',
    });
  });

  describe('login', () => {
    const secrets = ['SK-secret-1', 'TOKEN-secret-2'];

    /** Logs in against scripted login and record replies; what each handler got. */
    async function login(loginReply: object, recordReply: object = { code: 200, dbVersion: 4 }) {
      wx.login = vi.fn((o: { success(r: unknown): void }) => o.success({ code: 'host-code-1' }));
      const { backend, PlatForm } = await load();
      // The reset registry holds a new log module, so the capture is attached to that copy, before
      // the login writes anything.
      (await import('../../engine/log/Log')).Log.addSink(logCapture);
      // Tells the two requests apart by address: the login gets its scripted reply, whatever
      // follows gets the player record.
      backend.onRequest = (req) => ({
        ok: true,
        status: 200,
        data: JSON.stringify(req.url.endsWith('/LoginServer/login.action') ? loginReply : recordReply),
      });
      const got: Record<'ok' | 'failed', unknown[][]> = { ok: [], failed: [] };
      PlatForm.GetInstance().login(
        Handler.create(null, (...a: unknown[]) => void got.ok.push(a)),
        Handler.create(null, (...a: unknown[]) => void got.failed.push(a)),
      );
      await backend.settle();
      return got;
    }

    // The code is handed on in the type it came in: 403 stays a number, "500" a text, and a reply
    // without one gives undefined.
    it.each([
      [{ code: 403, session_key: secrets[0], token: secrets[1] }, 403],
      [{ code: '500', token: secrets[1], openId: 'o' }, '500'],
      [{ session_key: secrets[0] }, undefined],
    ])('hands a refused reply on as its code alone: %j', async (reply, code) => {
      const got = await login(reply);
      expect(got).toEqual({ ok: [], failed: [[code]] });
      const logged = logCapture.texts.join('\n');
      // The host's login code is checked along with the reply's keys, as none of them may show in
      // the log.
      for (const s of [...secrets, 'host-code-1']) expect(logged).not.toContain(s);
    });

    it('takes code 200 as a number or a text, then hands on the player record', async () => {
      for (const code of [200, '200']) {
        const got = await login({ code, openId: 'open-1', userid: '7' });
        // The success handler gets the reply of the second request, not the login reply with its
        // ids.
        expect(got).toEqual({ ok: [[{ code: 200, dbVersion: 4 }]], failed: [] });
      }
    });
  });

  it('shows the host box with its labels and colours, and hands the answer to the handler', async () => {
    const { PlatForm } = await load();
    const answers: unknown[][] = [];
    PlatForm.GetInstance().showMsgBox(
      '提示',
      'body',
      false,
      Handler.create(null, (...a: unknown[]) => void answers.push(a)),
      '知道了',
      '重试',
    );
    // The mocked box never answers by itself, so the test takes the options it was given and plays
    // the player's tap. The colours were not passed in the call; they come from the facade.
    const opts = wx.showModal.mock.calls[0][0];
    expect(opts).toMatchObject({
      title: '提示',
      content: 'body',
      showCancel: false,
      cancelText: '知道了',
      confirmText: '重试',
      cancelColor: '#000000',
      confirmColor: '#1AAC19',
    });
    opts.success({ confirm: true });
    expect(answers).toEqual([[{ confirm: true }]]);
  });
});
