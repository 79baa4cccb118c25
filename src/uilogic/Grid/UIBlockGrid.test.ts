/*
 * Pins down how a board cell picks its picture, places itself, plays the sweep light and takes
 * taps on a hint. Every test starts from a new engine, event bus and module set, then drives a
 * cell through init and setState and reads its public state back. The style of a picture depends
 * on the game and video modules too, so some tests set those before drawing. Loader and animation
 * calls are replaced where a test needs to steer or observe them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Events } from '../../engine/core/Events';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher as Bus } from '../../ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { BlockState } from '../../logic/modules/BlockState';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleFactory } from '../../logic/modules/ModuleFactory';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { UtilAnima } from '../../UtilAnima';
import { UIBlockGrid } from './UIBlockGrid';

/**
 * Fetched anew before each test, so a play mode or saved style set by one test is gone in the
 * next.
 */
let game: GameModule;
let video: VideoModule;

// The order matters: the engine comes first because cells are display nodes, and the module
// factory must be registered before the two modules can be asked for. Clearing the bus and the
// modules first drops what the previous test left under the same app name.
beforeEach(() => {
  Engine.init(new HeadlessBackend(), { autoStart: false });
  Bus.clearData(GameConst.APP_NAME);
  Bus.init(GameConst.APP_NAME);
  FrameworkModuleManager.clearData(GameConst.APP_NAME);
  FrameworkModuleManager.init(new ModuleFactory());
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
});

afterEach(() => {
  // Undoes the spies on the loader and on UtilAnima, which are shared objects and would otherwise
  // stay replaced for later tests.
  vi.restoreAllMocks();
});

/**
 * Row comes before column, and the width is left to its default of 52.1. The cell therefore stands
 * at x 3 * 52.1 = 156.3 and y 2 * 52.1 = 104.2, numbers the tap test relies on.
 */
function cell(blockId?: number): UIBlockGrid {
  const g = new UIBlockGrid();
  g.init(2, 3, undefined, blockId);
  return g;
}

/**
 * Ordered by piece type, which counts from 1, so type 3 is at index 2: 'chengse'. Reordering the
 * list breaks the expected paths.
 */
const PICS = ['lvse', 'fense', 'chengse', 'lanse', 'huangse', 'hongse', 'zise'];

describe('pictures', () => {
  // Three styles, seven types and two states make 42 cases. A moving and a locked piece share one
  // picture, so the state does not appear in the path.
  it.each(
    [301, 305, 321].flatMap((style) =>
      [1, 2, 3, 4, 5, 6, 7].flatMap((type) =>
        [BlockState.MOVING, BlockState.STATIC].map((state) => [style, type, state] as const),
      ),
    ),
  )('style %i, type %i, state %i draws the type picture of the style', (style, type, state) => {
    // The style is given to init alone; setState gets none and has to fall back on it.
    const g = cell(style);
    g.setState(state, type);
    expect([g.Picture, g.State, g.Type, g.visible]).toEqual([
      `block_${style}/${style}_icon_${PICS[type - 1]}.png`,
      state,
      type,
      true,
    ]);
  });

  it.each([
    [BlockState.NULL, '', false],
    [BlockState.DRAW, 'main/icon_touming.png', true],
    [BlockState.NOTBUTTONDRAW, 'main/icon_touming.png', true],
    [BlockState.BRICK, 'main/icon_huise.png', true],
    [BlockState.BULLION, 'main/icon_bullion.png', true],
  ])('state %i draws %s and drops the piece type', (state, picture, visible) => {
    const g = cell();
    // Starts as a locked piece of type 4, so that the expected type 0 proves the second call
    // cleared it.
    g.setState(BlockState.STATIC, 4);
    g.setState(state);
    expect([g.Picture, g.State, g.Type, g.visible]).toEqual([picture, state, 0, visible]);
  });

  // Shows which style wins: one passed to setState comes first, then the replay's saved style in a
  // racing replay, then the cell's own. A ranked replay keeps the cell's own 305.
  it.each([
    ['outside a replay', PlayMode.ENDLESS, undefined, 'block_305/305_icon_chengse.png'],
    ['in a racing replay', PlayMode.RACINGVIDEO, undefined, 'block_302/302_icon_chengse.png'],
    ['in a ranked replay', PlayMode.QUALITYVIDEO, undefined, 'block_305/305_icon_chengse.png'],
    ['given a style', PlayMode.ENDLESS, 307, 'block_307/307_icon_chengse.png'],
    ['given a style in a racing replay', PlayMode.RACINGVIDEO, 307, 'block_307/307_icon_chengse.png'],
  ])('the style %s', (_n, mode, blockId, picture) => {
    game.PlayMode = mode;
    // Set in all cases, also where it must be ignored, so the play mode is what decides whether
    // 302 is used.
    video.SaveBlock = 302;
    const g = cell(305);
    g.setState(BlockState.MOVING, 3, blockId);
    expect(g.Picture).toBe(picture);
  });

  it('draws a loaded picture stretched over the cell, one command replacing the last', () => {
    // The texture is 10 by 10 while the cell is 52.1 wide, so the expected command shows
    // stretching and not the texture's own size. The loader returns it for any name, hence the
    // separate check of the name asked for.
    const tex = { sourceWidth: 10, sourceHeight: 10, valid: true };
    const lookup = vi.spyOn(Engine.current.loader, 'getTexture').mockReturnValue(tex as never);
    const g = cell();
    g.setState(BlockState.STATIC, 1);
    g.setState(BlockState.BRICK);
    expect(lookup).toHaveBeenLastCalledWith('main/icon_huise.png');
    expect(g.graphics.commands).toEqual([{ kind: 'texture', tex, x: 0, y: 0, w: 52.1, h: 52.1, alpha: 1 }]);
    // An empty cell must also remove the old command, or the last picture would remain in its
    // graphics.
    g.setState(BlockState.NULL);
    expect(g.graphics.isEmpty).toBe(true);
  });

  it('marks its picture changed only when it is another, at another size, or was not loaded when drawn', () => {
    // One object is kept per name, so asking twice gives the same texture, and a step can switch
    // its valid flag to play a picture that loads late.
    const textures = new Map<string, { sourceWidth: number; sourceHeight: number; valid: boolean }>();
    vi.spyOn(Engine.current.loader, 'getTexture').mockImplementation((name: string) => {
      if (!textures.has(name)) textures.set(name, { sourceWidth: 10, sourceHeight: 10, valid: true });
      return textures.get(name) as never;
    });
    const g = cell();
    g.setState(BlockState.STATIC, 1);
    // The steps form one sequence, each starting from the cell the previous one left, so they
    // can't be reordered. The garbage picture must have been asked for before the late-loading
    // steps, as they change its entry in the map. Drawing it again after it loads has to mark the
    // cell although name and size are the same.
    const steps: [string, () => void, boolean][] = [
      ['the same state again', () => g.setState(BlockState.STATIC, 1), false],
      ['another piece type', () => g.setState(BlockState.STATIC, 2), true],
      ['a garbage cell', () => g.setState(BlockState.BRICK), true],
      ['and again', () => g.setState(BlockState.BRICK), false],
      ['empty', () => g.setState(BlockState.NULL), true],
      ['empty again', () => g.setState(BlockState.NULL), false],
      [
        'a picture not loaded yet',
        () => ((textures.get('main/icon_huise.png')!.valid = false), g.setState(BlockState.BRICK)),
        true,
      ],
      [
        'set again once it loaded',
        () => ((textures.get('main/icon_huise.png')!.valid = true), g.setState(BlockState.BRICK)),
        true,
      ],
      ['and again', () => g.setState(BlockState.BRICK), false],
      ['at another size', () => (g.size(30, 30), g.setState(BlockState.BRICK)), true],
    ];
    for (const [what, step, marked] of steps) {
      // Reset before each step, so the flag read afterwards belongs to that step alone.
      g._contentDirty = false;
      step();
      expect([what, g._contentDirty]).toEqual([what, marked]);
    }
  });
});

describe('placing', () => {
  // A width of 0 is treated like a missing one and gives the default size.
  it.each([
    [undefined, 52.1],
    [0, 52.1],
    [16.1, 16.1],
  ])('init with width %s gives a %f px cell at its row and column, empty, style 301', (width, w) => {
    const g = new UIBlockGrid();
    // Filled before init, so the expected hidden, empty cell shows that init resets it. With width
    // 16.1 the cell lands at x 7 * 16.1 and y 4 * 16.1.
    g.setState(BlockState.STATIC, 2);
    g.init(4, 7, width);
    expect([g.width, g.height, g.x, g.y, g.State, g.visible, g.BlockID]).toEqual([
      w,
      w,
      7 * w,
      4 * w,
      -1,
      false,
      301,
    ]);
  });

  it('prePos makes a 30 px locked preview cell; initPos moves a cell and keeps the rest', () => {
    const g = new UIBlockGrid();
    // Row 1 and column -2 at 30 px give y 30 and x -60, so negative columns are allowed. No init
    // ran, yet the style is 301.
    g.prePos(1, -2, 6);
    expect([g.width, g.x, g.y, g.State, g.Type, g.Picture]).toEqual([
      30,
      -60,
      30,
      1,
      6,
      'block_301/301_icon_hongse.png',
    ]);
    const b = cell(303);
    b.setState(BlockState.STATIC, 5);
    // Row 10 and column 1 give y 521 and x 52.1; size, state and type stay as they were. Unlike
    // initPos, shopPos below takes pixels and also sets the size.
    b.initPos(10, 1);
    expect([b.x, b.y, b.width, b.State, b.Type, b.returnPos()]).toEqual([52.1, 521, 52.1, 1, 5, '52.1,521']);
    b.shopPos(5, 6, 40);
    expect([b.x, b.y, b.width, b.height]).toEqual([5, 6, 40, 40]);
  });

  it('recycleBlock hides the cell into the pool and leaves it in its container', () => {
    const parent = new UIBlockGrid();
    const g = cell();
    parent.addChild(g);
    g.setState(BlockState.STATIC, 1);
    const pool: UIBlockGrid[] = [];
    // The pooled cell is still a child of its parent, so whoever reuses it must not assume it is
    // detached.
    g.recycleBlock(pool);
    expect([pool, g.visible, g.parent]).toEqual([[g], false, parent]);
  });
});

describe('sweep light', () => {
  // The light plays on locked pieces and garbage cells, with index 0 and 3 among the tested ones;
  // index 4 plays nothing even on a locked piece.
  it.each([
    [BlockState.STATIC, 0, true],
    [BlockState.BRICK, 3, true],
    [BlockState.STATIC, 4, false],
    [BlockState.NULL, 0, false],
    [BlockState.MOVING, 0, false],
    [BlockState.DRAW, 0, false],
    [BlockState.BULLION, 0, false],
    [BlockState.NOTBUTTONDRAW, 0, false],
  ])('on state %i with index %i plays: %s', (state, index, plays) => {
    // Replaced by an empty function, so nothing is animated and just the request is examined. Its
    // position, 26.05, is half of 52.1: the cell's centre.
    const play = vi.spyOn(UtilAnima, 'altasAnimation').mockImplementation(() => {});
    const g = cell();
    g.setState(state, 2);
    g.showSweepLight(index);
    if (!plays) expect(play).not.toHaveBeenCalled();
    else
      expect(play).toHaveBeenCalledWith({
        cacheName: 'sweepLight' + index,
        posX: 26.05,
        posY: 26.05,
        scale: 1,
        isLoop: false,
        interval: 30,
        parent: g,
      });
  });
});

describe('hint tap target', () => {
  let taps: unknown[];
  // Runs after the outer setup, so the listener is registered once the bus has been set up again.
  // The list is emptied too, which keeps taps from one test out of the next.
  beforeEach(() => {
    taps = [];
    EventsDispatcher.registerEventListener(GameEvent.SHOW_RECOMMEND_OUTLINE, {}, (i: unknown) =>
      taps.push(i),
    );
  });
  // Relies on the tap area being the cell's first child, so it can be used once registerBtn has
  // run.
  const tapArea = (g: UIBlockGrid): UIBlockGrid => g.children[0] as UIBlockGrid;

  it('reaches 20 px beyond the cell and raises the hint index once per tap', () => {
    const g = cell();
    // Hit testing goes through the stage, so the cell has to be on it. The area starts at (136.3,
    // 84.2), 20 px before the cell, and is 52.1 + 2 * 20 = 92.1 wide.
    Engine.current.stage.addChild(g);
    g.setState(BlockState.NOTBUTTONDRAW);
    g.registerBtn(2);
    // Registering again replaces the index and does not add a second handler: one click yields
    // [3], not [2, 3].
    g.registerBtn(3);
    const area = tapArea(g);
    expect([area.x, area.y, area.width, area.height]).toEqual([-20, -20, 92.1, 92.1]);
    // (3, 2) cell at (156.3, 104.2): a point 15 px left of and above it still hits the tap area
    expect(Engine.current.input.hitTest(156.3 - 15, 104.2 - 15)).toBe(area);
    area.event(Events.CLICK);
    expect([taps, g.IsBtn, g.mouseThrough]).toEqual([[3], true, false]);
  });

  it('ends with any other state and does not come back by drawing the hint again', () => {
    const g = cell();
    g.setState(BlockState.NOTBUTTONDRAW);
    g.registerBtn(1);
    // Leaving the hint state switches the tap target off. Returning to it draws the hint but needs
    // a new registerBtn call before taps count.
    g.setState(BlockState.STATIC, 1);
    g.setState(BlockState.NOTBUTTONDRAW);
    // The area still exists but is hidden, and even a click raised on it directly must report
    // nothing.
    tapArea(g).event(Events.CLICK);
    expect([taps, g.IsBtn, tapArea(g).visible, g.mouseThrough]).toEqual([[], false, false, true]);
    // Taps count again after this call and stop after unregisterBtn, so of the three clicks in
    // this test the list holds just the 4.
    g.registerBtn(4);
    tapArea(g).event(Events.CLICK);
    g.unregisterBtn();
    tapArea(g).event(Events.CLICK);
    expect(taps).toEqual([4]);
  });
});
