import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import { ModuleEnum } from './ModuleEnum';
import { Operation } from './Operation';

/** The player record. Only the save counter and the control scheme are kept for now. */
export class PlayerModule extends BaseModule {
  private _dbVersion = 1;
  private _operation: Operation = Operation.BUTTON;
  /** The endless start level, 1 to 11; not saved. */
  InitSpeedLevel = 1;
  /** Grade and star of the ranked ladder. */
  Grading = 1;
  Star = 0;
  /** The highest unlocked master level. */
  MasterLevel = 1;
  /** Rows of the opening board, set just before it is laid. */
  InitRowLevel = 0;
  /** Ranked games played today. */
  DayBattle = 0;
  /** Ranked games past the third of the day; 2 for a new record. */
  CanBattle = 2;
  /** The second at which the game last went to the background; 0 when not set. */
  OfflineTime = 0;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.PLAYER);
  }

  /** Save counter: 1 for a new record, one higher with every saved change. */
  get DBVersion(): number {
    return this._dbVersion;
  }

  /** The control scheme; buttons for every new record. */
  get Operation(): Operation {
    return this._operation;
  }
  set Operation(v: Operation) {
    this._operation = v === Operation.UNBUTTON ? Operation.UNBUTTON : Operation.BUTTON;
  }

  /**
   * The reading rule of saved numbers: a number or a numeric text as a number;
   * missing, empty, 0, not a finite number, or beyond the safe integer range
   * (where whole numbers can no longer count up by one) reads as `fallback`.
   */
  static readNumber(v: unknown, fallback: number): number {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    if (!Number.isFinite(n) || n === 0 || Math.abs(n) > Number.MAX_SAFE_INTEGER) return fallback;
    return n;
  }

  /** Applies the fields the server's copy shares with the local file. */
  fromServerData(data: Record<string, unknown>): void {
    const v = PlayerModule.readNumber(data.dbVersion, this._dbVersion);
    if (Number.isInteger(v) && v >= 1) this._dbVersion = v;
  }

  /** Applies the fields kept only in the local file: the control scheme ("operation", 1 or 2). */
  fromLocalData(data: Record<string, unknown>): void {
    const op = PlayerModule.readNumber(data.operation, this._operation);
    if (op === Operation.BUTTON || op === Operation.UNBUTTON) this._operation = op;
  }

  /** The record as the JSON object of the local save file. */
  toLocalData(): Record<string, unknown> {
    return { dbVersion: this._dbVersion, operation: this._operation };
  }
}
