import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ItemReward } from '../../logic/modules/ToolsManager/ItemReward';
import { ShareType } from '../../orvo/sdk/ShareType';
import type { RewardPayout, RewardPopupData } from '../../ui/Popup/RewardPopupData';
import { DRAW_BTN_LOW, PROGRESS_H, TaskItemUI } from '../../ui/TaskView/TaskItemUI';
import { TaskConst } from '../data/TaskConst';
import type { TaskEx } from '../data/TaskEx';
import { TaskType } from '../data/TaskType';

/** Reward kind of diamonds. */
const CURRENCY = 1;
/** The reward's vertical offset from the cell's centre in an achievement row. */
const ICON_LOW = 20;

/** One row of the task screen: a task or an achievement tier, its reward and its claim button. */
export class UITaskItem extends TaskItemUI {
  private _data: TaskEx | null = null;

  constructor() {
    super();
    this.draw_btn.on(Events.CLICK, this, this._onClickDraw);
  }

  /** The record shown. */
  get data(): TaskEx | null {
    return this._data;
  }

  initData(record: TaskEx): void {
    this._data = record;
    this.rewardIcon.skin = record.getRewardIcon();
    this.rewardNum.text = `x${record.getRewardNum()}`;

    const btn = this.draw_btn;
    if (record.rewarded) {
      btn.disabled = true;
      this.inviteBtnTitle.text = '已领取';
    } else if (record.canReward()) {
      btn.disabled = false;
      btn.skin = 'common/TY_anniu02.png';
      this.inviteBtnTitle.text = '领取';
    } else {
      btn.disabled = false;
      btn.skin = 'common/TY_anniu01.png';
      this.inviteBtnTitle.text = '未完成';
    }

    const task = record.Type === TaskType.Task;
    this.name_lab.visible = task;
    this.achievename_lab.visible = !task;
    this.achieve_img.visible = !task;
    if (task) {
      this.name_lab.text = record.Descript;
      this.name_lab.fontSize = 26;
    } else {
      this.achievename_lab.text = record.Descript;
      this.achieve_img.skin = `task/${record.Id}.png`;
    }
    const iconY = task ? 0 : ICON_LOW;
    this.rewardIcon.centerY = iconY;
    this.rewardNum.centerY = iconY;
    const rate = record.Type === TaskType.Achieve_rate;
    btn.centerY = rate ? 0 : DRAW_BTN_LOW;
    this.progressLab.visible = !rate;
    this.progressLab.y = btn.y - PROGRESS_H - 1;
    this.progressLab.text = record.getProgressText();
  }

  /** Opens the reward dialog for a complete record not yet claimed; any other tap does nothing. */
  _onClickDraw(): void {
    const record = this._data;
    if (!record?.canReward()) return;
    const diamonds = record.getRewardType() === CURRENCY;
    const data: RewardPopupData = {
      btnTitle: diamonds ? '双倍领取' : '炫耀一下',
      reward: record.getRewardNum(),
      rewardIcon: record.getRewardIcon(),
      rewardHandler: Handler.create(this, this.doReward, [record]),
      times: diamonds ? 2 : 1,
      direct: 0,
      doubleShare: ShareType.TASK_REWARD,
      flauntShare: ShareType.TOOLREWARD_FLAUNT,
    };
    UIManager.openView(PanelID.REWARDPOPUP, data);
  }

  /**
   * Pays the claim of the record bound at the tap: the dialog's amount of
   * diamonds, or `RewardNum` rentals of the item (one rental per reward, as
   * the shop sells). The record turns claimed and the claim notice goes out.
   */
  doReward(args: unknown[] | undefined, payout: RewardPayout): void {
    const record = (args?.[0] as TaskEx | undefined) ?? this._data;
    if (!record) return;
    ItemReward.pay(record.RewardId, payout.rewardNum, record.RewardNum);
    if (this._data === record) this.draw_btn.disabled = true;
    record.rewarded = true;
    EventsDispatcher.eventNotify(GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY, [record.Id]);
  }
}
