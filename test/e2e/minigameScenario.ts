/*
 * Plays the mini-game on a fake host from the first lobby to a sent share, judging it by the
 * blocks read off the board, the events the game reports and the state of the host's ads and share
 * sheet. Helpers turn a board reading into the falling piece, compare two readings to recognise a
 * shift or a turn, and predict where a piece will land. The steps run in order on one
 * `MiniGameRun`. Its events accumulate, so something that can happen twice is awaited as a rise in
 * its count.
 */
import { BoardCells, shiftBetween, type Cell } from '../minigame/BoardCells';
import {
  CONTROLS,
  ENDLESS_BUTTON,
  ENDLESS_RESULT_MAIN,
  GUIDE_EXPERT,
  MODE_BUTTONS_BOTTOM,
  RESULT_HOME,
  TUTORIAL_TIPS,
} from '../minigame/gameLayout';
import type { Point } from '../minigame/PhoneStage';
import type { MiniGameRun } from './MiniGameRun';

// The long scenario on one phone, from the new player's lobby: the ranked match against the robot
// (its tutorial first) over the battle socket to its result, the lobby's banner, an endless game
// whose controls each move the piece, a revive paid by a watched video, a flaunt share sent.

export interface ScenarioStep {
  name: string;
  run(run: MiniGameRun, battle: string): Promise<void>;
}

/**
 * Read anew on each call, so cells kept from an earlier call are a snapshot to compare later ones
 * with.
 */
const board = (run: MiniGameRun): BoardCells => BoardCells.read(run.fake, run.stage);

/** The falling piece: the topmost group of blocks, when it is a piece's four. */
function piece(run: MiniGameRun): Cell[] | null {
  // A group of another size gives null and not a wrong piece: seven joined blocks, for example,
  // are no piece. Callers take null as "not readable now" and keep waiting.
  const g = board(run).topGroup;
  return g.length === 4 ? g : null;
}

async function untilPiece(run: MiniGameRun, what: string): Promise<Cell[]> {
  await run.fake.stepUntil(() => piece(run) !== null, 20_000, what);
  return piece(run)!;
}

const show = (cells: readonly Cell[] | null): string =>
  cells ? cells.map((c) => `(${c.row},${c.col})`).join(' ') : 'none';

/** The ranked tutorial's step, as the game reports it; -1 before its first. */
function tutorialStep(run: MiniGameRun): number {
  const steps = run.events('排位引导步骤').map((e) => Number((e.detail as { step?: unknown })?.step));
  // The highest step reported so far, so a late or repeated report cannot lower it: 0, 2, 1 gives
  // 2.
  return steps.length > 0 ? Math.max(...steps) : -1;
}

/** Taps `at` until the piece has moved `dx` columns (and fallen any rows meanwhile), one column a tap. */
async function shiftPiece(run: MiniGameRun, at: Point, dx: number, what: string): Promise<void> {
  // Taken once, before the first tap; the readings after it are compared with this position and
  // not with the previous one.
  const from = await untilPiece(run, `a piece before ${what}`);
  await run.tapUntil(
    at,
    () => {
      const to = piece(run);
      const d = to && shiftBetween(from, to);
      // No sideways move yet means another tap; a wrong one fails at once. With `dx` -1, a shift
      // of 0 goes on, -1 is done, and 1 or -2 throws.
      if (d && d.dx !== 0 && d.dx !== dx)
        throw new Error(`${what} moved the piece ${d.dx} columns, not ${dx}`);
      // A piece cannot rise, so a negative `dy` means another piece of the same shape: from row 10
      // to a new one at row 1 gives -9, which does not count.
      return d?.dx === dx && d.dy >= 0;
    },
    `${what} (the piece at ${show(from)})`,
  );
}

/** Whether `to` is `from` turned: four cells of another shape, overlapping its box. */
function turned(from: readonly Cell[], to: readonly Cell[] | null): boolean {
  // The same shape merely moved is a fall or a shift, not a turn.
  if (!to || shiftBetween(from, to)) return false;
  const rows = (cs: readonly Cell[]) => [
    Math.min(...cs.map((c) => c.row)),
    Math.max(...cs.map((c) => c.row)),
  ];
  const cols = (cs: readonly Cell[]) => [
    Math.min(...cs.map((c) => c.col)),
    Math.max(...cs.map((c) => c.col)),
  ];
  const [r0, r1] = rows(from);
  const [c0, c1] = cols(from);
  const [s0, s1] = rows(to);
  const [d0, d1] = cols(to);
  // The boxes must overlap, with one row allowed below for a fall meanwhile. A bar lying in row 5,
  // columns 3 to 6, may stand in rows 6 to 9 of column 5, since 6 <= 5 + 1. A new piece in rows 0
  // to 1 fails, as 1 is above row 5.
  return s0 <= r1 + 1 && s1 >= r0 && d0 <= c1 && d1 >= c0;
}

/** Taps `at` until the ranked tutorial reports step `next`. */
async function stepTutorial(run: MiniGameRun, at: Point, next: number, what: string): Promise<void> {
  // At least `next`, since a report may already have gone further; the message names the step
  // being left, so waiting for 2 speaks of step 1.
  await run.tapUntil(at, () => tutorialStep(run) >= next, `${what} (ranked tutorial step ${next - 1})`);
}

/** Where `cells` (the falling piece on `b`) come to rest dropped straight down: on the floor or a block. */
function landing(b: BoardCells, cells: readonly Cell[]): Cell[] {
  // The board reading includes the falling piece itself, so its own cells must not count as
  // obstacles below it.
  const own = new Set(cells.map((c) => `${c.row},${c.col}`));
  const free = (c: Cell) => c.row < BoardCells.ROWS && (own.has(`${c.row},${c.col}`) || !b.has(c));
  let dy = 0;
  // Goes down as long as the whole piece fits one row lower. For a cell in row 4 above a block in
  // row 8, rows 5, 6 and 7 are free, so `dy` ends at 3 and the cell rests in row 7.
  while (cells.every((c) => free({ row: c.row + dy + 1, col: c.col }))) dy++;
  return cells.map((c) => ({ row: c.row + dy, col: c.col }));
}

/**
 * Two rows by two columns hold just four cells, so a piece of four that spans no more must be the
 * square.
 */
const isSquare = (cells: readonly Cell[]): boolean =>
  new Set(cells.map((c) => c.row)).size === 2 && new Set(cells.map((c) => c.col)).size === 2;

/** Taps hard drop until `done` holds: the game is played to its end by dropping each piece straight down. */
async function dropUntil(run: MiniGameRun, done: () => boolean, what: string): Promise<void> {
  await run.tapUntil(CONTROLS.hardDrop, done, what, 180_000, 200);
}

const lobbyShows = (run: MiniGameRun): number => run.events('玩家进入主界面').length;

export const SCENARIO: readonly ScenarioStep[] = [
  {
    name: "我是高手 opens the ranked search; the battle socket goes to the gate's plain address and the versus intro starts the ranked tutorial",
    async run(run, battle) {
      await run.tapUntil(GUIDE_EXPERT, () => run.saw('点击我是高手'), '我是高手');
      await run.fake
        .stepUntil(() => tutorialStep(run) === 0, 60_000, 'the ranked tutorial')
        .catch((e: unknown) => {
          // The sockets are added to the message to tell a connection that was not opened from a
          // tutorial that did not begin.
          throw new Error(
            `${e instanceof Error ? e.message : String(e)} (battle sockets: ${JSON.stringify(run.fake.sockets)})`,
          );
        });
      // Exactly one socket, so a second connection fails the step as much as a wrong address does.
      if (run.fake.sockets.length !== 1 || run.fake.sockets[0] !== battle)
        throw new Error(`battle sockets ${JSON.stringify(run.fake.sockets)}, not the one to ${battle}`);
      await untilPiece(run, "the tutorial's first piece");
      await run.shot('minigame-ranked-tutorial.png');
    },
  },
  {
    name: "the tutorial's lit controls move, drop and turn the piece as the board's cells show, to its end",
    async run(run) {
      for (let i = 0; i < 2; i++) await shiftPiece(run, TUTORIAL_TIPS.left, -1, `the lit ← (${i + 1} of 2)`);
      await stepTutorial(run, TUTORIAL_TIPS.hardDrop, 2, 'the lit hard drop');
      const from = await untilPiece(run, 'the second piece');
      await run.tapUntil(
        TUTORIAL_TIPS.rotate,
        () => turned(from, piece(run)),
        `the lit rotate (${show(from)})`,
      );
      await stepTutorial(run, TUTORIAL_TIPS.hardDrop, 4, 'the second lit hard drop');
      // Its "我来试试" box goes on by itself.
      await run.fake.stepUntil(() => tutorialStep(run) >= 5, 10_000, 'the tutorial after its try box');
      // Five shifts of one column and not one of five: `shiftPiece` throws on a shift other than
      // its target, so a target of 5 would fail at the first column.
      for (let i = 0; i < 5; i++) await shiftPiece(run, TUTORIAL_TIPS.right, 1, `the lit → (${i + 1} of 5)`);
      await stepTutorial(run, TUTORIAL_TIPS.hardDrop, 7, 'the last lit hard drop');
    },
  },
  {
    name: 'the ranked match against the robot is played on to its result, whose home button leads back to the lobby',
    async run(run) {
      await dropUntil(run, () => run.saw('完成排位赛'), 'the ranked result');
      await run.fake.step(1500);
      await run.shot('minigame-ranked-result.png');
      // The lobby may have reported itself before, so the return is recognised by the count rising
      // above this one.
      const before = lobbyShows(run);
      await run.tapUntil(RESULT_HOME, () => lobbyShows(run) > before, 'the ranked result’s home button');
    },
  },
  {
    name: "the lobby shows the host's banner at the window's bottom edge, under the mode buttons",
    async run(run) {
      const banner = () => run.fake.host.ads.banners.find((b) => b.visible) ?? null;
      await run.fake.stepUntil(() => banner() !== null, 10_000, 'a banner in the lobby');
      await run.fake.step(1000);
      // Looked up again after the extra time, so the measures are those of the banner then
      // showing.
      const b = banner()!;
      const { width, height } = run.stage.window;
      const box = {
        left: b.style.left,
        top: b.style.top,
        width: b.style.realWidth,
        height: b.style.realHeight,
      };
      // Turns the layout's height into window units, the ones the banner is measured in; only `y`
      // is used, so `x` can be 0.
      const buttons = run.stage.point({ x: 0, y: MODE_BUTTONS_BOTTOM }).y;
      // The centre and the bottom edge may each be off by 1. In a 375 x 667 window, a 300 x 87
      // banner fits at left 37.5 and top 580: 37.5 + 150 = 187.5 and 580 + 87 = 667.
      if (Math.abs(box.left + box.width / 2 - width / 2) > 1 || Math.abs(box.top + box.height - height) > 1)
        throw new Error(`the banner lies at ${JSON.stringify(box)} in the ${width} x ${height} window`);
      if (box.top < buttons)
        throw new Error(`the banner's top ${box.top} covers the mode buttons (down to ${buttons})`);
      await run.shot('minigame-lobby-banner.png');
    },
  },
  {
    name: '无尽模式 starts a game; ←, →, rotate, soft drop and hard drop each move its piece as the board shows',
    async run(run) {
      await run.tapUntil(ENDLESS_BUTTON, () => run.saw('经典游戏界面'), '无尽模式');
      let from = await untilPiece(run, 'the first piece');
      // A square does not turn: it is dropped and the next one taken.
      while (isSquare(from)) {
        run.tap(CONTROLS.hardDrop);
        await run.fake.stepUntil(() => !!piece(run) && !isSquare(piece(run)!), 5_000, 'a piece that turns');
        from = piece(run)!;
      }
      await shiftPiece(run, CONTROLS.left, -1, '←');
      await shiftPiece(run, CONTROLS.right, 1, '→');
      from = piece(run)!;
      // A single tap and not `tapUntil`: the first touch must turn the piece, and repeated ones
      // could turn it past the shape being looked for.
      run.tap(CONTROLS.rotate);
      await run.fake.stepUntil(() => turned(from, piece(run)), 1_000, `rotate to turn ${show(from)}`);
      from = piece(run)!;
      // Held 300 ms: faster than the fall of a row a second.
      await run.hold(CONTROLS.softDrop, 300);
      const fell = shiftBetween(from, piece(run) ?? []);
      // At a row a second, 300 ms brings one row at most by itself, so three rows show that the
      // held control did it.
      if (!fell || fell.dx !== 0 || fell.dy < 3)
        throw new Error(`soft drop took ${show(from)} to ${show(piece(run))}, not 3 rows down or more`);
      from = piece(run)!;
      // Worked out before the tap, from the board as it stands. A row fallen in between does not
      // change the resting place.
      const rest = landing(board(run), from);
      run.tap(CONTROLS.hardDrop);
      await run.fake.stepUntil(
        () => rest.every((c) => board(run).has(c)),
        1_000,
        `hard drop to land ${show(from)} at ${show(rest)}`,
      );
      await run.shot('minigame-endless.png');
    },
  },
  {
    name: "the endless game's first end offers 复活继续 for a video; watched to its end, the game goes on",
    async run(run) {
      await dropUntil(run, () => run.events('game1_End').length >= 1, 'the first end of the endless game');
      await run.tapUntil(ENDLESS_RESULT_MAIN, () => run.fake.host.ads.video !== null, '复活继续');
      await run.fake.stepUntil(() => run.fake.host.ads.video?.ended === true, 30_000, 'the video to its end');
      if (!run.fake.host.actions.closeVideo()) throw new Error('no video to close');
      const from = await untilPiece(run, 'a piece after the revive');
      // A piece on the board could also belong to a stopped game, so it has to be seen falling; an
      // unreadable piece counts as not fallen yet.
      await run.fake.stepUntil(
        () => (shiftBetween(from, piece(run) ?? [])?.dy ?? 0) > 0,
        5_000,
        'the revived game’s piece to fall',
      );
      // The count must still be 1, because the next step takes the second such event as the
      // revived game's end.
      if (run.events('game1_End').length !== 1) throw new Error('the game ended again at once');
    },
  },
  {
    name: 'its second end offers 炫耀一下: the share sheet, sent, is judged sent; the home button leads to the lobby',
    async run(run) {
      await dropUntil(run, () => run.events('game1_End').length >= 2, 'the second end of the endless game');
      // The same spot carried 复活继续 at the first end; here the host's share sheet, and not a video,
      // shows which button it was.
      await run.tapUntil(ENDLESS_RESULT_MAIN, () => run.fake.host.share.sheet !== null, '炫耀一下');
      if (!run.fake.host.actions.sendShare()) throw new Error('no share sheet to send');
      await run.fake.stepUntil(() => run.saw('success_'), 10_000, 'the share judged sent');
      if (run.fake.host.modals.length > 0)
        throw new Error(`a box shows after the share: ${run.fake.host.modals[0].content}`);
      await run.shot('minigame-endless-result.png');
      const before = lobbyShows(run);
      await run.tapUntil(RESULT_HOME, () => lobbyShows(run) > before, 'the endless result’s home button');
    },
  },
];
