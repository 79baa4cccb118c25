/*
 * Exercises three popups through a shared test rig: the master level grid, the endless start
 * settings and the end of the first game. A case opens a panel, taps its nodes or calls its
 * handlers, then checks labels, player fields, the rig's stage and raised events. The variables
 * declared at the top are rebuilt before each test, and a case that needs another level sets
 * player.MasterLevel before it opens the grid. Changing `video` in the middle of a test switches
 * the next offer between video and share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { TempVariable } from '../../logic/TempVariable';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import type { EndlessSelectPopup } from './EndlessSelectPopup';
import type { GuideGameEndPopup } from './GuideGameEndPopup';
import type { MasterSelectPopup } from './MasterSelectPopup';
import type { UIMasterSelect } from './UIMasterSelect';

/**
 * Consecutive records starting at index `from`: levels(3, 2) gives the indexes 3 and 4.
 */
const levels = (from: number, n: number): MasterLevelData[] =>
  Array.from({ length: n }, (_, i) => ({ index: from + i, time: 60, step: 20, map: '[]' }));
const FILE = { model_1: levels(1, 70) };

let rig: PopupTestRig;
let host: OfferPlatformFake;
let player: PlayerModule;
/**
 * Read again at each getBtnStatus call, so a test can change the offered route after the popup is
 * open.
 */
let video: boolean;
let tips: string[];

beforeEach(() => {
  rig = new PopupTestRig();
  host = OfferPlatformFake.install();
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  // Kept as a JSON string because the grid parses GameConst.masterData at each showing; a test can
  // replace it before opening.
  GameConst.masterData = JSON.stringify(FILE);
  player.MasterLevel = 1;
  player.MasterLevelFreeTime = '';
  video = true;
  // One status object is rewritten in place and returned by each call, so a caller that kept an
  // earlier result sees the latest flags too.
  const status = { showShare: false, showVideo: true };
  vi.spyOn(ShareInfo.Instance(), 'getBtnStatus').mockImplementation(() =>
    Object.assign(status, { showShare: !video, showVideo: video }),
  );
  tips = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void tips.push(t));
  // Saving is replaced by a no-op, so counters raised during a test are not written to local
  // storage.
  vi.spyOn(GameLogic.Instance, 'saveDataToLocal').mockImplementation(() => {});
});

// The spies sit on shared singletons and would carry over into the next test without this.
afterEach(() => vi.restoreAllMocks());

/**
 * The backend settles before the popup is handed out, so the cells are read only after that wait.
 */
async function grid(): Promise<MasterSelectPopup> {
  const p = rig.open<MasterSelectPopup>(PanelID.MASTERSELECT);
  await rig.backend.settle();
  return p;
}
/** The cells on show, each as [number shown or "lock", alpha]. */
const cells = (p: MasterSelectPopup) =>
  (p.ui!.listRoot.content.children as UIMasterSelect[])
    .filter((c) => c.visible && c.data)
    .map((c) => [c.level_lab.visible ? c.level_lab.text : 'lock', c.main.alpha, c.lock_img.visible]);

describe('MasterSelectPopup: the level grid', () => {
  it('a new player: level 1 shows the lock at full strength, the others dimmed; 4 across, 7 down', async () => {
    const p = await grid();
    const list = p.ui!.listRoot;
    expect([list.repeatX, list.repeatY, list.spaceX, list.spaceY, list.array.length]).toEqual([
      4, 7, 12, 10, 70,
    ]);
    // With MasterLevel 1 the first level is the current one: it still shows the lock, but at alpha
    // 1. The levels beyond it are drawn at 0.44.
    expect(cells(p).slice(0, 3)).toEqual([
      ['lock', 1, true],
      ['lock', 0.44, true],
      ['lock', 0.44, true],
    ]);
    // The showing also has to publish the parsed list for the rest of the game, beyond filling its
    // own cells.
    expect(GameConst.masterDataArr).toHaveLength(70);
  });

  it('cleared levels show their number; past the last level every cell does', async () => {
    player.MasterLevel = 3;
    expect(cells(await grid()).slice(0, 4)).toEqual([
      ['1', 1, false],
      ['2', 1, false],
      ['lock', 1, true],
      ['lock', 0.44, true],
    ]);
    // One past the 70 levels, so no current level remains. The second opening must redraw the
    // cells from the new value.
    player.MasterLevel = 71;
    expect(cells(await grid()).every(([shown]) => shown !== 'lock')).toBe(true);
  });

  it('only the keys up to the first missing one count, and records without a whole index are left out', async () => {
    // model_2 is absent, so model_3 is not reached although it holds usable levels. Within model_1
    // the indexes 'x' and 2.5 are not whole numbers, which leaves levels 1 and 2.
    GameConst.masterData = JSON.stringify({
      model_1: [...levels(1, 2), { index: 'x', step: 1 }, { index: 2.5 }],
      model_3: levels(3, 2),
    });
    expect((await grid()).ui!.listRoot.array).toEqual(levels(1, 2));
  });

  // Each row gives the title, MasterLevel, the level tapped, the counter before and the prefix
  // expected after. Level 2 tapped at MasterLevel 5 leaves `2:3:0` as it was; tapped at
  // MasterLevel 2 it records a first play as `2:1:`.
  it.each([
    ['a cleared level starts at once, uncounted', 5, 2, `2:3:0`, `2:3:0`],
    ['the current level counts a play', 2, 2, '', `2:1:`],
  ])('%s', async (_w, m, level, before, after) => {
    player.MasterLevel = m;
    player.MasterLevelFreeTime = before;
    const p = await grid();
    // Looked up by the level's own index, since a child's position in the list does not have to
    // match it.
    const cell = (p.ui!.listRoot.content.children as UIMasterSelect[]).find((c) => c.data?.index === level)!;
    rig.tap(cell.main);
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    expect([TempVariable.CURRMASTERDATA?.index, game.PlayMode, rig.stageId, p.isVisible()]).toEqual([
      level,
      PlayMode.MASTER,
      StageEnum.STAGE_NORMAL,
      false,
    ]);
    // Only the prefix is compared, which leaves the part after the second colon open in the
    // counted case.
    expect(player.MasterLevelFreeTime.startsWith(after)).toBe(true);
  });

  it('a locked level takes no taps; the fourth play of a day is paid, then two are free again', async () => {
    const p = await grid();
    const [first, second] = p.ui!.listRoot.content.children as UIMasterSelect[];
    rig.tap(second.main);
    expect(rig.stageId).not.toBe(StageEnum.STAGE_NORMAL);
    // The handler is called directly because the first play closes the grid, and the same cell is
    // needed again for the later plays.
    for (let i = 0; i < 3; i++) first._onClick();
    expect(host.videos).toHaveLength(0);
    first._onClick();
    expect(host.videos).toHaveLength(1);
    // A video closed early changes nothing and the level still answers 3; one watched to its end
    // moves the answer to 1, which makes room for the free plays below.
    host.closeVideo(false);
    expect(player.judgeMasterLevelIfPlay(1)).toBe(3);
    host.closeVideo(true);
    expect(player.judgeMasterLevelIfPlay(1)).toBe(1);
    // On the share route the first two clicks start for free and the third asks, so three clicks
    // leave a single entry in host.shares.
    video = false;
    first._onClick();
    first._onClick();
    first._onClick();
    expect(host.shares.map((s) => s.type)).toEqual([ShareType.RESURGENCE]);
    host.shareFailed();
    expect(tips).toEqual(['请求群友救助']);
  });

  it('opening closes the promoted-games panel; home raises MAIN_SHOW_COMMON once and starts nothing', async () => {
    // A spy without a replacement still calls through, so closeView keeps closing panels while its
    // arguments are recorded.
    const closed = vi.spyOn(UIManager, 'closeView');
    let shown = 0;
    // Registered before the opening, so an event raised by the opening itself would be counted and
    // break the expected 1.
    EventsDispatcher.registerEventListener(GameEvent.MAIN_SHOW_COMMON, rig, () => shown++);
    const p = await grid();
    expect(closed.mock.calls.map(([id]) => id)).toContain(PanelID.NEWMOREGAMEPANEL);
    rig.tap(p.ui!.home_btn);
    expect([shown, p.isVisible(), rig.clicks, rig.stageId]).toEqual([1, false, 1, null]);
  });
});

describe('EndlessSelectPopup: the start settings', () => {
  it('speed runs 1 to 11 and rows 1 to 9; confirm writes both, raises GAME_START and closes', () => {
    let started = 0;
    EventsDispatcher.registerEventListener(GameEvent.GAME_START, rig, () => started++);
    const p = rig.open<EndlessSelectPopup>(PanelID.ENDLESSSELECT);
    const ui = p.ui!;
    rig.tap(ui.speed_minus);
    rig.tap(ui.rows_minus);
    expect([ui.speed_lab.text, ui.rows_lab.text]).toEqual(['1', '1']);
    // Starting from 1, eleven taps would reach 12 and nine would reach 10; the labels must stop at
    // 11 and 9.
    for (let i = 0; i < 11; i++) rig.tap(ui.speed_plus);
    for (let i = 0; i < 9; i++) rig.tap(ui.rows_plus);
    expect([ui.speed_lab.text, ui.rows_lab.text]).toEqual(['11', '9']);
    rig.tap(ui.rows_minus);
    rig.tap(ui.confirm_btn);
    // The rows were lowered once from 9 after the limit was reached, hence 8, while the speed
    // stays at 11.
    expect([player.InitSpeedLevel, player.InitRowLevel, started, p.isVisible()]).toEqual([11, 8, 1, false]);
  });
});

describe("GuideGameEndPopup: the first game's end", () => {
  it('raises and saves the counter at each opening, shows the headline and leads to the lobby', async () => {
    // Read before the opening, because the opening itself raises the counter by one.
    const v = player.DBVersion;
    const p = rig.open<GuideGameEndPopup>(PanelID.GUIDEGAMEEND, { txt: '别慌 小场面！' });
    await rig.backend.settle();
    expect([p.ui!.title_lab.text, player.DBVersion]).toEqual(['别慌 小场面！', v + 1]);
    // Links and invitations are not heard.
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
    expect(p.isVisible()).toBe(true);
    rig.tap(p.ui!.main_btn);
    expect([p.isVisible(), rig.stageId]).toEqual([false, StageEnum.STAGE_LOBBY]);
  });
});
