/*
 * Checks the debug probe against a running headless engine, mostly by acting on what it reports: a
 * probed position is tapped, or a planned move is played, and the effect shows whether the answer
 * was right. The first group covers the conversion from stage to page coordinates, and the later
 * ones the game state, the lobby and the move planner. Engine, modules and stages are reached
 * through shared global objects, so each test builds its surroundings before it asks a probe
 * anything.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasLike, ScreenInfo } from './engine/backend/Backend';
import { HeadlessBackend } from './engine/backend/HeadlessBackend';
import { Events } from './engine/core/Events';
import { Box } from './engine/display/Box';
import { Engine } from './engine/Engine';
import { DebugProbe } from './DebugProbe';
import { ConnectState } from './logic/modules/ConnectState';
import type { GameModule } from './logic/modules/GameModule';
import { ModuleEnum } from './logic/modules/ModuleEnum';
import { ModuleManager } from './logic/modules/ModuleManager';
import { PlatForm } from './orvo/sdk/PlatForm';
import { ShareType } from './orvo/sdk/ShareType';
import { PopupTestRig } from '../test/support/PopupTestRig';
import { answerAllArt } from '../test/support/fakeArt';
import { resetApp } from '../test/support/resetApp';
import { GameConst } from './app/GameConst';
import { ModuleFactory } from './logic/modules/ModuleFactory';
import type { PlayerModule } from './logic/modules/PlayerModule';
import { PlayMode } from './logic/modules/PlayMode';
import { PLAY_STATE } from './logic/PLAY_STATE';
import { TempVariable } from './logic/TempVariable';
import { StageEnum } from './app/StageEnum';
import { StageFactory } from './stage/StageFactory';
import { StageManager } from './app/StageManager';
import { UIFactory } from './uilogic/UIFactory';
import { MainMenuStepIndex } from './uilogic/lobby/MainMenuStepIndex';
import { Random } from './engine/device/Random';
import { Operation } from './logic/modules/Operation';
import { BoardRig } from '../test/support/BoardRig';

/** A page whose canvas is placed the way the browser backend places it: centred in the window. */
class PageBackend extends HeadlessBackend {
  /**
   * Only the corner of this canvas means anything; the width and height of 1 are filler. The
   * corner is worked out at the moment of the call, and without a layout the canvas is taken to
   * fill the window.
   */
  override mainCanvas(): CanvasLike | null {
    const { width, height } = this.screenInfo;
    const css = this.layout ?? { cssWidth: width, cssHeight: height };
    const rect = {
      left: Math.round((width - css.cssWidth) / 2),
      top: Math.round((height - css.cssHeight) / 2),
    };
    return { width: 1, height: 1, getBoundingClientRect: () => rect } as unknown as CanvasLike;
  }
}

function page(screen: ScreenInfo) {
  const backend = new PageBackend({ screen });
  Engine.init(backend, { autoStart: false });
  // Asked for after Engine.init, because the corner depends on the layout in force at the time of
  // the call.
  const canvas = backend.mainCanvas() as unknown as {
    getBoundingClientRect(): { left: number; top: number };
  };
  return { backend, probe: new DebugProbe(), rect: canvas.getBoundingClientRect() };
}

describe('DebugProbe page positions', () => {
  it.each([
    ['a phone-sized desktop window', { width: 390, height: 844, pixelRatio: 2, isDesktop: true }],
    ['a phone', { width: 390, height: 844, pixelRatio: 2, isDesktop: false }],
    ['a desktop', { width: 1280, height: 800, pixelRatio: 1, isDesktop: true }],
    ['the design size', { width: 720, height: 1280, pixelRatio: 1, isDesktop: true }],
  ])('a tap at the probed position lands on the node on %s', (_name, screen) => {
    const { backend, probe, rect } = page(screen);
    const stage = Engine.current.stage;
    // The targets are spread out so that a wrong scale shows as well as a wrong offset. The last
    // one is measured from the bottom, since the stage height differs between screens.
    const targets = [
      [20, 20],
      [600, 400],
      [340, stage.height - 60],
    ].map(([x, y]) => {
      const box = stage.addChild(new Box());
      box.pos(x, y);
      box.size(40, 40);
      const hit = { clicks: 0 };
      box.on(Events.CLICK, null, () => hit.clicks++);
      return { box, hit };
    });
    for (const { box, hit } of targets) {
      // Adding 20 gives the middle of the 40 by 40 box. In the 1280 by 800 window the stage is
      // drawn at 0.625, so the box at (20, 20) has its middle at page (440, 25), which is (25, 25)
      // from the canvas corner at (415, 0).
      const at = probe.pagePoint(box.x + 20, box.y + 20);
      // The backend hands the engine client positions less the canvas's corner.
      const x = at.x - rect.left;
      const y = at.y - rect.top;
      backend.input!.pointer({ kind: 'down', id: 1, x, y });
      backend.input!.pointer({ kind: 'up', id: 1, x, y });
      expect(hit.clicks).toBe(1);
    }
  });

  // On a desktop the 720 by 1280 stage keeps its shape and is centred: in a 390 by 844 window it
  // is 693.33 high, leaving 150.67, half of which rounds to a top of 75 and a bottom of 768.33. On
  // the phone it fills the screen from corner to corner.
  it.each([
    [
      { width: 390, height: 844, pixelRatio: 2, isDesktop: true },
      { x: 0, y: 75 },
      { x: 390, y: 768.33 },
    ],
    [
      { width: 1280, height: 800, pixelRatio: 1, isDesktop: true },
      { x: 415, y: 0 },
      { x: 865, y: 800 },
    ],
    [
      { width: 390, height: 844, pixelRatio: 2, isDesktop: false },
      { x: 0, y: 0 },
      { x: 390, y: 844 },
    ],
  ])('on %j the stage corners sit at %j and %j of the page', (screen, topLeft, bottomRight) => {
    const { probe } = page(screen);
    const stage = Engine.current.stage;
    const a = probe.pagePoint(0, 0);
    const b = probe.pagePoint(stage.width, stage.height);
    expect([a.x, a.y]).toEqual([topLeft.x, topLeft.y]);
    // The expected far corner is written with two decimals, so it is compared to within 0.05,
    // while the near corner is whole and must match exactly.
    expect(b.x).toBeCloseTo(bottomRight.x, 1);
    expect(b.y).toBeCloseTo(bottomRight.y, 1);
  });
});

describe('DebugProbe state', () => {
  it('reports the last invite link, the room and the battle connection', () => {
    // Built only for the surroundings it sets up; the rig itself is not used.
    new PopupTestRig();
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    game.RoomID = 42;
    // The state is set by hand and no connection is opened, so the probe must report SUC and still
    // say that it is not connected.
    game.ConnectState = ConnectState.SUC;
    PlatForm.GetInstance().showShareMenu(ShareType.INVITE_FIGHT, null, null, '127.0.0.1', 7012, 42);
    const { inviteLink, roomId, connectState, connected } = new DebugProbe().state();
    expect(inviteLink).toBe(PlatForm.GetInstance().lastInviteLink);
    expect([
      inviteLink.endsWith('&ip=127.0.0.1&port=7012&roomID=42'),
      roomId,
      connectState,
      connected,
    ]).toEqual([true, 42, ConnectState.SUC, false]);
  });
});

describe('DebugProbe lobby', () => {
  // Enters the lobby as a player whose record has the given version: with the other values set
  // here, 1 brings up the new player's guide and 5 does not. All values are in place before the
  // stage is entered.
  async function lobbyOf(dbVersion: number) {
    const { backend } = resetApp({
      headless: { screen: { width: 720, height: 1280, pixelRatio: 1 } },
      modules: new ModuleFactory(),
      stages: new StageFactory(),
      ui: new UIFactory(),
    });
    answerAllArt(backend);
    Engine.current.start();
    // A single small level is enough for master mode to start. The array beside it is cleared so
    // that nothing from an earlier test is left next to this table.
    GameConst.masterData = JSON.stringify({ model_1: [{ index: 1, time: 60, step: 20, map: '[[1]]' }] });
    GameConst.masterDataArr = undefined;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    // The cast is needed because the field is not open to outside code through the module's type.
    (player as unknown as { _dbVersion: number })._dbVersion = dbVersion;
    game.IsLoadRes = true;
    // Waiting and frames alternate because a frame can start work whose result only a later frame
    // shows; four rounds move the clock about 67 ms.
    const settle = async () => {
      for (let i = 0; i < 4; i++) {
        await backend.settle(12);
        backend.advance(1000 / 60);
      }
    };
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    await settle();
    // The screen has the design size, so probed points are passed on as they are, with no canvas
    // corner to subtract.
    const tap = (at: { x: number; y: number }) => {
      backend.pointer('down', at.x, at.y);
      backend.pointer('up', at.x, at.y);
    };
    return { game, player, settle, tap, probe: new DebugProbe() };
  }

  it("finds a new player's guide; a tap at its probed 我是新手 starts master, and the lobby after has none", async () => {
    const { game, settle, tap, probe } = await lobbyOf(1);
    const guide = probe.lobbyGuide()!;
    expect([guide.up, !!guide.rank, !!guide.master]).toEqual([true, true, true]);
    // The dim layer takes the top bar's taps too.
    tap(probe.lobbyNodeCenter('power_btn')!);
    // The probe gives the button's position even while the guide covers it, so the tap lands on
    // the covering layer and opens nothing.
    expect(probe.state().panels).not.toContain('PowerPopup');
    tap(guide.master!);
    expect(game.PlayMode).toBe(PlayMode.MASTER);
    // Null means there is no lobby to look at, whereas the object with up set to false further
    // down means a lobby without a guide.
    expect(probe.lobbyGuide()).toBeNull();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    await settle();
    expect(probe.lobbyGuide()).toEqual({ up: false, rank: null, master: null });
  });

  it('reads the top bar as the record has it', async () => {
    const { player, settle, tap, probe } = await lobbyOf(5);
    const labels = probe.lobbyLabels()!;
    expect([labels.power, labels.diamonds]).toEqual([String(player.Power), String(player.Diamond)]);
    expect(labels.countdown).not.toBe('');
    // A panel's button is found by its caption.
    probe.openPanel('SignInViewPopUp');
    await settle();
    // A caption that no button of the panel carries gives null, not some other button.
    expect(probe.buttonCenter('SignInViewPopUp', '返回')).toBeNull();
    tap(probe.buttonCenter('SignInViewPopUp', '关闭')!);
    expect(probe.state().panels).not.toContain('SignInViewPopUp');
    // Without the guide the power button opens the power offer.
    tap(probe.lobbyNodeCenter('power_btn')!);
    expect(probe.state().panels).toContain('PowerPopup');
  });
});

describe('DebugProbe plan', () => {
  it('plays endless games by turn, slide and hard drop that clear rows instead of stacking in the middle', () => {
    const rig = new BoardRig();
    rig.player.Operation = Operation.BUTTON;
    const probe = new DebugProbe();
    const games: [number, number, boolean][] = [];
    // The seeds are fixed, so every run plays the same thirty games and a failing one can be
    // repeated from its number.
    for (let seed = 1; seed <= 30; seed++) {
      Random.setSeed(seed * 7919);
      rig.startGame(PlayMode.ENDLESS);
      let pieces = 0;
      for (; pieces < 100 && !rig.toppedOut; pieces++) {
        // A plan covers one piece only and is asked for again after each drop, against the board
        // as it then stands.
        const plan = probe.plan();
        expect(plan).not.toBeNull();
        // The turns come before the slide because the planned column is where the second outline
        // cell must be once the piece has its final shape.
        for (let i = 0; i < plan!.turns; i++) rig.turn();
        rig.moveTo(plan!.col);
        // Confirms that the slide really reached the column, so a blocked move is not mistaken for
        // a poor plan.
        expect(rig.blocks.Outline[1].col).toBe(plan!.col);
        rig.logic.momentMove();
      }
      games.push([seed, pieces, rig.toppedOut]);
      expect(rig.clearedRows()).toBeGreaterThanOrEqual(30);
    }
    // A game that topped out after clearing thirty rows does not stop the loop; it is listed here
    // with its seed and piece count.
    expect(games.filter(([, , out]) => out)).toEqual([]);
    rig.dispose();
  });
});
