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

  /** Applies the fields the server's copy shares with the local file. */
  fromServerData(data: Record<string, unknown>): void {
    const v = Number(data.dbVersion);
    if (Number.isInteger(v) && v >= 1) this._dbVersion = v;
  }

  /** Applies the fields kept only in the local file: the control scheme ("operation", 1 or 2). */
  fromLocalData(data: Record<string, unknown>): void {
    const op = Number(data.operation);
    if (op === Operation.BUTTON || op === Operation.UNBUTTON) this._operation = op;
  }

  /** The record as the JSON object of the local save file. */
  toLocalData(): Record<string, unknown> {
    return { dbVersion: this._dbVersion, operation: this._operation };
  }
}
