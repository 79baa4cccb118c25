/*
 * Drives a DevHost through its `wx` calls and player actions, stepping its clock by hand, to check
 * sharing and canvas export. Opening a sheet hides the game. Sending brings it back no sooner than
 * 3200 ms after the opening, while cancelling or returning brings it back at once. The menu share
 * takes its card from a provider the game registers, and an exported canvas gets a temporary path
 * that a later card can use as its image.
 */
import { describe, expect, it } from 'vitest';
import { DevHost } from './DevHost';
import type { ShowOptions } from './types';

/**
 * Builds a host whose show and hide events land in one array, so a test can check their order
 * relative to each other and to its own callbacks. `options` is spread last, so a test may replace
 * the link base.
 */
function watched(options: ConstructorParameters<typeof DevHost>[0] = {}) {
  const host = new DevHost({ shareLinkBase: 'http://127.0.0.1:5173/', ...options });
  const seen: (string | ShowOptions)[] = [];
  host.wx.onShow((res) => seen.push(res));
  host.wx.onHide(() => seen.push('hide'));
  return { host, seen };
}

const CARD = {
  title: '来一局',
  imageUrl: 'http://127.0.0.1:8787/wechatRes/img/share7.jpg',
  query: 'a=1&b=%E4%B8%AD',
};

describe('the share sheet', () => {
  it('takes the game away and shows the card; "发送" keeps it away until 3.2 s after the sheet opened', () => {
    const { host, seen } = watched();
    // The cancel callback writes to `seen` as well, so the exact list checked at the end also
    // proves that sending never calls it.
    host.wx.aldShareAppMessage({ ...CARD, cancel: () => seen.push('cancel') });
    expect(host.visible).toBe(false);
    expect(host.share.sheet).toMatchObject({ ...CARD, via: 'plugin', openedAt: 0, picture: CARD.imageUrl });
    host.clock.advance(1000);
    expect(host.actions.sendShare()).toBe(true);
    expect(host.share.sheet).toBeNull();
    // The delay counts from the opening, not from the send: 1000 + 2199 = 3199 ms is still away,
    // and one more millisecond reaches 3200.
    host.clock.advance(2199);
    expect(host.visible).toBe(false);
    host.clock.advance(1);
    expect(host.visible).toBe(true);
    expect(seen).toEqual(['hide', { scene: 1001, query: {}, referrerInfo: {} }]);
    // `time` is the moment of sending, 1000, not of opening. The link is the base, a "?" and the
    // card's query with its percent-encoding kept.
    expect(host.share.sent).toEqual([
      {
        id: 1,
        via: 'plugin',
        ...CARD,
        picture: CARD.imageUrl,
        time: 1000,
        link: 'http://127.0.0.1:5173/?a=1&b=%E4%B8%AD',
      },
    ]);
  });

  it('comes back at once after a send later than 3.2 s', () => {
    const { host } = watched();
    host.wx.shareAppMessage(CARD);
    host.clock.advance(5000);
    // 5000 ms is already past 3200, so the game is visible as soon as this call returns, with no
    // further clock step.
    host.actions.sendShare();
    expect(host.visible).toBe(true);
    expect(host.share.sent[0]?.via).toBe('direct');
  });

  it('"取消" sends the cancel notice before coming back; "立即返回" comes back without it', () => {
    const { host, seen } = watched();
    host.wx.aldShareAppMessage({ ...CARD, cancel: (r) => seen.push(`cancel ${r.errMsg}`) });
    expect(host.actions.cancelShare()).toBe(true);
    host.wx.aldShareAppMessage({ ...CARD, cancel: () => seen.push('second cancel') });
    expect(host.actions.returnFromShare()).toBe(true);
    // Show events are objects, so they are reduced to "show" for comparison. The cancel notice
    // must come before the first "show", and "second cancel" must not appear.
    expect(seen.map((s) => (typeof s === 'string' ? s : 'show'))).toEqual([
      'hide',
      'cancel shareAppMessage:fail cancel',
      'show',
      'hide',
      'show',
    ]);
    // Neither way out records a card, and once the sheet is gone its actions report false.
    expect(host.share.sent).toEqual([]);
    expect(host.actions.sendShare()).toBe(false);
    expect(host.actions.cancelShare()).toBe(false);
  });

  it('logs the sheet and the answers', () => {
    const { host } = watched();
    host.wx.aldShareAppMessage(CARD);
    host.actions.sendShare();
    const names = host.log.entries.map((e) => `${e.kind}:${e.name}`);
    expect(names).toEqual(['host:shareSheet', 'action:sendShare']);
  });
});

describe('the title-bar menu share', () => {
  it('offers nothing until the game shows the menu, then asks its provider for the card', () => {
    const { host } = watched();
    let asked = 0;
    host.wx.aldOnShareAppMessage(() => {
      asked++;
      return CARD;
    });
    // A registered provider is not enough: the menu must be enabled too. `asked` being 1 after the
    // later successful call shows that this refused one never reached the provider.
    expect(host.actions.menuShare()).toBe(false);
    host.wx.showShareMenu({ withShareTicket: true });
    expect([host.share.menuEnabled, host.share.withShareTicket]).toEqual([true, true]);
    expect(host.actions.menuShare()).toBe(true);
    expect(asked).toBe(1);
    expect(host.share.sheet).toMatchObject({ ...CARD, via: 'menu' });
    expect(host.visible).toBe(false);
    host.actions.sendShare();
    // Opening and sending both happened at time 0, so the full 3200 ms is still to run.
    host.clock.advance(3200);
    expect(host.visible).toBe(true);
  });

  it("uses the game's name when the provider supplies nothing", () => {
    const { host } = watched();
    host.wx.showShareMenu();
    host.wx.onShareAppMessage(() => undefined);
    host.actions.menuShare();
    // The title falls back to the `appName` that DevHost hands to its share sheet; image and query
    // become empty strings.
    expect(host.share.sheet).toMatchObject({ title: '方块对战', imageUrl: '', query: '' });
  });
});

describe('canvas export', () => {
  it('answers with a temporary picture of the region, which the sheet shows', () => {
    const regions: unknown[] = [];
    const { host } = watched({
      exportPicture: (_c, region) => {
        regions.push(region);
        return 'data:image/jpeg;base64,AAAA';
      },
    });
    const got: string[] = [];
    host.share.exportCanvas(
      { width: 800, height: 600 },
      {
        x: 10,
        y: 20,
        width: 300,
        height: 240,
        destWidth: 500,
        destHeight: 400,
        success: (r) => got.push(r.tempFilePath),
      },
    );
    // The answer waits for the default reply delay of 30 ms, so nothing has arrived before the
    // clock moves.
    expect(got).toEqual([]);
    host.clock.advance(30);
    expect(got).toEqual(['devhost://tmp/export-1.png']);
    // The region reaches the drawing callback unchanged, with `fileType` filled in as "png"
    // because the call named none.
    expect(regions).toEqual([
      { x: 10, y: 20, width: 300, height: 240, destWidth: 500, destHeight: 400, fileType: 'png' },
    ]);
    host.wx.shareAppMessage({ ...CARD, imageUrl: got[0] });
    expect(host.share.sheet?.picture).toBe('data:image/jpeg;base64,AAAA');
  });

  it('fails while the export switch is set', () => {
    const { host } = watched({ exportFails: true });
    const got: string[] = [];
    host.share.exportCanvas(
      { width: 10, height: 10 },
      { success: () => got.push('ok'), fail: (r) => got.push(r.errMsg) },
    );
    // Delivers the failure before the switch is cleared, so the two exports cannot influence each
    // other's result.
    host.clock.advance(30);
    host.actions.setExportFails(false);
    host.share.exportCanvas({ width: 10, height: 10 }, { success: () => got.push('ok') });
    host.clock.advance(30);
    expect(got).toEqual(['toTempFilePath:fail refused by the devhost switch', 'ok']);
  });
});
