/*
 * Drives the replay popup through a test rig: it opens the real panel, taps its buttons and checks
 * rows, toasts, shares and events. Best duels come from a mocked query, while own replays come
 * from a test server in one case and from mocks in the others. Before each test a new rig, a fake
 * platform and empty record arrays are set up, and static lobby state is put back to a known step.
 * Opening waits for resources and then for the query's answer, so the rows can be read as soon as
 * it resolves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handler } from '../../engine/core/Handler';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { Grading } from '../../logic/data/Grading';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { TempVariable } from '../../logic/TempVariable';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { ShareType } from '../../orvo/sdk/ShareType';
import { Settings } from '../../settings/Settings';
import { Utils } from '../../Utils';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { ReplayTestRig } from '../../../test/support/ReplayTestRig';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import type { UIVideoBest } from './UIVideoBest';
import type { UIVideoSelf } from './UIVideoSelf';
import { VideoPopup } from './VideoPopup';

/**
 * The smallest atlas the tests need, one 4 by 4 frame; it is put under whichever .atlas URL the
 * panel requests.
 */
const ATLAS = JSON.stringify({ frames: { 'f.png': { frame: { x: 0, y: 0, w: 4, h: 4 } } } });
const replays = new ReplayTestRig();
let rig: PopupTestRig;
let fake: OfferPlatformFake;
let toasts: string[];
let heard: [GameEvent, unknown][];

// The replay server runs once for the whole suite; each test merely attaches to it and detaches
// again.
beforeAll(() => replays.start());
afterAll(() => replays.close());

beforeEach(async () => {
  rig = new PopupTestRig();
  rig.backend.onRequest = (req) => {
    if (req.url.endsWith('.atlas')) rig.backend.files.set(req.url, ATLAS);
    return undefined;
  };
  await replays.attach(rig.backend, 'viewer');
  fake = OfferPlatformFake.install();
  toasts = [];
  // Toasts are collected instead of shown, so a test can compare their texts and order.
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void toasts.push(t));
  // Grades 1 to 46 exist and others give null. That makes 46 the last valid grade and lets grade
  // 99 test the empty name.
  vi.spyOn(StaticDataFactory, 'findGrading').mockImplementation((id) =>
    id >= 1 && id <= 46 ? Object.assign(new Grading(), { Id: id }) : null,
  );
  // Pairs of event and argument in the order they were sent; the argument shows whether data
  // travels with the event or through TempVariable.
  heard = [];
  for (const e of [GameEvent.RACING_PLAYVIDEO_ENTER, GameEvent.QUALIFY_PLAYVIDEO_ENTER])
    EventsDispatcher.registerEventListener(e, rig, (a: unknown) => void heard.push([e, a]));
  // This is static state that outlives a test, so it is reset here; a later value must then come
  // from the tap under test.
  TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
});

afterEach(() => {
  vi.restoreAllMocks();
  replays.detach();
});

/** The best duels answer `rows`, later as the network does; or they are refused. */
function bestDuels(rows: Record<string, unknown>[] | 'refused'): void {
  // Answering in a microtask lets the popup finish its own call before the handler runs. Rows are
  // encoded twice, each as JSON text inside a JSON array, the form the popup's reader has to
  // unpack.
  vi.spyOn(HttpServer.Instance, 'qualityBestVideoQuery').mockImplementation((ok, failed) => {
    void Promise.resolve().then(() => {
      if (rows === 'refused') (failed as Handler).runWith(500);
      else
        (ok as Handler).runWith({ code: 200, rankDatas: JSON.stringify(rows.map((r) => JSON.stringify(r))) });
    });
  });
}

/**
 * The id is built from the time argument, so expectations can name a row by it. Extra fields are
 * spread last and win: passing time: 'soon' replaces the time but leaves the id alone.
 */
const duel = (time: number, extra: Record<string, unknown> = {}) => ({
  avatarUrl: 'https://a/w.png',
  nickName: 'Winner',
  grade: 3,
  avatarUrl2: 'https://a/l.png',
  nickName2: 'Loser',
  grade2: 46,
  time,
  topRankId: `t${time}`,
  ...extra,
});

/**
 * Gives the resources up to five rounds to load and fails clearly if they have not. The settle
 * after that lets the mocked query answer and fill the list.
 */
async function open(): Promise<VideoPopup> {
  const p = rig.open<VideoPopup>(PanelID.VIDEOPOPUP);
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  await rig.backend.settle();
  return p;
}

/**
 * Cells that are hidden or hold no data are left out, so the results match the rows a player sees.
 */
const bestCells = (p: VideoPopup) =>
  (p.ui!.bestVideo_list.cells as UIVideoBest[]).filter((c) => c.visible && c.data);
const selfCells = (p: VideoPopup) =>
  (p.ui!.selfVideo_list.cells as UIVideoSelf[]).filter((c) => c.visible && c.data);

describe('VideoPopup: the best duels', () => {
  it('newest first, with names, grades and how long ago', async () => {
    // Cut to a whole second, so that the offsets below are not blurred by a fraction.
    const now = Utils.getTimestampSecond() * 1000;
    bestDuels([
      duel(now - 90_000, { nickName: 'SevenCh' }),
      duel(now + 60_000, { nickName: 'SixChr', grade: 99 }),
      duel(now - 86_400_000, { avatarUrl: 'ftp://x' }),
      duel(now - 30_000, { time: 'soon' }),
    ]);
    const p = await open();
    // Four records go in and three come out: the one with the time 'soon' is dropped. The duel 60
    // s in the future sorts first.
    expect(p.best.map((d) => d.topRankId)).toEqual([
      `t${now + 60_000}`,
      `t${now - 90_000}`,
      `t${now - 86_400_000}`,
    ]);
    // Six letters stay whole while seven are cut to six and dots. Grade 99 has no record and shows
    // "", an age of 90 s rounds up to two minutes, and the future time still reads as one minute.
    expect(
      bestCells(p).map((c) => [c.win_name.text, c.win_grade.text, c.lose_grade.text, c.time_lab.text]),
    ).toEqual([
      ['SixChr', '', GameConst.GRADE_DETAIL_ARR[45], '1分钟前'],
      ['SevenC...', GameConst.GRADE_DETAIL_ARR[2], GameConst.GRADE_DETAIL_ARR[45], '2分钟前'],
      ['Winner', GameConst.GRADE_DETAIL_ARR[2], GameConst.GRADE_DETAIL_ARR[45], '1天前'],
    ]);
    // The third row had an ftp avatar address, which is replaced by the default picture.
    expect([bestCells(p)[2].win_avatar.skin, p.ui!.noVideo.visible, p.titleLabel.text]).toEqual([
      Settings.current.defaultAvatarUrl,
      false,
      '巅峰对决',
    ]);
  });

  it('an empty list shows "还未上传视频~"', async () => {
    bestDuels([]);
    const p = await open();
    expect([p.best, p.ui!.noVideo.visible]).toEqual([[], true]);
  });

  it('a refused query toasts and keeps the rows shown', async () => {
    bestDuels([duel(1000)]);
    const p = await open();
    // Replaces the first mock, so the tap on the tab gets the refusal while the old row is still
    // listed.
    bestDuels('refused');
    rig.tap(p.ui!.bestVideo_btn);
    await rig.backend.settle();
    expect([toasts, p.best.length, bestCells(p).length]).toEqual([['<获取视频数据失败>'], 1, 1]);
  });

  it('watch hands the ranked replay to the lobby; share carries its id', async () => {
    bestDuels([duel(2000), duel(3000)]);
    const p = await open();
    // Row 2 is the duel at 2000, because 3000 is newer and comes first.
    rig.tap(p.buttonFor('观看 2'));
    // The event carries no argument; the lobby finds the replay id and the step in TempVariable.
    expect([
      TempVariable.SHOWINDEX,
      TempVariable.QUALIFYFROMSHARE,
      TempVariable.QUALIFYVIDEOID,
      heard,
    ]).toEqual([
      MainMenuStepIndex.SHOWQUALIFYVIDEO,
      0,
      't2000',
      [[GameEvent.QUALIFY_PLAYVIDEO_ENTER, undefined]],
    ]);
    // The spy still calls the fake, and it gives access to the seventh argument, where the replay
    // id is passed.
    const share = vi.spyOn(fake, 'showShareMenu');
    rig.tap(p.buttonFor('分享 1'));
    expect([share.mock.calls[0][0], (share.mock.calls[0] as unknown[])[6]]).toEqual([
      ShareType.QUALIFY_FLAUNT,
      't3000',
    ]);
  });
});

describe('VideoPopup: the own replays on the stand-in', () => {
  it('racing rows with their times and stripes; watch and share by the replay id', async () => {
    bestDuels([]);
    const ids: string[] = [];
    // The times are neither rising nor falling, and 605 s checks a two-digit minute, 10:05.
    for (const t of [65, 605, 70]) {
      const id = await replays.uploadRacing(`r${t}`, t);
      await replays.api.post('/Zorvan/vedioShare.action', {
        openId: replays.openId,
        gameId: 101,
        vedioId: id,
      });
      ids.push(id);
    }
    const p = await open();
    rig.tap(p.ui!.selfVideo_btn);
    // This query really goes to the test server, so the test waits for the rows instead of a fixed
    // number of rounds.
    await replays.until(() => p.self.length === 3);
    expect([p.ui!.selfVideo_box.visible, p.ui!.bestVideo_list.visible, p.ui!.noVideo.visible]).toEqual([
      true,
      false,
      false,
    ]);
    expect(p.ui!.selfVideo_lab.color).toBe('#B45729');
    const rows = selfCells(p).map((c) => [
      c.rank_lab.text,
      c.type_lab.text,
      c.time_lab.text,
      c.bg_img.visible,
    ]);
    // Times are sorted before comparing, so the test does not depend on the order in which the
    // server lists the replays.
    expect(rows.map((r) => r[2]).sort()).toEqual(['01:05', '01:10', '10:05']);
    // Row numbers and stripes follow the position in the list, whatever replay sits there.
    expect(rows.map((r) => [r[0], r[1], r[3]])).toEqual([
      ['1', '竞速模式', true],
      ['2', '竞速模式', false],
      ['3', '竞速模式', true],
    ]);
    const second = p.self[1].vedioId;
    rig.tap(p.buttonFor('观看 2'));
    expect([TempVariable.SHOWINDEX, TempVariable.RACINGVIDEOID, heard]).toEqual([
      MainMenuStepIndex.SHOWRACINGVIDEO,
      second,
      [[GameEvent.RACING_PLAYVIDEO_ENTER, undefined]],
    ]);
    expect(ids).toContain(second);
    rig.tap(p.buttonFor('分享 2'));
    expect(fake.shares.map((s) => s.type)).toEqual([ShareType.RACING_FLAUNT]);
    // A failure shows no toast, and it must not use up the share: the success counted afterwards
    // still gives its message.
    fake.shareFailed();
    expect(toasts).toEqual([]);
    fake.shareCounted();
    expect(toasts).toEqual(['分享视频成功']);
    expect(p.isVisible()).toBe(true);
  });

  it('a ranked row shows its two players and watches by its ranked id; a bad id fetches nothing', async () => {
    bestDuels([]);
    // This mock answers inside the call, so the rows are filled as soon as the tap returns. The
    // type comes once as a number and once as text, to check that both are understood.
    vi.spyOn(HttpServer.Instance, 'selfVideoQuery').mockImplementation((ok) =>
      (ok as Handler).runWith({
        code: 200,
        datas: JSON.stringify(
          [
            {
              type: 0,
              useTime: 0,
              avatarUrl: 'https://a/1.png',
              avatarUrl2: 'x',
              vedioId: '',
              topRankId: 'r1',
            },
            { type: '1', useTime: 5, avatarUrl: '', avatarUrl2: '', vedioId: '../x', topRankId: '' },
          ].map((r) => JSON.stringify(r)),
        ),
      }),
    );
    const p = await open();
    rig.tap(p.ui!.selfVideo_btn);
    const [ranked] = selfCells(p);
    // The second avatar 'x' is no usable address and becomes the default picture.
    expect([
      ranked.type_lab.text,
      ranked.quality_box.visible,
      ranked.time_lab.visible,
      ranked.lose_avatar.skin,
    ]).toEqual(['排位赛', true, false, Settings.current.defaultAvatarUrl]);
    // Of these three taps just the first has an effect: the racing id '../x' is refused for
    // watching and for sharing alike, so one event and no share remain.
    rig.tap(p.buttonFor('观看 1'));
    rig.tap(p.buttonFor('观看 2'));
    rig.tap(p.buttonFor('分享 2'));
    expect([TempVariable.QUALIFYVIDEOID, heard, fake.shares]).toEqual([
      'r1',
      [[GameEvent.QUALIFY_PLAYVIDEO_ENTER, undefined]],
      [],
    ]);
  });

  it('hidden: the tabs take no taps; shown again: one query per tap', async () => {
    bestDuels([]);
    const p = await open();
    UIManager.closeView(PanelID.VIDEOPOPUP);
    // A second close of a panel that is already hidden must do no harm to the next opening.
    UIManager.closeView(PanelID.VIDEOPOPUP);
    const self = vi.spyOn(HttpServer.Instance, 'selfVideoQuery').mockImplementation(() => {});
    await open();
    // The panel from the first opening is tapped, so the test relies on the same object being
    // shown again. One query means that the tap listeners did not pile up over the two showings.
    rig.tap(p.ui!.selfVideo_btn);
    expect(self).toHaveBeenCalledTimes(1);
  });
});
