/*
 * Follows the friend-ranking calls of the facade into the open-data context, the separate part of
 * the host that draws the ranking. A fake context keeps the posted messages in order, so the
 * single comparison at the end covers content and sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

describe('the host facade and the friend ranking', () => {
  it('sizes the shared canvas, sends the scaling first, then commands in their envelope', async () => {
    vi.resetModules();
    const posted: Record<string, unknown>[] = [];
    // Starts at 0 by 0, so the stage size found later must have been set by initSubCanvas.
    const canvas = { width: 0, height: 0 };
    (globalThis as { wx?: unknown }).wx = {
      getSystemInfoSync: () => ({ screenWidth: 360, screenHeight: 640 }),
      getOpenDataContext: () => ({
        canvas,
        postMessage: (m: Record<string, unknown>) => void posted.push(m),
      }),
    };
    const { Engine } = await import('../../engine/Engine');
    Engine.init(new HeadlessBackend({ screen: { width: 720, height: 1280 } }), { autoStart: false });
    const { WeChat } = await import('./WeChat');
    const { PlatformModule } = await import('./PlatformModule');
    const wechat = new WeChat();
    wechat.initSubCanvas();
    wechat.updateFriendRank({ masterLevel: 3, score: 900, level: 2, openId: 'me' });
    wechat.showFriendRank();
    wechat.getGroupRankList('ticket-1');
    const stage = Engine.current.stage;
    expect([canvas.width, canvas.height]).toEqual([stage.width, stage.height]);
    const userid = PlatformModule.Instance.OpenId;
    // The scaling has to lead, since drawing depends on it. The group command carries a
    // shareTicket where the others carry the userid.
    expect(posted).toEqual([
      { type: 'matrix', matrix: expect.objectContaining({ a: stage.pixelScale }), isLoad: false },
      {
        isLoad: false,
        userid,
        cmd: 'postRank',
        rank: { masterLevel: 3, score: 900, level: 2, openId: 'me' },
      },
      { isLoad: false, userid, cmd: 'show' },
      { isLoad: false, shareTicket: 'ticket-1', cmd: 'getGroupRank' },
    ]);
  });
});
