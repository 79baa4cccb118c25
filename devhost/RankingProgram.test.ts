/*
 * Drives the ranking program through the context a `DevHost` hands out, and checks what it records
 * and paints. Several hosts built on one `MemoryStore` act as different players, so a rank posted
 * through one appears on the boards of the others. A show command ranks the ranks posted so far,
 * so each test posts first, then shows, then reads `host.ranking`.
 */
import { describe, expect, it } from 'vitest';
import { DevHost } from './DevHost';
import { MemoryStore } from './MemoryStore';
import type { RankingContext2D, SharedCanvas } from './types';

/**
 * F1 leads on score and level but F2 on masterLevel, so a board sorted by the wrong field gives a
 * different order.
 */
const friends = [
  { nickName: 'F1', score: 9000, level: 20, masterLevel: 3 },
  { nickName: 'F2', score: 3000, level: 5, masterLevel: 30 },
];

/** A player of a shared store who has posted a rank, as the game sends it. */
function player(
  store: MemoryStore,
  profile: string,
  rank: { score: number; level: number; masterLevel: number },
) {
  const host = new DevHost({ store, profile, friends });
  const ctx = host.wx.getOpenDataContext();
  // Handled by its `type` before any `cmd` is looked at, and kept in this host's program rather
  // than in the store.
  ctx.postMessage({ type: 'matrix', matrix: [1, 0, 0, 1, 0, 0], isLoad: false });
  ctx.postMessage({
    isLoad: false,
    userid: `open-${profile}`,
    cmd: 'postRank',
    rank: { ...rank, openId: `open-${profile}` },
  });
  return { host, ctx };
}

function show(
  ctx: { canvas: SharedCanvas; postMessage(m: unknown): void },
  w: number,
  h: number,
  cmd: string,
  extra = {},
) {
  // The size must be set before the command is posted, because the view copies the canvas's width
  // and height when the command arrives.
  ctx.canvas.width = w;
  ctx.canvas.height = h;
  ctx.postMessage({ isLoad: false, userid: 'me', cmd, ...extra });
}

describe('the friend-ranking stand-in', () => {
  it("keeps each profile's last posted rank in the shared store", () => {
    const store = new MemoryStore();
    player(store, 'A', { score: 100, level: 1, masterLevel: 1 });
    const { host } = player(store, 'B', { score: 5000, level: 12, masterLevel: 8 });
    player(store, 'A', { score: 12000, level: 2, masterLevel: 2 });
    // `posted` parses the store anew at each read, so B's host sees the 12000 that A posted later
    // through another host.
    expect(host.ranking.posted).toEqual({
      A: {
        nickName: '玩家A',
        avatarUrl: expect.any(String),
        score: 12000,
        level: 2,
        masterLevel: 2,
        openId: 'open-A',
      },
      B: {
        nickName: '玩家B',
        avatarUrl: expect.any(String),
        score: 5000,
        level: 12,
        masterLevel: 8,
        openId: 'open-B',
      },
    });
    expect(host.ranking.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });

  // The link views cut three rows around the player. By masterLevel 玩家A is last of four, at index
  // 3, so the start is min(3 - 1, 4 - 3) = 1 and the rows are places 2 to 4.
  it.each([
    ['showGrade', 'grade', 850, 1280, ['F1', '玩家B', 'F2', '玩家A']],
    ['show', 'endless', 850, 1280, ['玩家A', 'F1', '玩家B', 'F2']],
    ['showMaster', 'master', 850, 1280, ['F2', '玩家B', 'F1', '玩家A']],
    ['showLink', 'link', 720, 292, ['玩家A', 'F1', '玩家B']],
    ['showMasterLink', 'masterLink', 720, 292, ['玩家B', 'F1', '玩家A']],
  ])('records "%s" as a %s view of the canvas size with its rows', (cmd, kind, w, h, names) => {
    const store = new MemoryStore();
    player(store, 'B', { score: 5000, level: 12, masterLevel: 8 });
    const { host, ctx } = player(store, 'A', { score: 12000, level: 2, masterLevel: 2 });
    show(ctx, w, h, cmd, { selfOpenId: 'open-A' });
    const view = host.ranking.current!;
    expect([view.cmd, view.kind, view.width, view.height]).toEqual([cmd, kind, w, h]);
    expect(view.rows.map((r) => r.nickName)).toEqual(names);
    // The own row is found by the host's profile name; the program doesn't read `selfOpenId`.
    expect(view.rows.filter((r) => r.self).map((r) => r.nickName)).toEqual(['玩家A']);
  });

  // Only a strictly higher score counts as ahead: at 8999 F1 with 9000 is next, at 9000 it is 玩家B
  // with 12000. Places come from the whole board, where 玩家A's posted 20000 takes place 1, so F2
  // has place 4.
  it.each([
    [0, [['F2', 4]]],
    [8999, [['F1', 3]]],
    [9000, [['玩家B', 2]]],
    [12000, []],
  ])('"showSurpass" at %i shows the next friend to pass, never the player', (currScore, next) => {
    const store = new MemoryStore();
    player(store, 'B', { score: 12000, level: 1, masterLevel: 1 });
    const { host, ctx } = player(store, 'A', { score: 20000, level: 1, masterLevel: 1 });
    show(ctx, 150, 230, 'showSurpass', { rank: { openId: 'open-A', currScore } });
    expect(host.ranking.current!.rows.map((r) => [r.nickName, r.place])).toEqual(next);
  });

  it('paints a shown view on a canvas that can be drawn on, and clears it on close', () => {
    const texts: string[] = [];
    const cleared: number[][] = [];
    const ctx2d: RankingContext2D = {
      fillStyle: '',
      font: '',
      textAlign: '',
      textBaseline: '',
      clearRect: (...r) => void cleared.push(r),
      fillRect: () => {},
      fillText: (t) => void texts.push(t),
    };
    const canvas: SharedCanvas = { width: 0, height: 0, getContext: () => ctx2d };
    const host = new DevHost({ friends, sharedCanvas: canvas });
    const ctx = host.wx.getOpenDataContext();
    expect(ctx.canvas).toBe(canvas);
    ctx.postMessage({
      isLoad: false,
      userid: 'me',
      cmd: 'postRank',
      rank: { score: 4000, level: 9, masterLevel: 1 },
    });
    show(ctx, 720, 292, 'showLink', { selfOpenId: 'me' });
    expect(texts).toEqual(expect.arrayContaining(['F1', '9000', '玩家A', '4000', 'F2', '3000']));
    ctx.postMessage({ isLoad: false, userid: 'me', cmd: 'close' });
    // Closing clears the canvas at its current size and drops the current view, while the history
    // in `views` keeps its one entry.
    expect([host.ranking.current, cleared.at(-1)]).toEqual([null, [0, 0, 720, 292]]);
    expect(host.ranking.views).toHaveLength(1);
  });

  it('ignores messages it does not know, with bad rank values taken as zero', () => {
    const host = new DevHost({ friends });
    const ctx = host.wx.getOpenDataContext();
    // Each of the four takes a different path to being ignored: no object, a bare string, a `cmd`
    // that isn't a string, and an unknown command.
    for (const msg of [null, 'postRank', { cmd: 7 }, { cmd: 'getGroupRank', shareTicket: 't' }])
      ctx.postMessage(msg);
    // Values are floored, and anything not finite or not above zero becomes 0: "lots" gives 0, -3
    // gives 0, 2.7 gives 2.
    ctx.postMessage({ cmd: 'postRank', rank: { score: 'lots', level: -3, masterLevel: 2.7 } });
    expect(host.ranking.posted.A).toMatchObject({ score: 0, level: 0, masterLevel: 2 });
    expect(host.ranking.views).toEqual([]);
    expect(host.log.entries.filter((e) => e.name === 'ranking ignored a message')).toHaveLength(4);
  });
});
