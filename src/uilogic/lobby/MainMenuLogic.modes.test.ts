/*
 * Tests what a press on the lobby's mode buttons leads to: a stage entered, a panel opened, a
 * connection, a video asked for, or only a tip. Entering a stage is replaced by a record of its id
 * and the play mode at that moment, while opening a view is recorded and still carried out. The
 * tests set up the player's power, level and counters, press through MainMenuLogic, then compare
 * these records with what was charged or counted. Singletons and static fields are shared between
 * the tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { GameConst } from '../../app/GameConst';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { ScriptedPlatform } from '../../../test/support/ScriptedPlatform';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { MainMenuLogic } from './MainMenuLogic';
import { MainMenuStepIndex } from './MainMenuStepIndex';

const level = (index: number) => ({ index, time: 60, step: 20 + index, map: '[]' });
/** Two lists in key order; "model_4" lies past the first missing key. */
const MASTER_TEXT = JSON.stringify({
  model_2: [level(3)],
  model_1: [level(1), level(2)],
  model_4: [level(99)],
});

let rig: PopupTestRig;
let game: GameModule;
let player: PlayerModule;
/** Stages entered, with the play mode at that moment. */
let entered: [number, PlayMode | null][];
let opened: string[];
/**
 * Looked up at each call: afterEach resets MainMenuLogic, and a reference kept from one test could
 * be out of date in the next.
 */
const logic = () => MainMenuLogic.Instance;
const info = ShareInfo.Instance();
const warnSaved = info.ShowWarnPopup;

/** The wall clock (ms) at a time of day at UTC+8. */
const beijing = (y: number, mo: number, d: number, h: number, mi: number) =>
  Date.UTC(y, mo - 1, d, h - 8, mi);

beforeEach(() => {
  rig = new PopupTestRig();
  GameLogic.reset();
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  entered = [];
  opened = [];
  // The mode is read inside the spy, since a later press may change it before the test looks.
  vi.spyOn(StageManager, 'enterStage').mockImplementation(
    (id: number) => void entered.push([id, game.PlayMode]),
  );
  // Bound before the spy goes in: calling UIManager.openView from within the mock would run the
  // mock again without end.
  const open = UIManager.openView.bind(UIManager);
  vi.spyOn(UIManager, 'openView').mockImplementation((id: string, data?: unknown) => {
    opened.push(id);
    open(id, data);
  });
  // The level text is present but both values derived from it are cleared, so a test cannot pass
  // on a list or a level left by an earlier one.
  GameConst.masterData = MASTER_TEXT;
  GameConst.masterDataArr = undefined;
  TempVariable.CURRMASTERDATA = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
  MainMenuLogic.reset();
  GameConst.masterDataArr = undefined;
  TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
  // The flag sits on an object held for the whole run, so a false set by one test would otherwise
  // last into the next.
  info.ShowWarnPopup = warnSaved;
  FrameworkUIManager.setLoadingIndicator(null);
});

const NORMAL = StageEnum.STAGE_NORMAL;

describe('endless, ranked and friend entries before the common resources', () => {
  it.each([
    ['endless', () => logic().clickStart(), PlayMode.ENDLESS],
    ['ranked', () => logic().clickQualify(), PlayMode.QUALIFY],
    ['friend', () => logic().clickFriend(), PlayMode.FRIENDFIGHT],
  ])('%s: "<请稍后>", the mode set, nothing else', (_w, press, mode) => {
    const connect = vi.spyOn(NetManager.getInstance(), 'connect').mockImplementation(() => {});
    game.IsLoadRes = false;
    // Enough for a ranked match, so an unchanged 3 shows that the missing resources stopped the
    // charge, not a lack of power.
    player.Power = 3;
    press();
    expect([PopTips.text, PopTips.visible, game.PlayMode, entered, player.Power]).toEqual([
      '<请稍后>',
      true,
      mode,
      [],
      3,
    ]);
    expect(connect).not.toHaveBeenCalled();
  });

  it('with them, endless enters the arena and friend connects', () => {
    const connect = vi.spyOn(NetManager.getInstance(), 'connect').mockImplementation(() => {});
    logic().clickStart();
    logic().clickFriend();
    // Only endless enters a stage; the friend press sets its mode and connects. The recorded pair
    // still says ENDLESS, as it was stored at the entry.
    expect([entered, connect.mock.calls.length, game.PlayMode]).toEqual([
      [[NORMAL, PlayMode.ENDLESS]],
      1,
      PlayMode.FRIENDFIGHT,
    ]);
  });
});

describe('ranked: one power point a match', () => {
  // Whole seconds, the unit PowerTime is kept in.
  const now = () => Math.floor(rig.backend.wallTime / 1000);

  // The columns are power before, seconds already running, power after, and seconds until
  // PowerTime. From 5 points one is paid, 4 stay and a countdown of 900 is stored; with 300
  // seconds already running, those 300 are kept and not started over.
  it.each([
    ['1 point', 1, 0, 0, 900],
    ['5 points (below 10, not below the maximum)', 5, 0, 4, 900],
    // No countdown is armed: the stop stores the one that is not running.
    ['12 points', 12, 0, 11, 0],
    ['2 points while a countdown runs', 2, 300, 1, 300],
  ])('%s', (_w, power, running, left, dueIn) => {
    player.Power = power;
    if (running > 0) {
      // PowerTime is a moment, not a length: 300 seconds to go is stored as now() + 300.
      player.PowerTime = now() + running;
      player.StartUpdatePowerTimeOut();
    }
    logic().clickQualify();
    expect([player.Power, entered]).toEqual([left, [[NORMAL, PlayMode.QUALIFY]]]);
    expect(player.PowerTime).toBe(now() + dueIn);
    // The countdown is stopped: the lobby starts it again when it shows.
    const offset = player.OffsetPowerTime;
    Engine.current.clock.step(5000);
    expect(player.OffsetPowerTime).toBe(offset);
  });

  it('without power the power offer opens and nothing is charged', () => {
    player.Power = 1;
    logic().clickQualify();
    // The first press left QUALIFY behind; with another mode set, the refused press can be seen to
    // leave the mode alone.
    game.PlayMode = PlayMode.ENDLESS;
    logic().clickQualify();
    expect([player.Power, entered.length, opened, game.PlayMode]).toEqual([
      0,
      1,
      [PanelID.POWERPOPUP],
      PlayMode.ENDLESS,
    ]);
  });
});

describe('master levels', () => {
  let host: ScriptedPlatform;
  let box: string[];
  beforeEach(() => {
    host = new ScriptedPlatform().install();
    info.ShowWarnPopup = false;
    box = [];
    // Records the loading box as a list of "show" and "hide", so that their order and pairing can
    // be compared.
    FrameworkUIManager.setLoadingIndicator({
      show: (title: string) => void box.push(`show ${title}`),
      hide: () => void box.push('hide'),
    });
  });
  const countOf = (index: number) => player.judgeMasterLevelIfPlay(index);

  it('the level list follows "model_1", "model_2", ... up to the first missing key', () => {
    logic().setMasterData();
    // The text has "model_2" first, so the order 1, 2, 3 comes from the key numbers. "model_3" is
    // missing, which ends the list before level 99.
    expect(GameConst.masterDataArr!.map((l) => l.index)).toEqual([1, 2, 3]);
  });

  it('three plays of the day are free; the fourth and fifth each need a video', () => {
    // Makes level 2 the one to play, so the count is looked up under 2 as well.
    player.MasterLevel = 2;
    for (let i = 0; i < 3; i++) logic().clickMaster();
    expect([entered.length, TempVariable.CURRMASTERDATA?.index, countOf(2), host.videos.length]).toEqual([
      3, 2, 3, 0,
    ]);
    logic().clickMaster();
    expect([entered.length, host.videos.length, box.slice(-2)]).toEqual([
      3,
      1,
      ['show 资源加载中...', 'hide'],
    ]);
    // No press lies between the two closings, so both answer the same video: closed early it
    // enters nothing, watched to the end it starts the fourth play.
    host.closeVideo(false);
    expect(entered.length).toBe(3);
    host.closeVideo(true);
    // The paid play is counted too, so the count is 4 and the next press needs a video again.
    expect([entered, countOf(2)]).toEqual([[...Array(4).fill([NORMAL, PlayMode.MASTER])], 4]);
    logic().clickMaster();
    expect([entered.length, host.videos.length]).toEqual([4, 2]);
    // Sent when a video is asked for: the second one is still open here.
    expect(host.analytics.filter(([n]) => n === `video_${ShareType.CONTINUEGAME}`)).toHaveLength(2);
  });

  // Both cases would turn round if days were cut at UTC midnight. 23:59 and 00:00 at UTC+8 are
  // 15:59 and 16:00 UTC of one day, while 02:00 and 23:59 fall on two different UTC days.
  it.each([
    ['stamped at 23:59 reads 0 from 00:00', beijing(2026, 3, 1, 23, 59), beijing(2026, 3, 2, 0, 0), 0],
    ['stamped at 02:00 holds until midnight', beijing(2026, 3, 1, 2, 0), beijing(2026, 3, 1, 23, 59), 1],
  ])('at UTC+8, a count %s', (_w, stamped, later, videos) => {
    rig.backend.wallTime = stamped;
    for (let i = 0; i < 3; i++) logic().clickMaster();
    rig.backend.wallTime = later;
    logic().clickMaster();
    // The fourth press either enters or asks: 4 entries and no video, or 3 entries and one video.
    expect([entered.length, host.videos.length]).toEqual([4 - videos, videos]);
  });

  it('with every level cleared the last is played uncounted; only an old count of it can ask', () => {
    // One past the last of the three levels, which is how "all cleared" is stored; level 3 is then
    // the one played.
    player.MasterLevel = 4;
    for (let i = 0; i < 5; i++) logic().clickMaster();
    expect([entered.length, TempVariable.CURRMASTERDATA?.index, countOf(3), host.videos.length]).toEqual([
      5, 3, 0, 0,
    ]);
    // Play no longer raises this count, so it is written by hand: level 3, three plays, stamped
    // with the present second so that it belongs to today.
    player.MasterLevelFreeTime = `3:3:${Math.floor(rig.backend.wallTime / 1000)}`;
    logic().clickMaster();
    expect([entered.length, host.videos.length]).toEqual([5, 1]);
  });

  it('asked for the level grid: it opens one frame later, nothing counted, no box', () => {
    TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWSELECT;
    logic().clickMaster();
    // The step is put back at once, but the panel waits for the next clock step.
    expect([TempVariable.SHOWINDEX, opened]).toEqual([MainMenuStepIndex.NEWSTEP, []]);
    Engine.current.clock.step(16);
    // Keeps only the box a master play shows, so a box of another title does not matter.
    const ownBox = box.filter((b) => b.startsWith('show 资源加载中'));
    expect([opened, entered, ownBox, player.MasterLevelFreeTime]).toEqual([
      [PanelID.MASTERSELECT],
      [],
      [],
      '',
    ]);
  });

  it('without the level text it is read from the file server first', async () => {
    GameConst.masterData = undefined;
    // Stored under the loader's own url, as that is the one the request will carry.
    rig.backend.files.set(Engine.current.loader.resolveUrl('data/master_data.json'), MASTER_TEXT);
    logic().clickMaster();
    expect(entered).toEqual([]);
    // Settles until the stage is entered, five rounds at most, so a load that never ends fails the
    // test and does not hang it.
    for (let i = 0; i < 5 && entered.length === 0; i++) await rig.backend.settle();
    expect([entered, TempVariable.CURRMASTERDATA?.index, box]).toEqual([
      [[NORMAL, PlayMode.MASTER]],
      1,
      ['show 资源加载中...', 'hide'],
    ]);
  });
});

describe('racing runs', () => {
  // Reads the counter back from the saved file, so a change kept only in memory would show.
  const saved = () =>
    (JSON.parse(Engine.current.files.read(GameConst.LOCAL_DATA_FILENAME)) as { racingBattle?: unknown })
      .racingBattle;

  it('three free runs, then a video pays for three more; the count is saved', () => {
    const host = new ScriptedPlatform().install();
    info.ShowWarnPopup = false;
    for (let i = 0; i < 3; i++) logic().clickRacing();
    expect([player.RacingBattle, saved(), entered.length]).toEqual([3, 3, 3]);
    logic().clickRacing();
    // A video still open starts nothing, and the counter stays at 3.
    expect([player.RacingBattle, entered.length, host.videos.length]).toEqual([3, 3, 1]);
    host.closeVideo(true);
    // The counter goes to 1, not 0: the run just paid for is the first of the new three.
    expect([player.RacingBattle, saved(), entered.at(-1)]).toEqual([1, 1, [NORMAL, PlayMode.RACING]]);
    logic().clickRacing();
    logic().clickRacing();
    logic().clickRacing();
    // Entries: 3 free, 1 paid for, 2 more on the same video. The last press finds the counter at 3
    // and asks for a second video.
    expect([player.RacingBattle, entered.length, host.videos.length]).toEqual([3, 6, 2]);
  });

  it('outside the host a used-up counter starts at once', () => {
    info.ShowWarnPopup = false;
    // No scripted platform is installed here, so there is no video to wait for.
    player.RacingBattle = 3;
    logic().clickRacing();
    expect([player.RacingBattle, entered]).toEqual([1, [[NORMAL, PlayMode.RACING]]]);
  });
});
