import { create } from '@bufbuild/protobuf';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { Engine } from '../../engine/Engine';
import { GradingAI } from '../../logic/data/GradingAI';
import { MatchingAI } from '../../logic/data/MatchingAI';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { NetManager } from '../../logic/net/NetManager';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { NetManager as FrameworkNetManager } from '../../ondrel/net/NetManager';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { HttpServer } from '../../orvo/HttpServer';
import { GameConst } from '../../app/GameConst';
import { BattleCodec } from '../../protocol/BattleCodec';
import { Cmd_CS } from '../../protocol/Cmd_CS';
import { Cmd_SC } from '../../protocol/Cmd_SC';
import { PopTips } from '../../orvo/PopTips';
import {
  CommonMsgSchema,
  PVPPlayerGameLoadingMsg_SCSchema,
  type PVPPlayerEntry,
  type PVPPlayerGameLoadingMsg_SC,
} from '../../protocol/gen/battle_pb';
import { Settings } from '../../settings/Settings';
import { StageEnum } from '../../app/StageEnum';
import { UtilAnima } from '../../UtilAnima';
import { startBattleStandIn, type BattleStandIn } from '../../../test/support/battleStandIn';
import { answerAllArt } from '../../../test/support/fakeArt';
import { logCapture } from '../../../test/support/logCapture';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { VersusScreenRig } from '../../../test/support/VersusScreenRig';
import { PanelID } from '../../app/PanelID';
import type { WarnPopup } from '../Popup/WarnPopup';
import { UIManager } from '../../app/UIManager';
import { MatchVSPanel } from './MatchVSPanel';

/**
 * Equals the playerId of SELF as a plain number; the stubbed GameModule.PlayerId returns it, which
 * makes the SELF entry the own one.
 */
const SELF_ID = 7;
/**
 * Each field may be left out: create() fills it with the protobuf default, such as 0, false, an
 * empty string or an empty list.
 */
type Entry = Partial<Omit<PVPPlayerEntry, '$typeName'>>;

/**
 * Carries no totalNum or winNum, so the own card reads 0 games and 0%.
 */
const SELF: Entry = { playerId: 7n, nickName: '甲', headPic: 'https://pic.example/a.png', grade: 5 };
/**
 * 2 wins of 3 games show as 66.7%. Tests spread this entry and override the one field they are
 * about.
 */
const RIVAL: Entry = {
  playerId: 9n,
  nickName: '乙',
  headPic: 'https://pic.example/b.png',
  skinId: 305,
  winNum: 2,
  totalNum: 3,
  dropList: [4, 5, 6],
};
const DEFAULT_AVATAR = Settings.current.defaultAvatarUrl;

let rig: PopupTestRig;
let game: GameModule;
let player: PlayerModule;
let video: VideoModule;
let progress: MockInstance<GameModule['sendGameProcess']>;
/**
 * Ids of all panels opened through UIManager.openView in the current test, the game screen
 * included although it does not open.
 */
let opened: string[];

describe('MatchVSPanel on a headless engine', () => {
  beforeEach(() => {
    rig = new PopupTestRig();
    answerAllArt(rig.backend);
    // With an empty animation cache the entrance has no lightning to play, and the timing in
    // entrance() counts on that. The lightning test fills the cache itself.
    UtilAnima.clearCache();
    Engine.current.start();
    rig.backend.advance(0);
    game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    vi.spyOn(game, 'PlayerId', 'get').mockReturnValue(SELF_ID);
    progress = vi.spyOn(game, 'sendGameProcess').mockImplementation(() => {});
    opened = [];
    // Bound before the spy goes in; calling UIManager.openView from inside the replacement would
    // call the replacement again without end.
    const open = UIManager.openView.bind(UIManager);
    // The game screen is only recorded: its own tests open it.
    vi.spyOn(UIManager, 'openView').mockImplementation((id: string, data?: unknown) => {
      opened.push(id);
      if (id !== PanelID.NORMAL) open(id, data);
    });
    game.PlayMode = PlayMode.QUALIFY;
    // A count other than 0, so a test that expects the intro to write the own games played, or to
    // leave the count alone, starts from a known value.
    TempVariable.QUALITYNUM = 3;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    UtilAnima.clearCache();
    TempVariable.QUALITYNUM = 0;
    TempVariable.QULIFYPOPUP_GRADE = 0;
  });

  function loading(...players: Entry[]): PVPPlayerGameLoadingMsg_SC {
    return create(PVPPlayerGameLoadingMsg_SCSchema, { players });
  }

  /** Opens the intro and lets its art load; the clock has not moved. */
  async function show(data: unknown): Promise<MatchVSPanel> {
    // Art arrives over several asynchronous rounds, so up to 5 are awaited. A panel still not
    // ready then fails here and not in some later, less clear assertion.
    const p = rig.open<MatchVSPanel>(PanelID.MATCHVS, data);
    for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
    expect(p.isResReady()).toBe(true);
    return p;
  }

  /** One engine frame of `ms`: timers, tweens and frame animations move; panels get no `onFrame`. */
  const step = (ms: number) => rig.backend.advance(ms);

  /** The entrance: the badge lands at 300 ms, the lightning (none cached) 2 frames later arms the countdown. */
  function entrance(): void {
    step(300);
    step(1);
    step(1);
  }

  /** `onFrame` calls with these deltas; the number of the call that reported loading (0 for none). */
  function ticks(p: MatchVSPanel, deltas: number[]): number {
    // Only reports made during this call count, so a test can call ticks again after an earlier
    // report. The loop stops at the first report and the remaining deltas are not fed in.
    const before = progress.mock.calls.length;
    for (let i = 0; i < deltas.length; i++) {
      p.onFrame(0, deltas[i]);
      if (progress.mock.calls.length > before) return i + 1;
    }
    return 0;
  }

  // Order of the result: name, picture, games played, win rate.
  const card = (p: MatchVSPanel, side: 'self' | 'other') => {
    const ui = p.ui!;
    return [ui[`${side}_name`].text, ui[`${side}_head`].skin, ui[`${side}_all`].text, ui[`${side}_win`].text];
  };

  // A closed popup can still be found in the rig, so its visibility decides; a hidden one counts
  // as no warning.
  const warning = () => {
    const w = rig.panel<WarnPopup>(PanelID.WARNPOPUP);
    return w?.isVisible() ? w : null;
  };

  /** The warning's text once its art has loaded. */
  async function warningText(): Promise<string | undefined> {
    await rig.backend.settle();
    return warning()?.messageLabel?.text;
  }

  describe('MatchVSPanel: cards and match facts', () => {
    it.each([
      ['own entry first', [SELF, RIVAL]],
      ['rival entry first', [RIVAL, SELF]],
    ])(
      '%s: own and rival are told apart by id; the first entry gives the piece list',
      async (_n, players) => {
        const blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
        // Leftovers of an earlier match. The intro must reset both indexes to 0 and the detail to
        // null, or the new piece list would be read from the middle.
        Object.assign(blocks, { DropListIndex: 5, DropDetail: '123', DropDetailIndex: 2 });
        // Only the first entry gets [1, 2, 3]. The second keeps its own list, [4, 5, 6] for the
        // rival and empty for the own player, so a list taken by player and not by position would
        // show up.
        const p = await show(loading({ ...players[0], dropList: [1, 2, 3] }, players[1]));

        expect(card(p, 'self')).toEqual(['甲', SELF.headPic, '总数：     0', '胜率：     0%']);
        expect(card(p, 'other')).toEqual(['乙', RIVAL.headPic, '总数：     3', '胜率：     66.7%']);
        expect([game.RivalName, game.RivalID, game.RivalBlockID]).toEqual(['乙', 9, 305]);
        expect([blocks.DropList, blocks.DropListIndex, blocks.DropDetail, blocks.DropDetailIndex]).toEqual([
          [1, 2, 3],
          0,
          null,
          0,
        ]);
      },
    );

    // The rate is rounded to one decimal and a whole number drops it: 1 of 16 is 6.25 and shows
    // 6.3, 7 of 7 shows 100. Zero games give 0 without dividing by zero, and a negative count is
    // shown as 0 games and 0%.
    it.each([
      [0, 0, '0', '0'],
      [1, 2, '2', '50'],
      [2, 3, '3', '66.7'],
      [1, 16, '16', '6.3'],
      [7, 7, '7', '100'],
      [1, -4, '0', '0'],
    ])('%i wins of %i show the games %s and the win rate %s%%', async (winNum, totalNum, games, rate) => {
      const p = await show(loading(SELF, { ...RIVAL, winNum, totalNum }));
      expect([p.ui!.other_all.text, p.ui!.other_win.text]).toEqual([
        `总数：     ${games}`,
        `胜率：     ${rate}%`,
      ]);
    });

    // Columns after the title: the changed field, then the expected name, picture and block style.
    // A name of 40 characters keeps its first 32, and the styles 0 and 999 both become 301.
    it.each([
      ['a long name is cut', { nickName: 'x'.repeat(40) }, 'x'.repeat(32), RIVAL.headPic, 305],
      [
        'a script address shows the default avatar',
        { headPic: 'javascript:alert(1)' },
        '乙',
        DEFAULT_AVATAR,
        305,
      ],
      ['no picture shows the default avatar', { headPic: '' }, '乙', DEFAULT_AVATAR, 305],
      ['block style 0 is the default style', { skinId: 0 }, '乙', RIVAL.headPic, 301],
      ['a style without art is the default style', { skinId: 999 }, '乙', RIVAL.headPic, 301],
    ])('server data is checked: %s', async (_n, change, name, head, style) => {
      const p = await show(loading(SELF, { ...RIVAL, ...change }));
      expect([p.ui!.other_name.text, p.ui!.other_head.skin]).toEqual([name, head]);
      // The game module gets the same cut name and checked style as the screen, so later users of
      // these fields do not see the raw message.
      expect([game.RivalName, game.RivalBlockID]).toEqual([name, style]);
    });

    // The last column is the record after the show. Grades 0 and 47 both end as grade 1 while
    // their 3 stars are still copied, and a star count of -1 becomes 0.
    it.each([
      ['ranked', PlayMode.QUALIFY, { grade: 6, star: 2 }, [6, 2]],
      ['friend', PlayMode.FRIENDFIGHT, { grade: 6, star: 2 }, [6, 2]],
      ['ranked, no grade', PlayMode.QUALIFY, { grade: 0, star: 3 }, [1, 3]],
      ['ranked, a grade past the ladder', PlayMode.QUALIFY, { grade: 47, star: 3 }, [1, 3]],
      ['ranked, a negative star count', PlayMode.QUALIFY, { grade: 6, star: -1 }, [6, 0]],
    ])('a live %s match copies the own grade and stars into the record', async (_n, mode, own, record) => {
      Object.assign(player, { Grading: 1, Star: 0 });
      game.PlayMode = mode;
      await show(loading({ ...SELF, ...own }, RIVAL));
      expect([player.Grading, player.Star]).toEqual(record);
    });

    // The strength is found in two lookups: the own grade 5 finds the MatchingAI record 5, its
    // AILv 4 finds the GradingAI record 4, and that gives speed 12 and quick 40. If either lookup
    // fails, the robot keeps the 25 and 5 set before the show.
    it.each([
      ['ranked against the robot takes its strength', PlayMode.QUALIFY, true, 'both', [true, 12, 40]],
      ['ranked against a human', PlayMode.QUALIFY, false, 'both', [false, 25, 5]],
      ['a friend match never has the robot', PlayMode.FRIENDFIGHT, true, 'both', [false, 25, 5]],
      ['a grade without a MatchingAI record', PlayMode.QUALIFY, true, 'none', [true, 25, 5]],
      ['a level without a GradingAI record', PlayMode.QUALIFY, true, 'matching', [true, 25, 5]],
    ])('robot: %s', async (_n, mode, robot, known, expected) => {
      const matching = Object.assign(new MatchingAI(), { Id: 5, AILv: 4 });
      const grading = Object.assign(new GradingAI(), { Id: 4, Speed: 12, Quick: 40 });
      // 'none' breaks the chain at the first lookup; 'matching' lets it pass and breaks it at the
      // second.
      vi.spyOn(StaticDataFactory, 'findMatchingAI').mockImplementation((id) =>
        known !== 'none' && id === 5 ? matching : null,
      );
      vi.spyOn(StaticDataFactory, 'findGradingAI').mockImplementation((id) =>
        known === 'both' && id === 4 ? grading : null,
      );
      Object.assign(game, { SpeedAI: 25, DrawRateAI: 5, PlayMode: mode });
      await show(loading(SELF, { ...RIVAL, robot }));
      expect([game.IsAI, game.SpeedAI, game.DrawRateAI]).toEqual(expected);
      // A missing record is no error for the player, but it must leave a trace in the log.
      if (known !== 'both') expect(logCapture.has('the robot keeps speed 25, quick 5')).toBe(true);
    });
  });

  describe('MatchVSPanel: ranked facts', () => {
    const OWN: Entry = { ...SELF, grade: 5, star: 2, totalNum: 3, winNum: 2 };
    // Grade 7 is two above the own grade 5, enough for the grade-gap flag. Skin 0 makes the header
    // use the default style.
    const ROBOT: Entry = { ...RIVAL, skinId: 0, robot: true, grade: 7, totalNum: 4, winNum: 1 };

    beforeEach(() => {
      Object.assign(ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule, {
        curBlockId: 303,
        curSkinId: 205,
      });
      // The stale grade 1 differs from the 5 in the message. A rival of grade 3 is two above the
      // stale grade but below the new one, so the expected flag 0 shows that the gap is taken from
      // the message's grade.
      Object.assign(player, { Grading: 1, Star: 0 });
      // A marker: a ranked match must replace it, and a match that writes no header must leave it
      // standing.
      video.setServerStr('old');
    });

    it('against the robot: the header, the games played and the grade gap', async () => {
      // The robot's entry comes first here, so the header must put the own player first by id and
      // not by position in the message.
      await show(loading(ROBOT, OWN));
      // Robot flag; own picture, name, games, wins, dressed style 303 and skin 205; the rival's, style 0 as 301.
      expect(video.ToServerStr).toBe(
        '1https://pic.example/a.png!甲!3!2!&(!' + 'https://pic.example/b.png!乙!4!1!$!',
      );
      expect([TempVariable.QUALITYNUM, TempVariable.QULIFYPOPUP_GRADE]).toEqual([3, 1]);
    });

    it('against a human: names and pictures go into the header as checked for the cards', async () => {
      // The refused picture leaves an empty field in the header, hence the two exclamation marks
      // in a row, while the card shows the default avatar for it. The name is cut to 32 characters
      // in both places.
      await show(
        loading(OWN, { ...RIVAL, robot: false, headPic: 'javascript:alert(1)', nickName: 'y'.repeat(40) }),
      );
      expect(video.ToServerStr).toBe(`0https://pic.example/a.png!甲!3!2!&(!!${'y'.repeat(32)}!3!2!(!`);
    });

    it.each([
      ['two grades above', 7, 1],
      ['one grade above', 6, 0],
      ['below', 3, 0],
      ['without a grade', 0, 0],
    ])('a rival %s gives the grade-gap flag %i', async (_n, grade, flag) => {
      // Starts from the opposite value, so both results need a write: a flag that is only ever set
      // would fail the rows expecting 0.
      TempVariable.QULIFYPOPUP_GRADE = 1 - flag;
      await show(loading(OWN, { ...RIVAL, grade }));
      expect(TempVariable.QULIFYPOPUP_GRADE).toBe(flag);
    });

    it('a friend match after a robot match: no robot, no header, the ranked counts left alone', async () => {
      game.IsAI = true;
      game.PlayMode = PlayMode.FRIENDFIGHT;
      // Values a ranked show of these entries would not produce for the count: OWN has 3 games, so
      // a count still at 9 proves that the friend match wrote nothing.
      Object.assign(TempVariable, { QUALITYNUM: 9, QULIFYPOPUP_GRADE: 1 });
      await show(loading(OWN, ROBOT));
      expect([game.IsAI, video.ToServerStr, TempVariable.QUALITYNUM, TempVariable.QULIFYPOPUP_GRADE]).toEqual(
        [false, 'old', 9, 1],
      );
    });
  });

  describe('MatchVSPanel: the entrance and the countdown', () => {
    it('halves, badge and cards: outside at the show, in place when the badge lands with the versus sound', async () => {
      const p = await show(loading(SELF, RIVAL));
      const ui = p.ui!;
      const h = Engine.current.stage.height;
      // Each half is 100 px taller than half the stage and starts exactly its own height beyond
      // its resting place.
      const half = h / 2 + 100;
      expect([ui.up_img.skin, ui.bottom_img.skin]).toEqual([
        ResDefine.IMG_MATCH_RED,
        ResDefine.IMG_MATCH_BLUE,
      ]);
      expect([ui.up_img.y, ui.up_img.height, ui.bottom_img.y, ui.bottom_img.height]).toEqual([
        -half,
        half,
        h + half,
        half,
      ]);
      expect([ui.vs_img.centerY, ui.upData.visible, ui.bottomData.visible]).toEqual([400, false, false]);
      // The halves need 200 ms and the badge 300 ms, so at this point the halves stand still while
      // the cards are still hidden.
      step(200);
      expect([ui.up_img.y, ui.bottom_img.y]).toEqual([0, h]);
      // Brings the clock to 299 ms, the last moment before the landing; the single step below
      // reaches 300.
      step(99);
      expect(ui.upData.visible).toBe(false);
      const sounds = () =>
        rig.backend.sound.calls.filter((c) => c.op === 'playEffect' && c.args[0] === ResDefine.VS_SOUND)
          .length;
      expect(sounds()).toBe(0);
      step(1);
      expect([ui.vs_img.centerY, ui.upData.visible, ui.bottomData.visible, sounds()]).toEqual([
        0,
        true,
        true,
        1,
      ]);
    });

    // A call checks the sum before it adds its own delta, so the report comes one call after 500
    // is reached. With 40 ms calls the sum is 480 after 12 and 520 after 13, and call 14 reports.
    // With 33 ms it is 495 after 15 and 528 after 16, and call 17 reports. Even a single call of
    // 2000 ms needs a second one.
    it.each([
      ['two 20 ms frames a call', Array(20).fill(40), 14],
      ['33 ms calls', Array(20).fill(33), 17],
      ['499 ms, then 1 ms', [499, 1, 1], 3],
      ['one long call', [2000, 1], 2],
    ])(
      'the loading report goes out on the first onFrame call that finds 500 ms summed: %s',
      async (_n, deltas, call) => {
        const p = await show(loading(SELF, RIVAL));
        // Nothing counts before the countdown is armed.
        expect(ticks(p, [1000, 1000])).toBe(0);
        // The badge lands, but the countdown is armed two frames later. The large deltas fed in
        // between must neither report nor count towards the 500 ms.
        step(300);
        step(1);
        expect(ticks(p, [1000, 1000])).toBe(0);
        step(1);
        expect(ticks(p, deltas)).toBe(call);
        expect(ticks(p, [1000, 1000])).toBe(0);
        expect(progress).toHaveBeenCalledTimes(1);
      },
    );

    it('the lightning plays once at the stage centre, 30 ms a frame; the countdown waits for its end', async () => {
      const atlas = ResDefine.UI_ATLAS_ANIM_VSLIGHTNING;
      // A made-up atlas of 8 frames, each 4 by 4, named as the animation looks them up. The frame
      // count sets the expected playing time below.
      const frames = Object.fromEntries(
        Array.from({ length: 8 }, (_, i) => [
          `vsLightning/vs${i + 1}.png`,
          { frame: { x: 4 * i, y: 0, w: 4, h: 4 } },
        ]),
      );
      const art = rig.backend.onRequest;
      // Puts a file behind the lightning atlas just as it is asked for and passes other requests
      // to the handler installed by answerAllArt, so the remaining art still loads.
      rig.backend.onRequest = (req) => {
        if (req.url.endsWith(atlas)) rig.backend.files.set(req.url, JSON.stringify({ frames }));
        else return art?.(req);
        return undefined;
      };
      // Only the lightning's entry of the preload list is loaded, and this must finish before the
      // show, because the intro takes the animation from the cache.
      UtilAnima.preLoadAtlasAnimMain(ResDefine.getPreAtlasAnim().filter((e) => e.url === atlas));
      await rig.backend.settle();
      const lightning = UtilAnima.getCached('vsLightning')!;
      expect(lightning.frames).toHaveLength(8);

      const p = await show(loading(SELF, RIVAL));
      step(300);
      step(1);
      expect(lightning.parent).toBeNull();
      step(1);
      const stage = Engine.current.stage;
      expect([lightning.parent, lightning.x, lightning.y, lightning.interval]).toEqual([
        stage,
        stage.width / 2,
        stage.height / 2,
        30,
      ]);
      let ms = 0;
      // The animation leaves the stage when it has played. The bound of 1000 ms ends the loop if
      // it never does, and the check after the loop then fails.
      while (lightning.parent && ms < 1000) {
        // Each pass offers 2000 ms to the countdown. None of it may count while the lightning is
        // on the stage.
        expect(ticks(p, [1000, 1000])).toBe(0);
        step(10);
        ms += 10;
      }
      // 8 frames at 30 ms each.
      expect(ms).toBe(240);
      expect(ticks(p, [500, 1])).toBe(2);
    });

    it('a new connection after the report makes the next onFrame call report again', async () => {
      const p = await show(loading(SELF, RIVAL));
      entrance();
      expect(ticks(p, [600, 1])).toBe(2);
      EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
      // One call of 1 ms is enough: the sum reached before the first report is kept, so re-arming
      // does not start another 500 ms.
      expect(ticks(p, [1])).toBe(1);
      expect(progress).toHaveBeenCalledTimes(2);
    });

    // The last column lists the events in order: the first belongs to the loading report, the
    // second to the start of the game.
    it.each([
      ['in the first match', 0, ['NewplayerSendGameprocessInVspanel', 'NewplayerReceiveGamestartInVspanel']],
      ['after ranked games', 3, []],
    ])('a new player %s sends the funnel share events', async (_n, played, names) => {
      const share = vi.spyOn(HttpServer.Instance, 'eventShare').mockImplementation(() => {});
      // The same value in both rows, so the number of games played alone decides whether the
      // events go out.
      vi.spyOn(player, 'DBVersion', 'get').mockReturnValue(2);
      // The count of games played is the server's, taken by the intro itself.
      const p = await show(loading({ ...SELF, totalNum: played }, RIVAL));
      entrance();
      ticks(p, [500, 1]);
      EventsDispatcher.eventNotify(GameEvent.START_GAME_SC);
      expect(share.mock.calls.map((c) => c[0])).toEqual(names);
    });
  });

  describe('MatchVSPanel: the start and the hide', () => {
    it('the start sets GAMING, opens the game screen and closes the intro; the halves are released', async () => {
      const p = await show(loading(SELF, RIVAL));
      // The start arrives in the middle of the entrance, with tweens and timers still pending,
      // which is the hard case for the hide.
      step(100);
      EventsDispatcher.eventNotify(GameEvent.START_GAME_SC);
      expect([game.CurState, opened.filter((id) => id === PanelID.NORMAL).length, p.isVisible()]).toEqual([
        GameState.GAMING,
        1,
        false,
      ]);
      const ui = p.ui!;
      const loader = Engine.current.loader;
      // Emptying the skins goes together with releasing the two pictures from the loader; the next
      // showing has to load them again.
      expect([ui.up_img.skin, ui.bottom_img.skin]).toEqual(['', '']);
      expect([loader.isLoaded(ResDefine.IMG_MATCH_RED), loader.isLoaded(ResDefine.IMG_MATCH_BLUE)]).toEqual([
        false,
        false,
      ]);
      // Nothing of the showing runs after the hide.
      step(300);
      // Together with the 300 ms step this would have landed the badge and armed the countdown,
      // had the entrance survived the hide.
      step(1);
      step(1);
      EventsDispatcher.eventNotify(GameEvent.START_GAME_SC);
      EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
      expect(ticks(p, [1000, 1000])).toBe(0);
      expect([ui.upData.visible, opened.filter((id) => id === PanelID.NORMAL).length]).toEqual([false, 1]);
    });

    it('the next showing puts the halves in again and starts disarmed', async () => {
      const p = await show(loading(SELF, RIVAL));
      entrance();
      // One call leaves 600 ms summed but not yet reported, a state that must not leak into the
      // next showing.
      ticks(p, [600]);
      EventsDispatcher.eventNotify(GameEvent.START_GAME_SC);
      await show(loading(SELF, { ...RIVAL, nickName: '丙' }));
      expect([p.ui!.up_img.skin, p.ui!.bottom_img.skin, p.ui!.other_name.text]).toEqual([
        ResDefine.IMG_MATCH_RED,
        ResDefine.IMG_MATCH_BLUE,
        '丙',
      ]);
      expect(ticks(p, [1000, 1000])).toBe(0);
      entrance();
      // Two calls, not one: had the 600 ms of the earlier showing been kept, the first call would
      // already report.
      expect(ticks(p, [500, 1])).toBe(2);
    });

    it('a ranked replay shows the recorded players and opens the game screen itself, changing no match facts', async () => {
      game.PlayMode = PlayMode.QUALITYVIDEO;
      Object.assign(player, { Grading: 4, Star: 1 });
      // Leftovers of a live match. The replay overwrites the rival's id and style but must not
      // touch the robot flag.
      Object.assign(game, { IsAI: true, SpeedAI: 25, RivalID: 9, RivalBlockID: 305 });
      video.setServerStr('old');
      // A recorded player holds its counts as strings, unlike the numbers of a loading message;
      // '1' of '2' must still come out as 50%.
      const record = (nickName: string, winNum: string, totalNum: string) => ({
        headPic: '',
        nickName,
        winNum,
        totalNum,
      });
      const p = await show({ selfData: record('甲', '1', '2'), otherData: record('乙', '0', '0') });
      expect(card(p, 'self')).toEqual(['甲', DEFAULT_AVATAR, '总数：     2', '胜率：     50%']);
      expect(card(p, 'other')).toEqual(['乙', DEFAULT_AVATAR, '总数：     0', '胜率：     0%']);
      // The record carries no id and no block style: the default style stands.
      expect([game.RivalName, game.RivalID, game.RivalBlockID]).toEqual(['乙', 0, 301]);
      entrance();
      // The sum is exactly 500 after these two calls, but the check runs before the adding, so it
      // takes one more call to open the game screen.
      ticks(p, [499, 1]);
      expect(opened).not.toContain(PanelID.NORMAL);
      ticks(p, [1]);
      // A replay has no server waiting for it: the end of the countdown opens the game and sends
      // no loading report.
      expect([opened.includes(PanelID.NORMAL), p.isVisible(), progress.mock.calls.length]).toEqual([
        true,
        false,
        0,
      ]);
      expect([video.ToServerStr, player.Grading, player.Star, game.IsAI, TempVariable.QUALITYNUM]).toEqual([
        'old',
        4,
        1,
        true,
        3,
      ]);
    });

    // The message must hold the own player exactly once next to a rival. It is handed to the game
    // module and not to show(), because the check comes before the intro is opened.
    it.each([
      ['a single entry', [SELF]],
      ['no own entry', [RIVAL, { ...RIVAL, playerId: 11n }]],
      ['two own entries', [SELF, SELF]],
    ])('a start-loading message with %s opens no intro: the toast and the lobby', (_n, players) => {
      game.onStartLoading(loading(...players));
      expect(opened).not.toContain(PanelID.MATCHVS);
      expect([PopTips.text, rig.stageId]).toEqual(['对局数据有误', StageEnum.STAGE_LOBBY]);
    });
  });

  describe('MatchVSPanel: the connection', () => {
    it('a closed battle connection gets 3 tries, then the warning, whose button closes it and starts 3 more', async () => {
      const warnAtTry: boolean[] = [];
      // The failing try answers with a close event inside the connect call, so one close runs
      // through all three tries before eventNotify returns. The fourth close finds the tries used
      // up and brings the warning.
      const connect = vi.spyOn(NetManager.getInstance(), 'connect').mockImplementation(() => {
        warnAtTry.push(warning() !== null);
        // The try fails at once.
        EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
      });
      const p = await show(loading(SELF, RIVAL));
      EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
      expect([connect.mock.calls.length, p.connectTimes]).toEqual([3, 3]);
      expect(await warningText()).toBe('网络获取失败,请检查网络');
      // The button must close the warning before the first new try and give back the full number
      // of tries: 3 more calls make 6, and the last failure opens the warning again.
      rig.tap(warning()!.buttonFor('重连'));
      expect(connect).toHaveBeenCalledTimes(6);
      expect(warnAtTry).toEqual([false, false, false, false, false, false]);
      expect(warning()).not.toBeNull();
    });

    it('a connection that opens resets the tries: a later close gets 3 again', async () => {
      const connect = vi.spyOn(NetManager.getInstance(), 'connect').mockImplementation(() => {});
      await show(loading(SELF, RIVAL));
      EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
      EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
      // Two tries are used at this point. Without the reset, the three closes below would allow
      // one more try and then open the warning; with it they give three, 5 in all.
      EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
      for (let i = 0; i < 3; i++) EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
      expect([connect.mock.calls.length, warning()]).toEqual([5, null]);
    });

    // A device that says it is connected but names its network type 'none' or 'unknown' is treated
    // like one without a connection.
    it.each([
      ['no connection', { isConnected: false }],
      ['network type none', { isConnected: true, networkType: 'none' }],
      ['network type unknown', { isConnected: true, networkType: 'unknown' }],
    ])(
      'a network loss (%s) stops the countdown under the warning; its return closes it and tries once',
      async (_n, lost) => {
        const connect = vi.spyOn(NetManager.getInstance(), 'connect').mockImplementation(() => {});
        const p = await show(loading(SELF, RIVAL));
        entrance();
        ticks(p, [300]);
        EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, lost);
        // No try is made while the network is away; the first one waits for its return.
        expect([await warningText(), connect.mock.calls.length]).toEqual(['网络获取失败,请检查网络', 0]);
        expect(ticks(p, [1000, 1000])).toBe(0);
        EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, {
          isConnected: true,
          networkType: 'wifi',
        });
        expect([warning(), connect.mock.calls.length, p.connectTimes]).toEqual([null, 1, 1]);
        // Only a new connection arms the countdown again.
        expect(ticks(p, [1000, 1000])).toBe(0);
        EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
        // The first call finds less than 500 ms summed and adds 1000, the second reports.
        expect(ticks(p, [1000, 1000])).toBe(2);
      },
    );
  });
});

describe('MatchVSPanel in a ranked match on the battle stand-in', () => {
  let standIn: BattleStandIn;
  let vs: VersusScreenRig;

  beforeAll(async () => {
    standIn = await startBattleStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(() => {
    vs = new VersusScreenRig(standIn.url, standIn.port);
  });
  afterEach(async () => {
    await vs.close();
    vi.restoreAllMocks();
  });

  it('shows the paired players, reports progress 100 after the entrance and opens the game on the start', async () => {
    const sent: number[] = [];
    // The spy notes the command and then sends it through the bound original, so the server still
    // receives everything and the match can go on.
    const send = FrameworkNetManager.sendMessage.bind(FrameworkNetManager);
    vi.spyOn(FrameworkNetManager, 'sendMessage').mockImplementation((flag, cmd, bytes) => {
      sent.push(cmd);
      send(flag, cmd, bytes);
    });
    const game = vs.board.game;
    await vs.connect(PlayMode.QUALIFY);
    const rival = await vs.rivalPlayer();
    // The rival asks for a room first, then the own player does; the server pairs the two and
    // sends the loading message to both.
    rival.send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1: 101, boolPar1: true });
    game.createRoom();
    // The rival's copy of the message is the reference for the facts checked below, since the
    // pairing and the piece list come from the server.
    const msg = await rival.next(Cmd_SC.START_LOADING_SC);
    // Looked up anew on each poll, because the panel does not exist until the loading message has
    // arrived.
    const intro = () =>
      FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.MATCHVS) as MatchVSPanel | null;
    await vs.until(() => !!intro()?.isResReady(), 'the versus intro');
    const p = intro()!;
    // Without a replacement the spy only counts and the panel's own onFrame still runs.
    const calls = vi.spyOn(p, 'onFrame');

    const rivalEntry = msg.players.find((e) => BattleCodec.num(e.playerId) !== game.PlayerId)!;
    expect([p.ui!.other_name.text, game.RivalID, game.RivalBlockID, game.IsAI]).toEqual([
      'R',
      BattleCodec.num(rivalEntry.playerId),
      305,
      false,
    ]);
    const blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    expect(blocks.DropList).toEqual(msg.players[0].dropList);
    // The leading 0 stands for a human rival. The rival's two counts come from the server, so any
    // digits pass.
    expect(vs.board.video.ToServerStr).toMatch(/^0.*!R!\d+!\d+!\(!$/);

    await vs.until(() => sent.includes(Cmd_CS.GAEM_PROCESS_CS), 'the loading report');
    // 300 ms of entrance, 2 frames, then 500 ms counted in calls of two 1/60 s frames each.
    expect(calls.mock.calls.length).toBeGreaterThanOrEqual(26);
    // 300 ms are 18 frames, and with the 2 frames after them 20, or 10 calls. 15 calls of 33.3 ms
    // sum up 500 and the next one reports, which makes 26; two more calls are allowed for the
    // polling.
    expect(calls.mock.calls.length).toBeLessThanOrEqual(28);
    // The own report alone does not start the game; the rival's progress of 100 is still to come.
    expect(vs.screen()).toBeNull();

    rival.send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: 100 });
    await vs.until(() => !!vs.screen(), 'the game screen');
    await rival.next(Cmd_SC.START_GAME_SC);
    expect([p.isVisible(), game.CurState, p.ui!.up_img.skin]).toEqual([false, GameState.GAMING, '']);
    // Counted over the whole match, so a second report sent before the start would also be caught.
    expect(sent.filter((c) => c === Cmd_CS.GAEM_PROCESS_CS)).toHaveLength(1);
  });
});
