/*
 * Drives the whole game screen through ScreenRig, a simulated engine with keyboard, pointer and
 * board, and checks what the player would see, hear and be offered. Each test opens a mode, steps
 * frames or raises game events, then reads the panel's fields, spies on the board logic, recorded
 * sounds and toasts, or the list of opened popups. Time passes as the rig steps frames, so
 * expected delays are sums of frame lengths. Two engine frames make one game tick, 30 ticks a
 * second at 60 frames. The shared rig, sounds and tips are renewed before every test, and values
 * kept in statics have to be set before the screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import type { MasterLevelData } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { BlockState } from '../../logic/modules/BlockState';
import { BlocksType } from '../../logic/modules/BlocksType';
import { GameState } from '../../logic/modules/GameState';
import { Operation } from '../../logic/modules/Operation';
import { PlayMode } from '../../logic/modules/PlayMode';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { BuildFlags } from '../../settings/BuildFlags';
import { PopTips } from '../../orvo/PopTips';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { NormalModePanel } from './NormalModePanel';
import { decodeReplay, writeRanked } from '../../../test/support/replayTexts';
import { FRAME_MS, ScreenRig } from '../../../test/support/ScreenRig';

/**
 * Renewed before every test; a test that needs another frame rate or a second fresh game assigns a
 * new rig itself, so helpers read this variable at call time instead of keeping a copy.
 */
let rig: ScreenRig;
/** Sounds played, with the engine time of each. */
let sounds: { url: string; at: number }[];
let tips: string[];

const played = (url: string): number => sounds.filter((s) => s.url === url).length;

beforeEach(() => {
  rig = new ScreenRig();
  sounds = [];
  tips = [];
  // Sounds are recorded instead of played. The time comes from Engine.current at the moment of the
  // call, so tests can measure delays from a sound, as the start test does with the ready sound.
  vi.spyOn(WechatAudio, 'playSound').mockImplementation((url: string) => {
    sounds.push({ url, at: Engine.current.now });
  });
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void tips.push(text));
  // These two are static and would carry over from one test to the next: a leftover level or
  // ranked game count would change how the next screen opens.
  TempVariable.CURRMASTERDATA = undefined;
  TempVariable.QUALITYNUM = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens `mode` and waits until play has started. */
async function playing(mode: PlayMode): Promise<NormalModePanel> {
  const panel = await rig.open(mode);
  // The bound of 300 frames is about 5 s, well over the 1800 ms start animation, so a game that
  // does not start fails the expectation below instead of looping forever. Racing waits for its
  // notice to be confirmed, so racing tests open the screen through the rig and confirm first.
  for (let i = 0; i < 300 && !panel._startAll; i++) rig.frames(1);
  expect(panel._startAll).toBe(true);
  return panel;
}

/** Hard drops until the board tops out; returns the engine time of the end. */
function topOut(panel: NormalModePanel): number {
  // Pieces stack up where they appear until no more fit. The 120 ms wait is longer than the 100 ms
  // in which a second hard drop is refused, so no press is lost; it also means the returned time
  // can be up to about 120 ms after the real end.
  for (let i = 0; i < 400 && panel._startAll; i++) {
    rig.key('down', 32);
    rig.key('up', 32);
    rig.wait(120);
  }
  expect(panel._startAll).toBe(false);
  return Engine.current.now;
}

function level(fields: Partial<MasterLevelData>): void {
  // Must run before the screen opens, since NormalModeLogic.masterPreStartAnim throws without a
  // level or when the map is not a JSON list. The default map has two gap lists, which gives an
  // InitRowLevel of 2 + 2 = 4. Fields passed in override the defaults.
  TempVariable.CURRMASTERDATA = { index: 2, time: 90, step: 30, map: '[[1],[2]]', ...fields };
}

describe('start of play', () => {
  it('lets the first piece fall 1800 ms after the start animation begins, and refuses controls before', async () => {
    const panel = await rig.open(PlayMode.ENDLESS);
    // The ready sound marks the beginning of the start animation, so its recorded time is the zero
    // point for the 1800 ms measured below.
    const ready = sounds.find((s) => s.url === ResDefine.READYGO_SOUND);
    expect(ready).toBeDefined();
    const setSite = vi.spyOn(rig.board.logic, 'setSite');
    rig.key('down', 37);
    // Three frames are enough to show a refusal: once play runs, a held key moves the piece on the
    // very first frame.
    rig.frames(3);
    rig.key('up', 37);
    rig.tap(panel.ui!.pause_btn);
    expect([setSite.mock.calls.length, rig.lastOpened(PanelID.ENDLESSPAUSE)]).toEqual([0, undefined]);
    while (!panel._startAll) rig.frames(1);
    const elapsed = Engine.current.now - ready!.at;
    expect(elapsed).toBeGreaterThanOrEqual(1800);
    // The loop above looks at the flag once a frame, so the start can be noticed late by a frame
    // or so; the upper limit allows two.
    expect(elapsed).toBeLessThan(1800 + 2 * FRAME_MS);
    expect(rig.board.blocks.Outline).toHaveLength(4);
    // An interval of 25 means a fall on every 26th tick: 26 ticks of 33.3 ms are the 866.7 ms of
    // level 1.
    expect(panel._speedPer).toBe(25);
  });

  it('racing waits for the notice\'s "好的", showing 00:00 and 40 rows to go', async () => {
    const panel = await rig.open(PlayMode.RACING);
    rig.frames(2);
    const notice = rig.lastOpened(PanelID.WARNPOPUP) as {
      centerLab: string;
      confirmTxt: string;
      confirmFun: () => void;
    };
    expect([notice.centerLab, notice.confirmTxt]).toEqual([
      '极限手速！挑战世界纪录！\n以最短的时间消除40层。',
      '好的',
    ]);
    expect([panel.ui!.timeOut_lab.text, panel.ui!.racing_row_lab.text]).toEqual(['00:00', '40']);
    // 5 s is far more than the 1800 ms start animation, so a start that did not wait for the
    // confirmation would show here, by the flag or by the ready sound.
    rig.wait(5000);
    expect([panel._startAll, played(ResDefine.READYGO_SOUND)]).toEqual([false, 0]);
    notice.confirmFun();
    rig.wait(1800 + 2 * FRAME_MS);
    expect(panel._startAll).toBe(true);
  });

  // The limits of the step label: 5 steps is already in the warning range (red, with a toast), 6
  // is not. Three digits take the smaller size 86, where one digit uses 96.
  it.each([
    [5, '#f42d2a', 96, ['危险，仅剩5次步数！']],
    [6, '#ffffff', 96, []],
    [120, '#ffffff', 86, []],
  ])(
    'a master level with %s steps starts with colour %s, size %s and toasts %j',
    async (step, color, size, toast) => {
      level({ step });
      const panel = await playing(PlayMode.MASTER);
      const lab = panel.ui!.master_step_lab;
      expect([lab.text, lab.color, lab.fontSize, tips]).toEqual([String(step), color, size, toast]);
      expect(panel.ui!.master_timeout_lab.text).toBe('90s');
    },
  );

  // Captions need both conditions: at most 3 ranked games played and the button scheme. 3 games is
  // the last count that shows them, 4 the first that does not, and the one-finger scheme shows
  // none even at 0 games.
  it.each([
    [3, Operation.BUTTON, 6],
    [4, Operation.BUTTON, 0],
    [0, Operation.UNBUTTON, 0],
  ])(
    'a ranked game after %s ranked games with scheme %s shows %s control captions for 5 s',
    async (games, op, n) => {
      TempVariable.QUALITYNUM = games;
      rig.board.player.Operation = op;
      const panel = await playing(PlayMode.QUALIFY);
      // The expected list is the first n captions, so the same line checks all six in their order
      // and, with n = 0, an empty list.
      expect(panel._qualityGuideArray.map((l) => l.text)).toEqual(
        ['方块左移', '方块右移', '变换形状', '瞬间下落', '加速下落', '后续方块'].slice(0, n),
      );
      rig.wait(5000);
      expect(panel._qualityGuideArray).toHaveLength(0);
    },
  );

  it('shows per mode only its own elements', async () => {
    const panel = await playing(PlayMode.ENDLESS);
    const ui = panel.ui!;
    const shown = (n: { visible: boolean }): boolean => n.visible;
    expect([ui.speed_lab, ui.ruin_score_lab, ui.pause_btn, ui.up_btn].map(shown)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // These belong to other modes or to the one-finger scheme; endless play with buttons must
    // leave them hidden.
    expect(
      [ui.return_btn, ui.master_step_lab, ui.timeOut_lab, ui.unbtn_btn, ui.rival_img].map(shown),
    ).toEqual([false, false, false, false, false]);
  });
});

describe('the loop', () => {
  // The level is the whole number of 3000s in the score plus 1, and the interval is 25 less 3 per
  // level gained, never under 1. For 24000 that is level 9 and 25 - 8 * 3 = 1; for 30000 it is
  // level 11, where 25 - 30 would be negative, so 1 stays. A jump over several levels shows one
  // banner, and a later report of 0 takes no level back.
  it.each([
    [[2990], 1, 25, 0],
    [[3000], 2, 22, 1],
    [[24000], 9, 1, 1],
    [[30000], 11, 1, 1],
    [[2990, 6100], 3, 19, 1],
    [[3000, 0], 2, 22, 1],
  ])(
    'endless score reports %j give level %s, fall interval %s and %s level-up banners',
    async (scores, lv, speed, banners) => {
      const panel = await playing(PlayMode.ENDLESS);
      const tween = vi.spyOn(Engine.current.tweens, 'to');
      for (const score of scores) rig.notify(GameEvent.UPDATE_RUIN_SCORE_UI, { score });
      // The banner has no field of its own to read, so it is recognised among the tweened objects
      // by its picture.
      const shownBanners = tween.mock.calls.filter(
        (c) => (c[0] as { skin?: string }).skin === 'mainMinor/leaveUp.png',
      );
      expect([panel.ui!.speed_lab.text, panel._speedPer, shownBanners.length]).toEqual([
        `等级:${lv}`,
        speed,
        banners,
      ]);
      // A report of 0 leaves the label alone: for 3000 followed by 0 the last non-zero score,
      // 3000, is still shown.
      expect(panel.ui!.ruin_score_lab.text).toBe(String(scores.filter(Boolean).at(-1)));
    },
  );

  it('holding left moves on engine frames 1, 16, 18 and 20 with the move sound 1, 2, 0, 1 times', async () => {
    await playing(PlayMode.ENDLESS);
    const setSite = vi.spyOn(rig.board.logic, 'setSite');
    rig.key('down', 37);
    const moves: number[] = [];
    const soundsAt: number[] = [];
    // Frames are counted from 1 and soundsAt from 0, so soundsAt[15] is frame 16. Counting calls
    // before and after each single frame ties every move and sound to the frame that made it.
    for (let f = 1; f <= 20; f++) {
      const before = [setSite.mock.calls.length, played(ResDefine.MOVE_SOUND)];
      rig.frames(1);
      if (setSite.mock.calls.length > before[0]) moves.push(f);
      soundsAt.push(played(ResDefine.MOVE_SOUND) - before[1]);
    }
    // The first move comes at once, the second 15 frames later, then one every 2 frames: 1, 16,
    // 18, 20.
    expect(moves).toEqual([1, 16, 18, 20]);
    expect([soundsAt[0], soundsAt[15], soundsAt[17], soundsAt[19]]).toEqual([1, 2, 0, 1]);
    // The other direction restarts the sequence; releasing it stops all sideways movement.
    rig.key('down', 39);
    rig.frames(1);
    expect(setSite.mock.calls.at(-1)).toEqual([1]);
    // Left was never released, so this also shows that letting go of the newer key does not fall
    // back to the older one; 30 frames would be long enough for a repeat to begin.
    rig.key('up', 39);
    const n = setSite.mock.calls.length;
    rig.frames(30);
    expect(setSite.mock.calls.length).toBe(n);
  });

  // The press has to be remembered until the next frame. If the frame only looked at which keys
  // are down, a tap shorter than 16.7 ms would be lost. The 20 frames after it show that no repeat
  // follows either.
  it('moves once for a sideways tap released before the next frame', async () => {
    await playing(PlayMode.ENDLESS);
    const setSite = vi.spyOn(rig.board.logic, 'setSite');
    rig.key('down', 39);
    rig.key('up', 39);
    rig.frames(20);
    expect(setSite.mock.calls).toEqual([[1]]);
  });

  it.each([60, 90, 120, 144, 0])(
    'on a %s Hz display (0: uneven, 3 to 12 ms) the engine paced at 60 runs 30 game ticks a second and level 1 falls every 866.7 ms',
    async (hz) => {
      // Replaces the unpaced rig from beforeEach: with frameRate 60 the engine decides from
      // display time when a frame is due, so shorter display frames do not speed the game up.
      rig = new ScreenRig(undefined, { frameRate: 60 });
      // One display frame's length each time; the screen's game ticks come from engine frames only.
      const intervals = hz ? [1000 / hz] : [4, 9, 7, 12, 3, 8, 11, 6, 5, 10];
      const longest = Math.max(...intervals);
      let i = 0;
      const display = (ms: number) => {
        // Measured on the backend's clock, which is display time, while the falls below are
        // stamped with engine time.
        const end = Engine.current.backend.now() + ms;
        while (Engine.current.backend.now() < end) rig.frames(1, intervals[i++ % intervals.length]);
      };
      const panel = await rig.open(PlayMode.ENDLESS);
      while (!panel._startAll) display(10);
      const ticks = vi.spyOn(panel, 'onFrame');
      const falls: number[] = [];
      vi.spyOn(rig.board.logic, 'frameFun').mockImplementation(() => void falls.push(Engine.current.now));
      display(7000);
      // 7000 ms at 30 ticks a second are 210 ticks; one more or less depends on where in a tick
      // the measurement begins.
      expect(Math.abs(ticks.mock.calls.length - 210)).toBeLessThanOrEqual(1);
      const gaps = falls.slice(1).map((t, k) => t - falls[k]);
      expect(gaps.length).toBeGreaterThanOrEqual(6);
      for (const gap of gaps) expect(Math.abs(gap - 866.7)).toBeLessThan(longest);
      // Over several rows the display frames' phase evens out.
      const mean = (falls.at(-1)! - falls[0]) / gaps.length;
      // Only the first and last fall can be off by a display frame, so the error of the mean
      // shrinks with the number of gaps: at 120 Hz and 7 gaps the limit is 2 * 8.33 / 7, about 2.4
      // ms.
      expect(Math.abs(mean - 866.7)).toBeLessThan((2 * longest) / gaps.length);
    },
  );

  describe('a key held for 1.2 s with the keyboard repeating it from 500 ms, every 33 ms', () => {
    /** Board calls made while `code` is held, with or without the keyboard's repeats. */
    async function hold(
      code: number,
      call: 'setSite' | 'rotateBlock' | 'momentMove' | 'frameFun',
      repeats: boolean,
    ) {
      await playing(PlayMode.ENDLESS);
      const spy = vi.spyOn(rig.board.logic, call);
      rig.key('down', code);
      for (let f = 1; f <= 72; f++) {
        // Keyboard repeats begin at frame 30 (500 ms) and come every second frame (33 ms). They
        // are further key-down events without a release, and must neither restart the hold
        // sequence nor count as new presses.
        if (repeats && f >= 30 && f % 2 === 0) rig.key('down', code, true);
        rig.frames(1);
      }
      rig.key('up', code);
      return spy.mock.calls.length;
    }

    // Calls expected in 72 frames (1.2 s). Sideways: one at frame 1, then frames 16, 18 and so on
    // to 72, which is 1 + 29 = 30. Soft drop: one fall every 4 frames, 72 / 4 = 18. Turn and hard
    // drop act once per press.
    it.each([
      ['left', 37, 'setSite', 30],
      ['right', 39, 'setSite', 30],
      ['up: one turn', 38, 'rotateBlock', 1],
      ['space: one hard drop', 32, 'momentMove', 1],
      ['down: the soft drop falls as when held', 40, 'frameFun', 18],
    ] as const)('%s', async (_n, code, call, calls) => {
      const held = await hold(code, call, false);
      // The second hold needs a game at the same starting point, with the piece and hold counters
      // untouched by the first run.
      rig = new ScreenRig();
      const repeated = await hold(code, call, true);
      expect([held, repeated]).toEqual([calls, calls]);
    });
  });

  it('answers the on-screen buttons: hold, release, pointer leaving, and a release anywhere ending the soft drop', async () => {
    const panel = await playing(PlayMode.ENDLESS);
    const ui = panel.ui!;
    const setSite = vi.spyOn(rig.board.logic, 'setSite');
    rig.tap(ui.left_btn, true);
    rig.frames(16);
    // The held button follows the key's rhythm: moves at frames 1 and 16.
    expect(setSite.mock.calls).toEqual([[-1], [-1]]);
    // Leaves the button with the pointer still down. A hold that went on would move again at
    // frames 18 to 26, so ten quiet frames show that leaving ends it.
    rig.board.backend.pointer('move', 700, 20);
    rig.frames(10);
    expect(setSite).toHaveBeenCalledTimes(2);
    rig.release(700, 20);

    rig.tap(ui.down_btn, true);
    // The soft drop changes the interval at the press itself, without waiting for a frame.
    expect([panel._speedPer, panel._speedUpBool]).toEqual([1, true]);
    // A second finger taps rotate: its release on the stage ends the soft drop.
    const rotate = vi.spyOn(rig.board.logic, 'rotateBlock');
    rig.tap(ui.up_btn, false, 2);
    expect([rotate.mock.calls.length, panel._speedPer, panel._speedUpBool]).toEqual([1, 25, false]);

    const drop = vi.spyOn(rig.board.logic, 'momentMove');
    rig.tap(ui.quick_btn);
    expect(drop).toHaveBeenCalledTimes(1);
  });

  it('in the native build repeats by a 10 ms timer: a move at the press, the next 70 ms later, then every 20 ms', async () => {
    // A plain static flag, which restoreAllMocks does not undo, hence the finally block. It is set
    // before the game is opened so that the panel runs with the native input path from its start.
    BuildFlags.NATIVE = true;
    try {
      await playing(PlayMode.ENDLESS);
      const setSite = vi.spyOn(rig.board.logic, 'setSite');
      rig.key('down', 37);
      const at: number[] = [];
      // Catches a move made by the press itself, before any time has passed; the loop then notes
      // later moves in steps of 10 ms.
      if (setSite.mock.calls.length) at.push(0);
      for (let ms = 10; ms <= 120; ms += 10) {
        const n = setSite.mock.calls.length;
        rig.frames(1, 10);
        if (setSite.mock.calls.length > n) at.push(ms);
      }
      expect(at).toEqual([0, 70, 90, 110]);
    } finally {
      BuildFlags.NATIVE = false;
    }
  });

  it('in the native build keeps one repeat timer over a second showing, idle while play is stopped', async () => {
    BuildFlags.NATIVE = true;
    try {
      await playing(PlayMode.ENDLESS);
      UIManager.closeView(PanelID.NORMAL);
      const panel = await playing(PlayMode.ENDLESS);
      const setSite = vi.spyOn(rig.board.logic, 'setSite');
      rig.key('down', 37);
      rig.frames(12, 10);
      // 120 ms give moves at 0, 70, 90 and 110 ms. A second timer left over from the first showing
      // would repeat faster and make more than 4.
      expect(setSite).toHaveBeenCalledTimes(4);
      rig.key('up', 37);
      panel._startAll = false;
      rig.key('down', 39);
      // The baseline is taken after the press, so only moves made by the repeat timer while play
      // is stopped would fail the check.
      const atPress = setSite.mock.calls.length;
      rig.frames(12, 10);
      expect(setSite.mock.calls.length).toBe(atPress);
    } finally {
      BuildFlags.NATIVE = false;
    }
  });

  it('in the native build a network notice neither stops a versus game nor opens the warning', async () => {
    BuildFlags.NATIVE = true;
    try {
      const panel = await playing(PlayMode.FRIENDFIGHT);
      EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, {
        isConnected: false,
        networkType: 'none',
      });
      // Both flags stay true and the warning popup has not been opened: the versus game carries on
      // as if connected.
      expect([panel._startAll, panel._netWork, rig.lastOpened(PanelID.WARNPOPUP)]).toEqual([
        true,
        true,
        undefined,
      ]);
    } finally {
      BuildFlags.NATIVE = false;
    }
  });

  it('takes a hard drop once in 100 ms of wall time', async () => {
    await playing(PlayMode.ENDLESS);
    const drop = vi.spyOn(rig.board.logic, 'momentMove');
    const press = (): void => {
      rig.key('down', 32);
      rig.key('up', 32);
    };
    press();
    // The presses fall at about 0, 60 and 144 ms. The second is within 100 ms of the accepted
    // first one and is dropped without a sound; the third is beyond it and counts.
    rig.wait(60);
    press();
    rig.wait(84);
    press();
    expect([drop.mock.calls.length, played(ResDefine.DOWN_SOUND)]).toEqual([2, 2]);
  });

  it('holds a resting piece through three more checks 11 ticks apart, then the mode interval despite a held soft drop', async () => {
    const panel = await playing(PlayMode.ENDLESS);
    const renews: { renew: boolean; tick: number }[] = [];
    let tick = 0;
    const onFrame = panel.onFrame.bind(panel);
    // The counter goes up before the real onFrame runs, so an event raised inside a tick is
    // recorded with that tick's number.
    vi.spyOn(panel, 'onFrame').mockImplementation((t, d) => {
      tick++;
      onFrame(t, d);
    });
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_SPEEDPER, renews, (p: { renew: boolean }) =>
      renews.push({ renew: p.renew, tick }),
    );
    rig.key('down', 40);
    expect(panel._speedPer).toBe(1);
    // Notices with renew false are checks of a resting piece; the first one with renew true is the
    // lock, where the loop stops.
    for (let i = 0; i < 400 && !renews.some((r) => r.renew); i++) rig.ticks(1);
    const rests = renews.filter((r) => !r.renew).map((r) => r.tick);
    const lock = renews.find((r) => r.renew)!.tick;
    expect(rests.length).toBeGreaterThanOrEqual(1);
    expect(rests.slice(1).map((t, i) => t - rests[i])).toEqual(rests.slice(1).map(() => 11));
    // The landing check plus three more, 11 ticks apart: 3 * 11 = 33 ticks from first contact to
    // the lock.
    expect(lock - rests[0]).toBe(33);
    // The lock puts the interval back to 25 although down is still held, so the next piece does
    // not rush on; the flag stays true until the key is released.
    expect([panel._speedPer, panel._speedUpBool]).toEqual([25, true]);
    const clicks = played(ResDefine.CLICK_SOUND);
    // With interval 25 the next fall comes on the 26th tick, giving exactly one click. At the
    // soft-drop interval of 1 the same 26 ticks would hold 13 falls.
    rig.ticks(26);
    expect(played(ResDefine.CLICK_SOUND)).toBe(clicks + 1);
    rig.key('up', 40);
    expect([panel._speedPer, panel._speedUpBool]).toEqual([25, false]);
  });

  it('counts racing seconds from tick deltas: 75 s read 01:15, and a stalled frame counts 50 ms', async () => {
    const panel = await rig.open(PlayMode.RACING);
    rig.frames(2);
    (rig.lastOpened(PanelID.WARNPOPUP) as { confirmFun: () => void }).confirmFun();
    while (!panel._startAll) rig.frames(1);
    panel._startPer = true;
    // 20 frames of 300 ms last 6 s, but each counts for at most 50 ms: 20 * 50 = 1000 ms, so the
    // clock reads 1 s.
    rig.frames(20, 300);
    expect(panel.ui!.timeOut_lab.text).toBe('00:01');
    // 2960 frames of 25 ms are 74 s and stay under the 50 ms limit, so they count in full: 1 + 74
    // = 75 s.
    rig.frames(2 * 20 * 74, 25);
    expect(panel.ui!.timeOut_lab.text).toBe('01:15');
    expect(panel._racing_timeStorage).toBe(75);
  });

  it('warns at 5 master steps, pulses at 4 without a toast, and loses the level at 0', async () => {
    level({ step: 6 });
    const panel = await playing(PlayMode.MASTER);
    rig.notify(GameEvent.MASTER_STEPUPDATE);
    expect([panel.ui!.master_step_lab.color, tips]).toEqual(['#f42d2a', ['危险，仅剩5次步数！']]);
    rig.notify(GameEvent.MASTER_STEPUPDATE);
    expect([panel.ui!.master_step_lab.text, tips.length]).toEqual(['4', 1]);
    // From 4 steps four more placements reach 0, which ends play at once; the result popup follows
    // only after the end animation.
    for (let i = 0; i < 4; i++) rig.notify(GameEvent.MASTER_STEPUPDATE);
    expect(panel._startAll).toBe(false);
    rig.wait(2200);
    expect(rig.lastOpened(PanelID.MASTERINTERVAL)).toEqual({ isWin: false, useStep: 0 });
  });

  it('loses a master level once when its clock runs out', async () => {
    level({ time: 2, step: 30 });
    const panel = await playing(PlayMode.MASTER);
    // 120 frames of 25 ms are 3 s on a 2 s clock. The extra second shows that the label stops at 0
    // and that the loss is not reported again.
    rig.frames(2 * 20 * 3, 25);
    expect(panel.ui!.master_timeout_lab.text).toBe('0s');
    rig.wait(2200);
    // Despite its name, useStep carries the steps left: 30 of 30 here, as no piece was placed, and
    // 0 when the steps run out. The whole list is filtered because a second popup would be hidden
    // by looking at the last one alone.
    expect(rig.opened.filter((o) => o.id === PanelID.MASTERINTERVAL)).toEqual([
      { id: PanelID.MASTERINTERVAL, data: { isWin: false, useStep: 30 } },
    ]);
  });
});

describe('pause, schemes and replays', () => {
  it('pauses endless play: nothing moves until the popup resumes it', async () => {
    const panel = await playing(PlayMode.ENDLESS);
    rig.tap(panel.ui!.pause_btn);
    expect([panel._startAll, rig.lastOpened(PanelID.ENDLESSPAUSE), played(ResDefine.CLICK_SOUND)]).toEqual([
      false,
      undefined,
      1,
    ]);
    // The pause popup is opened without data, so lastOpened gives undefined for it; the list of
    // ids is what proves it was opened.
    expect(rig.opened.map((o) => o.id)).toContain(PanelID.ENDLESSPAUSE);
    const frameFun = vi.spyOn(rig.board.logic, 'frameFun');
    const rotate = vi.spyOn(rig.board.logic, 'rotateBlock');
    rig.key('down', 38);
    // 60 ticks are 2 s, more than two falls at level 1, so a game still running would be noticed.
    rig.ticks(60);
    expect([frameFun.mock.calls.length, rotate.mock.calls.length]).toEqual([0, 0]);
    rig.notify(GameEvent.SET_GAME_ALLSTART, { start: true });
    rig.ticks(60);
    expect(frameFun.mock.calls.length).toBeGreaterThan(0);
  });

  it('in one-finger mode keys only toast, nothing falls, and a tapped hint places the piece', async () => {
    rig.board.player.Operation = Operation.UNBUTTON;
    const panel = await playing(PlayMode.ENDLESS);
    expect([panel.ui!.up_btn.visible, panel.ui!.unbtn_btn.visible]).toEqual([false, true]);
    const frameFun = vi.spyOn(rig.board.logic, 'frameFun');
    rig.key('down', 32);
    rig.key('down', 37);
    expect(tips).toEqual([
      '当前为“单指模式”，\n请点击下方预测位置放置方块',
      '当前为“单指模式”，\n请点击下方预测位置放置方块',
    ]);
    rig.ticks(100);
    expect(frameFun).not.toHaveBeenCalled();
    for (let placed = 0; placed < 3; placed++) {
      const picture = rig.board.picture();
      // An "h" in the board picture marks a cell of a hinted landing place. Tapping one of them
      // places the piece there, and the picture is read anew each round because the hints change
      // with the piece.
      const row = picture.findIndex((r) => r.includes('h'));
      expect(row).toBeGreaterThanOrEqual(0);
      rig.tap(rig.board.cell(row, picture[row].indexOf('h')));
      rig.frames(1);
    }
    const locked = rig.board
      .picture()
      .join('')
      .replace(/[^1-7]/g, '').length;
    // Three pieces bring 12 cells and a filled row would take 10 away, so at least 2 must remain
    // whichever hints were tapped.
    expect(locked).toBeGreaterThanOrEqual(12 - 10);
    expect(played(ResDefine.DOWN_SOUND)).toBe(3);
  });

  /** A ranked replay that lasts: one step of each side far on. */
  const longReplay = (): void => {
    const step = { type: 1, row: 19, col: 1, at: 5000 };
    const text = writeRanked(rig.board.video, { ai: true, main: [step], rival: [step], win: true });
    expect(decodeReplay(rig.board.video, text, true)).toBe(true);
  };

  it.each([PlayMode.QUALITYVIDEO])('refuses piece inputs in replay mode %s', async (mode) => {
    longReplay();
    const panel = await playing(mode);
    const calls = ['momentMove', 'rotateBlock', 'setSite'].map((m) =>
      vi.spyOn(rig.board.logic, m as 'momentMove'),
    );
    // All keys stay down for 20 frames, which covers both the immediate move and the repeats at
    // frames 16, 18 and 20 of a normal game.
    for (const code of [32, 38, 37, 39, 40]) rig.key('down', code);
    rig.frames(20);
    expect(calls.map((c) => c.mock.calls.length)).toEqual([0, 0, 0]);
    expect([panel.ui!.up_btn.visible, panel.ui!.unbtn_btn.visible, panel.ui!.return_btn.visible]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('leaves a ranked replay by its return button once play has started, to the lobby', async () => {
    // Replaced by an empty function so that leaving is only recorded and no lobby is built.
    const enter = vi.spyOn(StageManager, 'enterStage').mockImplementation(() => {});
    longReplay();
    const panel = await rig.open(PlayMode.QUALITYVIDEO);
    rig.tap(panel.ui!.return_btn);
    expect(enter).not.toHaveBeenCalled();
    while (!panel._startAll) rig.frames(1);
    rig.tap(panel.ui!.return_btn);
    expect(enter).toHaveBeenCalledWith(StageEnum.STAGE_LOBBY);
    expect(panel.isVisible()).toBe(false);
    rig.wait(600);
    // One click for two taps: the tap refused before the start is silent as well.
    expect(played(ResDefine.CLICK_SOUND)).toBe(1);
  });

  it('keeps an endless game running through battle-socket and network notices', async () => {
    const panel = await playing(PlayMode.ENDLESS);
    rig.notify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
    rig.notify(GameEvent.WECHAT_NETSTATUS_CHANGE, { isConnected: false, networkType: 'none' });
    rig.notify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    rig.notify(GameEvent.QUIT_ROOM_SC);
    rig.ticks(30);
    expect(panel.isVisible()).toBe(true);
    expect([panel._startAll, panel._startPer]).toEqual([true, true]);
  });
});

describe('game over and results', () => {
  it('opens the endless result 2100 ms after the top-out with the last score, without a lose picture', async () => {
    const panel = await playing(PlayMode.ENDLESS);
    rig.board.logic.setRuinScore(1234);
    topOut(panel);
    expect(rig.board.game.CurState).toBe(GameState.GAMINGEND);
    rig.wait(1100);
    const sweep = panel.ui!.winFx_img;
    expect([sweep.visible, panel.ui!.overBg_img.visible, panel.ui!.over_img.visible]).toEqual([
      true,
      true,
      false,
    ]);
    // Over the player's board: bottom edge at 1128, revealed from below.
    expect([sweep.x, sweep.y - sweep.height * sweep.anchorY, sweep.width, panel.ui!.winFx_mask.y]).toEqual([
      15, 83, 519, 0,
    ]);
    // 1100 + 850 ms, plus up to about 120 ms that topOut lets pass after the end, is still under
    // 2100 ms. The next 250 ms bring it to at least 2200 ms, so the popup must open between the
    // two checks.
    rig.wait(850);
    expect(rig.lastOpened(PanelID.GAMEINTERVAL)).toBeUndefined();
    rig.wait(250);
    expect(rig.lastOpened(PanelID.GAMEINTERVAL)).toEqual({ score: panel._curScore });
    expect(panel._curScore).toBeGreaterThanOrEqual(1234);
  });

  it('ends a one-finger game whose new piece finds no place at the start, and keeps it stopped', async () => {
    rig.board.player.Operation = Operation.UNBUTTON;
    const panel = await rig.open(PlayMode.ENDLESS);
    // Every row holds one gap, no two gaps touch: no piece rests anywhere.
    let total = '';
    // Fills all 20 rows, leaving in row r the gap at column (r * 3) % 10: row 19 is open at 7, row
    // 18 at 4, row 17 at 1, row 16 at 8. Neighbouring gaps are 3 or 7 columns apart, so no piece
    // of four cells fits.
    for (let r = 19; r >= 0; r--) for (let c = 0; c < 10; c++) total += c === (r * 3) % 10 ? '0' : '2';
    rig.board.lay(total);
    // Just past the 1800 ms start animation, when the first piece would come into play; the end
    // must hold and not be undone by the start.
    rig.wait(1900);
    expect([panel._startAll, panel._startPer]).toEqual([false, false]);
    rig.wait(2200);
    expect(rig.lastOpened(PanelID.GAMEINTERVAL)).toEqual({ score: 0 });
  });

  it('wins a race whose clear reaches 41 rows, once', async () => {
    const panel = await rig.open(PlayMode.RACING);
    rig.frames(2);
    (rig.lastOpened(PanelID.WARNPOPUP) as { confirmFun: () => void }).confirmFun();
    while (!panel._startAll) rig.frames(1);
    rig.notify(GameEvent.UPDATE_RUIN_ROW_UI, { count: 38 });
    expect(panel.ui!.racing_row_lab.text).toBe('2');
    // The label counts down from 40, so 38 rows leave 2; with 41 it stops at 0 instead of going to
    // -1, while the result still reports the true 41.
    rig.notify(GameEvent.UPDATE_RUIN_ROW_UI, { count: 41 });
    // A further notice after the win must not end the race a second time, which is why the results
    // are counted below.
    rig.notify(GameEvent.PRE_GAME_START);
    expect(panel.ui!.racing_row_lab.text).toBe('0');
    rig.wait(2200);
    const results = rig.opened.filter((o) => o.id === PanelID.RACINGINTERVAL);
    expect(results).toHaveLength(1);
    expect(results[0].data).toMatchObject({ isWin: true, ruinRow: '41', doubleRuin: 0 });
    expect(rig.board.video.ToServerStr.endsWith('A')).toBe(true);
  });

  it('wins a master level on the placement that uses its last step', async () => {
    level({ step: 1 });
    await playing(PlayMode.MASTER);
    rig.notify(GameEvent.MASTER_WIN);
    // The order matters: the win is reported first, then the same placement brings the steps from
    // 1 to 0. That 0 must not turn the won level into a loss.
    rig.notify(GameEvent.MASTER_STEPUPDATE);
    rig.wait(4000);
    expect(rig.lastOpened(PanelID.MASTERINTERVALWIN)).toEqual({ isWin: true, useStep: 0 });
    expect(rig.lastOpened(PanelID.MASTERINTERVAL)).toBeUndefined();
    expect(played(ResDefine.WIN_SOUND)).toBe(1);
  });

  it.each([
    [0, 3],
    [18000, 3],
  ])('an endless revive from score %s continues at level %s with interval 19', async (score, lv) => {
    const panel = await playing(PlayMode.ENDLESS);
    if (score) rig.notify(GameEvent.UPDATE_RUIN_SCORE_UI, { score });
    topOut(panel);
    rig.wait(2200);
    rig.notify(GameEvent.GAME_RESURGENCE);
    // A revive sets level 3 whatever was reached before: 18000 points had been level 7. The
    // interval is 25 - 2 * 3 = 19.
    expect([panel.ui!.speed_lab.text, panel._speedPer, panel.ui!.winFx_img.visible]).toEqual([
      `等级:${lv}`,
      19,
      false,
    ]);
    rig.wait(1050);
    expect(panel._startAll).toBe(true);
    // After a revive, levels count from the score at that point, so 3000 more points give level 4.
    // The current score is used because the drops in topOut may have added points.
    rig.notify(GameEvent.UPDATE_RUIN_SCORE_UI, { score: panel._curScore + 3000 });
    expect(panel.ui!.speed_lab.text).toBe('等级:4');
  });

  it('an endless restart brings back the starting level and its interval', async () => {
    const panel = await playing(PlayMode.ENDLESS);
    rig.notify(GameEvent.UPDATE_RUIN_SCORE_UI, { score: 9000 });
    rig.notify(GameEvent.GAME_RESTART);
    expect([panel.ui!.speed_lab.text, panel.ui!.ruin_score_lab.text, panel._startAll]).toEqual([
      '等级:1',
      '0',
      false,
    ]);
    // 9000 points had been level 4. After the restart the start animation runs again, so play and
    // the first interval come back only once its 1800 ms are over.
    rig.wait(1850);
    expect([panel._startAll, panel._speedPer]).toEqual([true, 25]);
  });

  /** Ten rows open at column 9, filled by three upright long pieces: 4, 4 and the last 2 rows. */
  function clearTenRows(panel: NormalModePanel): void {
    // Ten rows with only column 9 open. An upright long piece is 4 high, so the first two clear 4
    // rows each and the third fills the last 2: 4, 8, 10.
    rig.board.lay('1111111110'.repeat(10));
    for (const [drop, rows] of [
      [1, '4'],
      [2, '8'],
      [3, '10'],
    ] as const) {
      expect(rig.board.spawnType(BlocksType.ONE)).toBe(true);
      rig.board.turn();
      rig.board.moveTo(9);
      rig.key('down', 32);
      rig.key('up', 32);
      // Play must go on after the first two drops and stop with the third. The drop number is part
      // of the comparison so that a failure shows which drop it was.
      expect([drop, panel.ui!.ruin_row_lab.text, panel._startAll]).toEqual([drop, rows, drop < 3]);
      rig.wait(120);
    }
  }

  it.each([
    ['tops out', 'mainMinor/lose.png', '别慌 小场面！', topOut],
    ['clears its tenth row', 'mainMinor/win.png', '真厉害！', clearTenRows],
  ])(
    'a guided game that %s shows %s and the banner, then at 2100 ms the end popup with "%s"',
    async (_what, picture, txt, end) => {
      const banner = vi.spyOn(PlatForm.GetInstance(), 'showBannerAd');
      const panel = await playing(PlayMode.GUIDE);
      end(panel);
      expect(rig.board.game.CurState).toBe(GameState.GAMINGEND);
      rig.wait(1100);
      // The end's banner, at once or after the remote delay (1000 ms by default).
      expect([panel.ui!.over_img.visible, panel.ui!.over_img.skin, banner.mock.calls.length]).toEqual([
        true,
        picture,
        1,
      ]);
      rig.wait(850);
      expect(rig.lastOpened(PanelID.GUIDEGAMEEND)).toBeUndefined();
      rig.wait(250);
      expect(rig.opened.filter((o) => o.id === PanelID.GUIDEGAMEEND)).toEqual([
        { id: PanelID.GUIDEGAMEEND, data: { txt } },
      ]);
    },
  );

  it("a restart takes the ended game's banner away", async () => {
    await playing(PlayMode.ENDLESS);
    const close = vi.spyOn(PlatForm.GetInstance(), 'closeBannerAd');
    rig.notify(GameEvent.GAME_RESTART);
    expect(close).toHaveBeenCalled();
  });
});

describe('versus ends', () => {
  it('a human rival judged full without a known id sends only the bare "gameWinFail" event, and play goes on', async () => {
    TempVariable.QUALITYNUM = 10;
    rig.board.game.IsAI = false;
    rig.board.game.RivalID = 0;
    const panel = await playing(PlayMode.QUALIFY);
    const aldSendEvent = vi.fn();
    // Installed only around the notice, so that events sent while the screen opens are not
    // counted, and removed in the finally block because a global would reach the following tests.
    (globalThis as { wx?: unknown }).wx = { aldSendEvent };
    try {
      rig.notify(GameEvent.AI_GAME_OVER);
    } finally {
      delete (globalThis as { wx?: unknown }).wx;
    }
    expect(aldSendEvent.mock.calls).toEqual([['gameWinFail', { RivalID: 0 }]]);
    // Without a rival id the notice ends nothing: the player's own game stays in play.
    expect(panel._startAll).toBe(true);
  });
});

describe('versus ends without a result', () => {
  const WAIT = 15000;

  it.each([
    ['the own top-out', (panel: NormalModePanel) => topOut(panel)],
    ['a beaten rival', () => void rig.notify(GameEvent.AI_GAME_OVER)],
  ])('after %s the screen waits 15 s of frame time, then says so and goes to the lobby', async (_n, end) => {
    rig.board.game.IsAI = false;
    rig.board.game.RivalID = 77;
    const panel = await playing(PlayMode.FRIENDFIGHT);
    const stages = vi.spyOn(StageManager, 'enterStage').mockImplementation(() => {});
    // The end is reported within the last 120 ms of the drops.
    end(panel);
    // The own top-out may lie up to about 120 ms back, so at most 14920 ms have passed here. The
    // next 300 ms take both cases past 15000 ms.
    rig.wait(WAIT - 200);
    expect([tips, stages.mock.calls]).toEqual([[], []]);
    rig.wait(300);
    expect(tips).toEqual(['网络异常，本局结果未能确认']);
    expect(stages.mock.calls).toEqual([[StageEnum.STAGE_LOBBY]]);
  });

  it('a result that comes in time ends the wait', async () => {
    rig.board.game.IsAI = false;
    rig.board.game.RivalID = 77;
    const panel = await playing(PlayMode.FRIENDFIGHT);
    const stages = vi.spyOn(StageManager, 'enterStage').mockImplementation(() => {});
    topOut(panel);
    rig.wait(14000);
    rig.notify(GameEvent.GAMEOVER, { msg: { win: false } });
    // 14 s plus 20 s goes far beyond the 15 s limit, so a wait that the result had not cancelled
    // would show its toast and leave for the lobby.
    rig.wait(20000);
    expect(tips).toEqual([]);
    expect(stages).not.toHaveBeenCalled();
    expect(rig.lastOpened(PanelID.FRIENDINTERVAL)).toEqual({ win: false });
  });
});

describe('lifecycle', () => {
  it("a restart during the end animation drops the earlier game's result", async () => {
    const panel = await playing(PlayMode.ENDLESS);
    topOut(panel);
    rig.wait(1000);
    rig.notify(GameEvent.GAME_RESTART);
    // Long enough for both the old result, due 2100 ms after the end, and the new start animation
    // of 1800 ms: the first must not appear, the second must have finished.
    rig.wait(3000);
    expect(rig.lastOpened(PanelID.GAMEINTERVAL)).toBeUndefined();
    expect(panel._startAll).toBe(true);
  });

  it("a restart while the master win's gold bar flips drops the earlier level's popup", async () => {
    level({});
    await playing(PlayMode.MASTER);
    rig.notify(GameEvent.MASTER_WIN);
    // Caption 200 ms, wait 1500 ms, flight 500 ms: the flip runs from 2200 ms for 200 ms.
    rig.wait(2250);
    rig.notify(GameEvent.GAME_RESTART);
    rig.wait(3000);
    expect(rig.lastOpened(PanelID.MASTERINTERVALWIN)).toBeUndefined();
  });

  it('a second level-up banner stays its full 1400 ms, not cut short by the first one', async () => {
    const panel = await playing(PlayMode.ENDLESS);
    rig.notify(GameEvent.UPDATE_RUIN_SCORE_UI, { score: 3000 });
    rig.wait(1000);
    rig.notify(GameEvent.UPDATE_RUIN_SCORE_UI, { score: 6000 });
    const banner = panel.ui!.mainParent.children.find(
      (c) => (c as { skin?: string }).skin === 'mainMinor/leaveUp.png',
    )!;
    // The first banner's 1400 ms end 400 ms after the second one appears. If that older timer
    // still hid the banner, it would be gone at 1300 ms; its own time is over at 1400 ms, before
    // the last check at 1450 ms.
    rig.wait(1300);
    expect(banner.visible).toBe(true);
    rig.wait(150);
    expect(banner.visible).toBe(false);
  });

  it('closing cancels the pending end, and reopening registers every listener once', async () => {
    // Set on the prototype before the screen opens, so that the method registered as listener is
    // already the spied one.
    const heard = vi.spyOn(NormalModePanel.prototype, '_updateRuinScoreUI');
    const panel = await playing(PlayMode.ENDLESS);
    topOut(panel);
    UIManager.closeView(PanelID.NORMAL);
    // Drops the calls made during the game itself, so the count covers only what reaches the
    // closed screen.
    heard.mockClear();
    rig.notify(GameEvent.UPDATE_RUIN_SCORE_UI, { score: 100 });
    rig.wait(3000);
    expect([heard.mock.calls.length, rig.lastOpened(PanelID.GAMEINTERVAL)]).toEqual([0, undefined]);
    const setSite = vi.spyOn(rig.board.logic, 'setSite');
    rig.key('down', 37);
    rig.frames(5);
    expect(setSite).not.toHaveBeenCalled();

    await playing(PlayMode.ENDLESS);
    heard.mockClear();
    rig.notify(GameEvent.UPDATE_RUIN_SCORE_UI, { score: 100 });
    expect(heard).toHaveBeenCalledTimes(1);
    // The topped-out board of the first game must not come back: at the start of the new one no
    // cell is a settled block.
    expect(rig.board.logic.BlockPools.flat().every((c) => c.State !== BlockState.STATIC)).toBe(true);
  });
});
