import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { SignConst } from './SignConst';

/** A row of the sign-in table's `sign_data`. */
export interface SignRow {
  name?: unknown;
  rewardNum?: unknown;
  rewardId?: unknown;
  index?: unknown;
  times?: unknown;
  descript?: unknown;
}

/** One day of the sign-in table, with whether it is signed in the current window. */
export class SignItemData {
  private _name = '第一天';
  private _rewardIcon = 'common/icon_zuanshi.png';
  private _rewardNum = 1;
  private _rewardTimes: number | undefined;
  private _rewardId: number | undefined;
  private _index = 1;
  private _descript: string | undefined;
  private _isSigned = true;

  get name(): string {
    return this._name;
  }
  get rewardIcon(): string {
    return this._rewardIcon;
  }
  get rewardNum(): number {
    return this._rewardNum;
  }
  get rewardTimes(): number | undefined {
    return this._rewardTimes;
  }
  get rewardId(): number | undefined {
    return this._rewardId;
  }
  get index(): number {
    return this._index;
  }
  get descript(): string | undefined {
    return this._descript;
  }

  get IsSigned(): boolean {
    return this._isSigned;
  }

  /** Raises the day-signed notice with {index, isSign}, then stores the value; also when it does not change. */
  set IsSigned(value: boolean) {
    EventsDispatcher.eventNotify(GameEvent.SIGN_NOTIFY + SignConst.NotifySigned, [
      { index: this._index, isSign: value },
    ]);
    this._isSigned = value;
  }

  /** Takes a table row; throws for a row whose numbers are not whole or whose reward is not in the item table. */
  init(row: SignRow): void {
    const whole = (key: keyof SignRow) => {
      const v = row?.[key];
      if (!Number.isSafeInteger(v))
        throw new Error(`sign row: ${key} ${JSON.stringify(v)} is not a whole number`);
      return v as number;
    };
    const rewardId = whole('rewardId');
    const tool = (ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null)?.getTool(rewardId);
    if (!tool) throw new Error(`sign row: no item ${rewardId}`);
    this._name = typeof row.name === 'string' ? row.name : '';
    this._rewardNum = whole('rewardNum');
    this._index = whole('index');
    this._rewardTimes = whole('times');
    this._rewardId = rewardId;
    this._descript = typeof row.descript === 'string' ? row.descript : '';
    this._rewardIcon = typeof tool.icon === 'string' ? tool.icon : '';
    this._isSigned = true;
  }
}
