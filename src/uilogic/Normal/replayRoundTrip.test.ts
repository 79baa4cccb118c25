// A game recorded, uploaded to the API stand-in, fetched back, decoded and played to the same end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../../engine/device/Random';
import { VideoInfo } from '../../logic/info/VideoInfo';
import { PlayMode } from '../../logic/modules/PlayMode';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PopTips } from '../../orvo/PopTips';
import { PanelID } from '../../app/PanelID';
import type { Node } from '../../engine/display/Node';
import type { RacingIntervalPopup } from '../Popup/RacingIntervalPopup';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import type { NormalModePanel } from './NormalModePanel';
import { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { useMatchblockSheet } from '../../../test/support/matchblockSheet';
import { ReplayTestRig } from '../../../test/support/ReplayTestRig';
import { VersusScreenRig } from '../../../test/support/VersusScreenRig';
import { ScreenRig } from '../../../test/support/ScreenRig';
import { ScriptedPlayer } from '../../../test/support/ScriptedPlayer';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { GameConst } from '../../app/GameConst';

/**
 * Started once for the file and attached anew to each test's backend. These hooks stand at file
 * level, so they also run around the ranked match, which then builds a screen and a replay rig of
 * its own.
 */
const replays = new ReplayTestRig();
let rig: ScreenRig;

beforeAll(() => replays.start());
afterAll(() => replays.close());

// The screen rig comes first because the replay rig attaches to its backend.
beforeEach(async () => {
  rig = new ScreenRig();
  await replays.attach(rig.board.backend, 'racer');
  vi.spyOn(WechatAudio, 'playSound').mockImplementation(() => {});
  vi.spyOn(PopTips, 'showTips').mockImplementation(() => {});
  TempVariable.QUALITYNUM = 10;
  // Reset before each test, so that the id matched after the upload was set by this run.
  TempVariable.RACINGVIDEOID = '';
});

afterEach(() => {
  replays.detach();
  vi.restoreAllMocks();
});

/** The locked cells of a board, row 0 first. */
const locked = (picture: string[]): string[] => picture.map((r) => r.replace(/[^1-7x]/g, '.'));
/**
 * Cuts each step down to plain numbers (type, rotation, row, column, time), so that toEqual
 * compares just these five and not whatever else a VideoInfo holds.
 */
const steps = (list: readonly VideoInfo[]): number[][] =>
  list.map((s) => [s.Type!, s.RotateIndex!, s.CRow!, s.CCol!, s.Time]);
/** A result popup as the test reads it. */
interface ResultPanel {
  isVisible(): boolean;
  buttonFor(caption: string): Node | null;
  readonly titleLabel: { text: string } | null;
}
/**
 * Looks the panel up afresh at each call. Callers use `?.` since the popup may not exist yet while
 * they are still waiting for it.
 */
const popup = (id: string): ResultPanel | null =>
  FrameworkUIManager.findUIPanel(GameConst.APP_NAME, id) as ResultPanel | null;

/** Engine frames until `test` holds, network replies let in between; fails after `max` frames. */
async function until(test: () => boolean, what: string, max = 20000): Promise<void> {
  // The condition is tested before each frame, so no frame runs after it first holds. It is tested
  // once more in the expectation below, so it has to bear an extra call.
  for (let i = 0; i < max && !test(); i++) {
    rig.frames(1);
    // Frames run synchronously and would starve the event loop. A zero timeout on frames 0, 20, 40
    // and so on lets pending replies be handled without slowing every frame.
    if (i % 20 === 0) await new Promise((r) => setTimeout(r, 0));
  }
  expect(test(), what).toBe(true);
}

/** Plays the open racing run with the scripted player until it ends. */
async function playRace(panel: NormalModePanel): Promise<void> {
  // The race waits behind a notice. Its confirm callback is called directly instead of tapping a
  // button, and the wait below covers the frames until `_startAll` turns true.
  const notice = rig.lastOpened(PanelID.WARNPOPUP) as { confirmFun: () => void };
  notice.confirmFun();
  await until(() => panel._startAll, 'the race starts');
  const player = new ScriptedPlayer(rig.board.logic, rig.board.blocks, (kind, code) => rig.key(kind, code));
  // Keys are planned and sent before the frame that is to act on them. The limit of 40000 frames
  // turns a race that never ends into a failed expectation after the loop instead of a hang.
  for (let f = 0; f < 40000 && panel._startAll; f++) {
    player.plan(f);
    player.send();
    rig.frames(1);
  }
  player.release();
  expect(panel._startAll).toBe(false);
}

describe('a racing run and its replay', () => {
  it('won by plan, uploaded, fetched and played in place to the same steps and the same board', async () => {
    // Seeded before the panel opens, so that random draws made while the race is set up are also
    // the same at each run.
    Random.setSeed(21);
    const written: VideoInfo[] = [];
    const video = rig.board.video;
    // The bound original is taken before the spy is installed. Calling `video.racingToServer` from
    // inside the mock would reach the mock again and recurse without end.
    const record = video.racingToServer.bind(video);
    vi.spyOn(video, 'racingToServer').mockImplementation((type, rot, row, col, side) => {
      // A rotation counter may run past 3, while the decoded step is expected within 0 to 3, so a
      // 5 is noted as 1. The recorder itself still gets the raw value.
      const s = Object.assign(new VideoInfo(), { Type: type, RotateIndex: rot % 4, CRow: row, CCol: col });
      written.push(s);
      record(type, rot, row, col, side);
    });
    const stamp = video.racingTimeToServer.bind(video);
    vi.spyOn(video, 'racingTimeToServer').mockImplementation((frame) => {
      // The time comes in a call of its own and belongs to the step written last: after three
      // steps it goes to index 2. A time arriving before any step would throw here, since index -1
      // holds nothing.
      written[written.length - 1].Time = frame;
      stamp(frame);
    });
    const panel = await rig.open(PlayMode.RACING);
    await playRace(panel);
    // Taken before the replay starts, because the replay is played on this same board and
    // overwrites it.
    const board = locked(rig.board.picture());
    const racing = () =>
      FrameworkUIManager.findUIPanel(
        GameConst.APP_NAME,
        PanelID.RACINGINTERVAL,
      ) as RacingIntervalPopup | null;
    // The upload answers over the network, so the end of the race alone is not enough. The mark
    // becoming visible is the sign that the video id can be read.
    await until(() => racing()?.ui?.onRank_img.visible === true, 'the upload and the on-board mark');
    expect(TempVariable.RACINGVIDEOID).toMatch(/^[0-9a-f]{16}$/);
    const result = racing()!;
    expect(result.titleLabel.text).toBe('挑战成功');

    const decoded: number[][][] = [];
    const decode = video.racingToClient.bind(video);
    // Decoding runs first because it fills `SaveClientStep`. The steps are copied out as numbers
    // at once, so later changes to that list cannot reach the snapshot.
    vi.spyOn(video, 'racingToClient').mockImplementation(() => {
      const ok = decode();
      decoded.push(steps(video.SaveClientStep));
      return ok;
    });
    // The own row of the racing board asks for the player's weekly best: this run.
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER, { goalOpenID: replays.openId });
    // `_startAll` was false at the end of the race, so together with the video mode it shows that
    // the replay itself is running.
    await until(() => rig.board.game.isRacingVideo() && panel._startAll, 'the replay plays');
    // The outer array has one entry, so this also requires that the recording was decoded exactly
    // once.
    expect(decoded).toEqual([steps(written)]);
    // The replay has to begin on a board without locked cells. Otherwise the equality at the end
    // could be met by cells left from the race.
    expect(locked(rig.board.picture()).join('')).toMatch(/^\.+$/);
    await until(() => !panel._startAll, 'the replay ends');
    expect(locked(rig.board.picture())).toEqual(board);
    await until(() => racing()?.isVisible() === true, 'the result again', 400);
    expect(racing()!.titleLabel.text).toBe('挑战成功');
    expect(racing()!.buttonFor('挑战好友')).not.toBeNull();
  }, 60000);
});

describe('a ranked match against the robot and its replay', () => {
  const ranked = new ReplayTestRig();
  let dataDir: string;
  let battle: BattleStandIn;
  let vs: VersusScreenRig;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'replay-battle-'));
    // The battle server must be up before `ranked.start` can take its `server`. The teardown goes
    // the other way round and deletes the data directory last, when nothing is left running on it.
    battle = await startBattleStandIn({ dataDir, robotWaitMs: 0 });
    await ranked.start(battle.server);
  });
  afterAll(async () => {
    await ranked.close();
    await battle.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(async () => {
    ranked.detach();
    await vs.close();
  });

  /** Frames while socket traffic arrives, until `test` holds. */
  async function run(test: () => boolean, what: string, max = 60000): Promise<void> {
    // Works like `until`, but drives the versus screen, which each test creates for itself, and
    // yields every 10 frames instead of 20.
    for (let i = 0; i < max && !test(); i++) {
      vs.screenRig.frames(1);
      if (i % 10 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    expect(test(), what).toBe(true);
  }

  it('recorded, saved under the match id, fetched and played on both boards to the same end', async () => {
    // The stand-in deals the piece list in this process: seeded, the match is the same at every run.
    const dealt = new Random(5);
    vi.spyOn(Math, 'random').mockImplementation(() => dealt.next());
    vs = new VersusScreenRig(battle.url, battle.port);
    const screen = vs.screenRig;
    useMatchblockSheet();
    await ranked.attach(screen.board.backend, 'ranked');
    vi.spyOn(PlatformModule.Instance, 'UserId', 'get').mockReturnValue(ranked.userid);
    const video = screen.board.video;
    // Index 0 holds the player's pieces and index 1 those reported for side 2. Times are left out
    // here, so just type, rotation, row and column are compared.
    const written: number[][][] = [[], []];
    const record = video.racingToServer.bind(video);
    vi.spyOn(video, 'racingToServer').mockImplementation((type, rot, row, col, side) => {
      written[side === 2 ? 1 : 0].push([type, rot % 4, row, col]);
      record(type, rot, row, col, side);
    });

    await vs.connect(PlayMode.QUALIFY);
    screen.board.game.createRoom();
    await run(() => !!vs.screen()?._startAll, 'the robot match');
    const panel = vs.screen()!;
    expect(screen.board.game.IsAI).toBe(true);
    // A quick robot: both boards fill within the test. From here on play goes by frames alone.
    panel._speedAI = 1;
    // Seeded again only now: the number of frames spent waiting for the match varies with the
    // socket, and draws made during them would otherwise shift the pieces of play.
    Random.setSeed(5);
    const player = new ScriptedPlayer(screen.board.logic, screen.board.blocks, (k, c) => screen.key(k, c));
    let f = 0;
    // The condition also does the playing. `run` calls it once before each frame, so keys are sent
    // ahead of the frame, and `f` counts the planned frames instead of the waiting ones.
    await run(() => {
      if (panel._startAll) {
        player.plan(f++);
        player.send();
      }
      return !!popup(PanelID.MATCHINTERVIAL)?.isVisible();
    }, 'the ranked result');
    player.release();
    const boards = [
      locked(screen.board.picture()),
      locked(BlockLogicModule.picture(vs.blockAI.BlockPoolsAI)),
    ];
    // A match lost to the robot is watched from the robot's side: its game on the large board.
    const won = (screen.lastOpened(PanelID.MATCHINTERVIAL) as { win?: unknown }).win === true;
    // Boards and steps are turned round together, so index 0 stays the large board of the replay.
    // After a loss both lists read robot first, then player.
    if (!won) {
      boards.reverse();
      written.reverse();
    }
    // Guards the comparison below: two empty recordings would be equal as well.
    expect(written.map((w) => w.length > 3)).toEqual([true, true]);
    expect(TempVariable.QUALIFYVIDEOID).toMatch(/^[0-9a-f]{16}$/);

    const decoded: number[][][] = [];
    const decode = video.qualifyToClient.bind(video);
    vi.spyOn(video, 'qualifyToClient').mockImplementation(() => {
      const ok = decode();
      // `steps` gives five numbers and the slice drops the fifth, the time, to fit the rows in
      // `written`.
      const pieces = (list: readonly VideoInfo[]): number[][] => steps(list).map((s) => s.slice(0, 4));
      // One decode adds two lists, large board first, in the order of `written`. A second decode
      // would make four and fail the comparison.
      decoded.push(pieces(video.SaveClientStep), pieces(video.SaveClientStepMin));
      return ok;
    });
    // The result is already visible, but its replay button may come later, so the button is waited
    // for on its own before the tap.
    await run(() => !!popup(PanelID.MATCHINTERVIAL)?.buttonFor('观看回放'), 'the replay offer');
    screen.tap(popup(PanelID.MATCHINTERVIAL)!.buttonFor('观看回放')!);
    await run(() => !!popup(PanelID.MATCHVS)?.isVisible(), 'the versus intro');
    await run(() => screen.board.game.isQualifyVideo() && !!vs.screen()?._startAll, 'the replay plays');
    expect(decoded).toEqual(written);
    await run(() => !!popup(PanelID.MATCHINTERVIAL)?.isVisible(), 'the result of the replay');
    expect([
      locked(screen.board.picture()),
      locked(BlockLogicModule.picture(vs.blockAI.BlockPoolsAI)),
    ]).toEqual(boards);
  }, 60000);
});
