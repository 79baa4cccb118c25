import { Events } from '../../engine/core/Events';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { isWebAddress } from '../../orvo/sdk/webAddress';
import { NewTryGameGridUI } from '../../ui/Popup/NewTryGameGridUI';
import { FloatGame } from './FloatGame';
import type { GameQueryItem } from './GameQueryItem';
import type { JumpOutcome } from './NewMoreGameData';
import { NewMoreGameData } from './NewMoreGameData';
import { TryState } from './TryState';

/** The button picture of each try state. */
export const StateImg: Record<TryState, string> = {
  [TryState.TOTRY]: 'newMoreGame/ann2.png',
  [TryState.GETREWARD]: 'newMoreGame/ann1.png',
  [TryState.STARTGAME]: 'newMoreGame/3.png',
};

const NAME_SIZE = 22;
const TAKEN_NAME_SIZE = 19;

/** One try card: try the game, then take its diamonds; a card whose reward was taken only opens its game. */
export class NewTryGameGrid extends NewTryGameGridUI {
  private _record: GameQueryItem | null = null;
  private _state: TryState = TryState.TOTRY;

  constructor() {
    super();
    this.state_btn.skin = StateImg[TryState.TOTRY];
    this.state_btn.on(Events.CLICK, this, this._onClick);
  }

  get record(): GameQueryItem | null {
    return this._record;
  }

  get state(): TryState {
    return this._state;
  }

  /** The diamonds shown and paid: the record's `reward`, or 20 when it has none or 0. */
  get rewardNum(): number {
    const r = this._record?.reward;
    return typeof r === 'number' && Number.isFinite(r) && r !== 0 ? r : NewMoreGameData.DEFAULT_REWARD;
  }

  onRender(record: GameQueryItem | null): void {
    this._record = record;
    if (!record) return;
    this.icon_img.skin = isWebAddress(record.icon, true) ? record.icon : FloatGame.DEFAULT_ICON;
    this.reward_lab.text = String(this.rewardNum);
    this._changeState(NewMoreGameData.returnTryState(record.appid));
  }

  /** Shows the state and records it for the game, which rewrites the try-state file. */
  _changeState(state: TryState): void {
    this._state = state;
    this.state_btn.skin = StateImg[state];
    const name = this._record?.name ?? '';
    const taken = state === TryState.STARTGAME;
    this.name_lab.text = taken ? `${name}(已领取)` : name;
    this.name_lab.fontSize = taken ? TAKEN_NAME_SIZE : NAME_SIZE;
    this.diamondBg_img.visible = this.diamond_img.visible = this.reward_lab.visible = !taken;
    if (this._record) NewMoreGameData.saveData(this._record.appid, state);
  }

  _onClick(): void {
    const record = this._record;
    if (!record) return;
    if (this._state === TryState.GETREWARD) {
      this._getReward(this.rewardNum);
      this._changeState(TryState.STARTGAME);
      return;
    }
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_TIP);
    NewMoreGameData.navigate(record, (res: JumpOutcome) => {
      // The card may show another game by now: only its own record moves.
      if (this._record !== record || this._state !== TryState.TOTRY) return;
      if (typeof res.errMsg === 'string' && res.errMsg.includes('ok')) this._changeState(TryState.GETREWARD);
    });
  }

  _getReward(reward: number): void {
    NewMoreGameData.getReward(reward);
  }
}
