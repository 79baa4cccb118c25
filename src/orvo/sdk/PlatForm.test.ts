import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Handler } from '../../engine/core/Handler';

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
  };
}

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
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
    expect(calls).toEqual([[], [], []]);
  });

  it('gives the install its own open id and user id, kept in storage across runs', async () => {
    const { backend, PlatformModule } = await load();
    const openId = PlatformModule.Instance.OpenId;
    const userId = PlatformModule.Instance.UserId;
    expect(openId).toMatch(/^[0-9a-f]{32}$/);
    expect(userId).toMatch(/^[1-9][0-9]{8}$/);
    const kept = [...backend.storage.keys()].map((k) => [k, backend.storage.getItem(k)]);
    const next = await load();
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

describe('PlatForm inside the host', () => {
  let wx: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    wx = {
      getSystemInfoSync: vi.fn(() => ({ screenWidth: 375, screenHeight: 812, model: 'phone' })),
      showModal: vi.fn(),
    };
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
