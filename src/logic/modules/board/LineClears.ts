// Line clears with their score, combo, sounds and reports; garbage sent and received; opening layouts and revives.
import { EventsDispatcher } from '../../../app/EventsDispatcher';
import { GameConst } from '../../../app/GameConst';
import { GameEvent } from '../../../app/GameEvent';
import { Handler } from '../../../engine/core/Handler';
import { Engine } from '../../../engine/Engine';
import { IsMiniGame } from '../../../orvo/CoreLib';
import { Utils } from '../../../Utils';
import { ResDefine } from '../../ResDefine';
import { TempVariable } from '../../TempVariable';
import { WechatAudio } from '../../WechatAudio';
import type { BlockLogicModule } from '../BlockLogicModule';
import { BlockState } from '../BlockState';
import type { BlocksModule } from '../BlocksModule';
import type { BlockFightSyncParam, GameModule } from '../GameModule';
import { Operation } from '../Operation';
import type { PlayerModule } from '../PlayerModule';
import type { VideoModule } from '../VideoModule';
import type { BoardGrid } from './BoardGrid';
import type { PieceMoves } from './PieceMoves';

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;
/** Delay of the clear in the first ranked game. */
const GUIDE_DELAY = 2000;
/** Length of a revive's blink. */
const REVIVE_MS = 1000;
/** Most garbage rows one attack lays. */
const MAX_GARBAGE_ROWS = 20;

/** Placement score by rows cleared (4 and more give the last). */
const CLEAR_SCORE = [10, 100, 300, 600, 1000] as const;

/** The engine's uniform draw in [0, 1). */
function uniform(): number {
  return Engine.current.random.next();
}

/** Rows cleared, score and combo of the player's game, and the garbage rows in and out. */
export class LineClears {
  /**
   * A running total; `addRows` and `setCount` both announce the new value, so a direct write would
   * leave the row display behind.
   */
  ruinCount = 0;
  ruinScore = 0;
  /**
   * Clearing placements in a row before the current one. `ruinMat` raises it after a clear and
   * sets it back to 0 when a placement clears nothing.
   */
  doubleRuin = 0;

  constructor(
    private readonly _board: BlockLogicModule,
    private readonly _grid: BoardGrid,
    private readonly _moves: PieceMoves,
    private readonly _blocks: BlocksModule,
    private readonly _game: GameModule,
    private readonly _player: PlayerModule,
    private readonly _video: VideoModule,
  ) {}

  /** Removes the full rows of the board and scores, reports and attacks with them. */
  ruinMat(): void {
    const board = this._board;
    const game = this._game;
    const full = this._grid.fullRows();
    // Read before the count goes up, so the first clear of a chain runs with 0. The delayed steps
    // below use this same copy.
    const combo = this.doubleRuin;
    if (full.length === 0) {
      if (game.isFirstMaster() || game.isFirstQualify())
        EventsDispatcher.eventNotify(GameEvent.GUIDE_LAST_END);
      this.doubleRuin = 0;
      // The text is the queue position followed by the landing cells, as in "3,2_19,4,1_19,5,1".
      if (this._isHumanVersus()) this._report(this.queuePosition() + this._landingCellsText(), false);
      return;
    }
    const n = full.length;
    // `full` holds row indices, which are right only for the present row order. They must be used
    // once, before anything else rearranges the rows.
    const removeAndAttack = (): void => {
      this._grid.removeRows(full);
      EventsDispatcher.eventNotify(GameEvent.SHOW_DOUBLEHIT_ANIM, { num: combo });
      if (combo === 0) EventsDispatcher.eventNotify(GameEvent.SHOW_MANYELIMINATE_ANIM, { length: n });
      if (combo > TempVariable.CURRDOUBLERUIN) TempVariable.CURRDOUBLERUIN = combo;
      this._playClearSound(n, combo);
    };
    const attackAndCount = (): void => {
      // The attack grows with the chain: two rows cleared with a combo of 1 give 3.
      board._addBrickRowToRival(n + combo, combo);
      EventsDispatcher.eventNotify(GameEvent.SHOW_ELIMINATE_ANIM, { index: full[0], rows: n });
      this.doubleRuin = combo + 1;
    };
    // In the first ranked game the score moves at once, while the full rows stay on the board for
    // another 2000 ms. The combo also rises only after that delay, and no report is sent.
    if (game.isFirstQualify()) {
      board._updateRuinUI(n);
      board._updateRuinScore(n, combo);
      board._later(GUIDE_DELAY, () => {
        removeAndAttack();
        attackAndCount();
      });
      return;
    }
    removeAndAttack();
    board._updateRuinUI(n);
    board._updateRuinScore(n, combo);
    if (this._isHumanVersus()) {
      // Tested after the removal, when the emptied rows are already on top, so it tells whether
      // the remaining stack still holds a locked cell in each row from 19 up to 2.
      if (this._grid.stackReachesRow(2)) TempVariable.QULIFYPOPUP_LAST = 1;
      this._report(this.queuePosition(), true);
    }
    attackAndCount();
    if (game.isMaster()) board.judgeBRICKBlock();
  }

  /** Adds the score of a placement that cleared `count` rows with `combo` clears before it. */
  addScore(count: number, combo: number): void {
    // The clamp keeps the index inside the table: no rows give 10, five rows give 1000 like four.
    let gain: number = CLEAR_SCORE[Math.min(Math.max(0, Math.trunc(count)), CLEAR_SCORE.length - 1)];
    // One row with a combo of 3 earns 100 + 800 = 900, before the multiplier.
    if (combo > 0) gain += 2 ** combo * 100;
    this.ruinScore += gain * TempVariable.MULTIPLESCORE;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_RUIN_SCORE_UI, { score: this.ruinScore });
    if (this._game.isQualify()) {
      if (combo >= 4) TempVariable.QULIFYPOPUP_COMBO = 1;
      if (this.ruinScore >= 9000) TempVariable.QULIFYPOPUP_SCORE = 1;
    }
  }

  addRows(count: number): void {
    this.ruinCount += count;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_RUIN_ROW_UI, { count: this.ruinCount });
  }

  setCount(count: number): void {
    this.ruinCount = count;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_RUIN_ROW_UI, { count });
  }

  setScore(score: number): void {
    this.ruinScore = score;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_RUIN_SCORE_UI, { score });
  }

  /** Sends garbage: the attack value, doubled for new ranked players. */
  sendRows(rows: number, combo: number): void {
    let value = rows;
    if (TempVariable.QUALITYNUM <= 5) {
      // Since `receiveRows` lays one row less than the value, this doubles the rows laid: 2 (one
      // row) becomes 3 (two rows), and 1 still lays none. The first ranked game then adds two more
      // rows.
      value = value * 2 - 1;
      if (this._game.isFirstQualify()) value += 2;
    }
    EventsDispatcher.eventNotify(GameEvent.PRE_RUIN, { rows: value, doubleRuin: combo });
  }

  /**
   * Receives garbage: attack value `rows` lays rows - 1 grey rows (at most 20) sharing one gap;
   * a gap that is not a column 0 to 9 is drawn at random.
   */
  receiveRows(rows: unknown, gap?: unknown): void {
    const board = this._board;
    const grid = this._grid;
    const game = this._game;
    const video = this._video;
    const isReplay = game.isQualifyVideo() || game.isRacingVideo();
    const oneFinger = this._player.PlayOperation === Operation.UNBUTTON && !isReplay;
    let value = rows;
    let hole = gap;
    // A replay against the AI takes its attacks from the recorded list, one entry per call: the
    // first character is the value, the second the gap. Once the list is empty, the arguments
    // count again.
    if (game.isQualifyVideo() && video.IsAI && video.AttackedInfoArr.length > 0) {
      const entry = String(video.AttackedInfoArr.shift());
      value = entry.charAt(0);
      hole = entry.charAt(1);
    }
    const parsed = Math.trunc(Number(value));
    // A value of 3 lays two rows; 1 or less, or text that is no number, lays none and ends the
    // call before anything changes.
    const k = Number.isFinite(parsed) ? Math.min(MAX_GARBAGE_ROWS, parsed - 1) : 0;
    if (k <= 0) return;
    if (oneFinger) board.initGroupMoves();
    if (IsMiniGame()) Engine.current.vibration.short();
    const gapCol = this._gapColumn(hole);
    // Records the capped value, one more than the rows laid, and the gap really used, including a
    // drawn one.
    if (game.isQualify() && game.IsAI) video.qualifyAttackInfo(2, k + 1, gapCol);

    // A full copy is needed because the shift below writes rows it would later read from. The
    // landing preview is dropped here, as it belongs to the old board.
    const states: number[] = [];
    const types: number[] = [];
    grid.forEachCell((cell) => {
      states.push(cell.State === BlockState.DRAW ? BlockState.NULL : cell.State);
      types.push(cell.Type);
    });
    const style = game.isQualifyVideo() ? video.SaveBlock : undefined;
    // Moves everything up by `k`: with two garbage rows, cell (17, 4) takes entry 19 * 10 + 4 =
    // 194. The top `k` rows are lost, and with 20 rows the loop does not run.
    for (let r = ROWS - 1 - k; r >= 0; r--) {
      for (let c = 0; c < COLS; c++) {
        const i = (r + k) * COLS + c;
        grid.paintCopy(grid.cell(r, c), states[i], types[i], style);
      }
    }
    for (let r = Math.max(0, ROWS - k); r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        grid.cell(r, c).setState(c === gapCol ? BlockState.NULL : BlockState.BRICK);
      }
    }
    // The piece's painted cells went up with the board, so its coordinates must follow; they may
    // become negative. Only then can the preview and the hints be worked out afresh.
    for (const cell of this._blocks.Outline) cell.row -= k;
    board.setDrawOutline();
    if (oneFinger) board.makeBestDecision();
    if (this._isHumanVersus()) this._report('', true);
  }

  /** Lays an opening layout: a list of gap-column lists, the first for the lowest garbage row. */
  layOpening(rows: number, layout: readonly (readonly number[])[]): void {
    const game = this._game;
    const grid = this._grid;
    const count = Math.min(ROWS, Math.max(0, Math.trunc(Number(rows)) || 0));
    if (count === 0) return;
    let bottom = ROWS - 1;
    let layers = count;
    // The gold row counts as one of the rows: a count of 5 gives gold on row 19 and garbage on
    // rows 18 to 15.
    if (game.isMaster()) {
      for (let c = 0; c < COLS; c++) grid.cell(bottom, c).setState(BlockState.BULLION);
      bottom--;
      layers--;
    }
    const randomTypes = game.isFirstQualify();
    for (let i = 0; i < layers; i++) {
      const gaps = Array.isArray(layout) ? layout[i] : undefined;
      // A layer without a gap list is left as it stands, while an empty list fills the whole row.
      if (!Array.isArray(gaps)) continue;
      const r = bottom - i;
      for (let c = 0; c < COLS; c++) {
        const cell = grid.cell(r, c);
        if (gaps.includes(c)) cell.setState(BlockState.NULL);
        else if (randomTypes) cell.setState(BlockState.STATIC, Utils.randomnum(1, 3));
        else cell.setState(BlockState.BRICK);
      }
    }
  }

  /** Master win: no grey cell is left just above the gold row. */
  judgeMasterWin(): void {
    if (!this._grid.pools[ROWS - 2].some((cell) => cell.State === BlockState.BRICK)) {
      EventsDispatcher.eventNotify(GameEvent.MASTER_WIN);
    }
  }

  /** Rows `from` to `to` blink and empty, then go on top. */
  revive(from: number, to: number): void {
    this._moves.limitMomentMove = false;
    this._grid.paintCells(this._blocks.Outline, BlockState.NULL);
    // `to` itself is not included. The row arrays are held, not their indices, so `emptyToTop`
    // still finds them if the order changes during the blink.
    const rows = this._grid.pools.slice(from, to);
    const tweens = Engine.current.tweens;
    for (const row of rows) {
      for (const cell of row) {
        // Fades out for 500 ms and back in for 500 ms, so the cells are visible again about when
        // the rows are emptied.
        tweens.to(
          cell,
          { alpha: 0 },
          REVIVE_MS / 2,
          null,
          Handler.create(null, () => {
            tweens.to(cell, { alpha: 1 }, REVIVE_MS / 2);
          }),
        );
      }
    }
    this._board._later(REVIVE_MS, () => {
      this._grid.emptyToTop(rows);
      EventsDispatcher.eventNotify(GameEvent.SHOW_ELIMINATE_ANIM, { index: 15, rows: 1 });
    });
  }

  queuePosition(): string {
    return `${this._blocks.DropListIndex},${this._blocks.DropDetailIndex}`;
  }

  private _playClearSound(rows: number, combo: number): void {
    const sounds: string[] = [];
    if (combo === 0) {
      if (rows <= 2) sounds.push(ResDefine.ELIMINATE_SOUND, ResDefine.COMBO2_SOUND);
      else sounds.push(rows === 3 ? ResDefine.COMBO5_SOUND : ResDefine.COMBO6_SOUND);
    } else {
      const byCombo = [
        ResDefine.COMBO2_SOUND,
        ResDefine.COMBO3_SOUND,
        ResDefine.COMBO4_SOUND,
        ResDefine.COMBO5_SOUND,
      ];
      // Combos 1 to 4 pick from the list; from 5 on the index runs past its end and the last sound
      // is used.
      sounds.push(byCombo[combo - 1] ?? ResDefine.COMBO6_SOUND);
    }
    for (const s of sounds) WechatAudio.playSound(s);
  }

  private _isHumanVersus(): boolean {
    const game = this._game;
    return (game.isQualify() || game.isFriendFight()) && !game.IsAI;
  }

  /** "_row,col,type" for each landing cell, in cell order. */
  private _landingCellsText(): string {
    const type = this._blocks.Type;
    return this._blocks.DrawOutline.map((c) => `_${c.row},${c.col},${type}`).join('');
  }

  private _report(block: string, clear: boolean): void {
    const param: BlockFightSyncParam = {
      block,
      total: this._board.getBoardString(),
      currScore: this.ruinScore,
    };
    if (clear) param.clear = true;
    this._game.SynBlockFight(param);
  }

  /** The given gap when it is a column 0 to 9, else a random one. */
  private _gapColumn(gap: unknown): number {
    // `Number` turns null and an empty string into 0, which would pass as column 0, so they are
    // ruled out first.
    if (gap !== undefined && gap !== null && gap !== '') {
      const n = Number(gap);
      if (Number.isInteger(n) && n >= 0 && n < COLS) return n;
    }
    // A draw of 0.1234 gives 124, so column 4; a draw of 0 gives column 0.
    return Math.ceil(1000 * uniform()) % COLS;
  }
}
