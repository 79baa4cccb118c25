import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ResDefine } from '../../logic/ResDefine';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { IsMiniGame } from '../../orvo/CoreLib';
import { TaskViewUI } from '../../ui/TaskView/TaskViewUI';
import { RetryBox } from '../../uilogic/RetryBox';
import { TaskConst } from '../data/TaskConst';
import { TaskData } from '../data/TaskData';
import type { TaskEx } from '../data/TaskEx';
import { UITaskItem } from './UITaskItem';

const LOADING_TITLE = '资源加载中...';
const FAILED_TEXT = '加载数据失败！';
const TAB_ON = 'task/PH_yeqian_liang.png';
const TAB_OFF = 'task/PH_yeqian_an.png';

/**
 * The task screen "活动": the tasks tab and the achievements tab, each asking
 * the game server for its kind at every selection and showing the kind's
 * records sorted, claimable first. A red dot on a tab tells whether a record
 * of that kind is claimable; a cell's button claims its reward through the
 * reward dialog.
 */
export class TaskViewPopUp extends BaseUIPanel {
  private _ui: TaskViewUI | null = null;
  private _taskData: TaskData | null = null;
  private readonly _retry = new RetryBox();

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): TaskViewUI | null {
    return this._ui;
  }

  /**
   * While the screen shows: a tab by its caption, the close cross ("关闭"), or
   * the first claim button that reads "领取" and takes taps in the shown list.
   */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui || !this.isVisible()) return null;
    if (caption === '任务') return ui.task_btn;
    if (caption === '成就') return ui.achievement_btn;
    if (caption === '关闭') return ui.close_btn;
    const list = ui.task_list.visible ? ui.task_list : ui.achievement_list;
    const cells = list.cells as readonly UITaskItem[];
    // "领取 106": the button of row 106 only.
    const [title, id] = caption.split(' ');
    const cell = cells.find(
      (c) =>
        c.visible &&
        c.data &&
        !c.draw_btn.disabled &&
        c.inviteBtnTitle.text === title &&
        (id === undefined || String((c.data as TaskEx).Id) === id),
    );
    return cell ? cell.draw_btn : null;
  }

  /** For the browser test: the tab shown, its rows as [id, button title, takes taps], and the two dots. */
  probeState(): {
    tab: string;
    rows: [number, string, boolean][];
    taskDot: boolean;
    achieveDot: boolean;
  } | null {
    const ui = this._ui;
    if (!ui || !this.isVisible()) return null;
    const tasks = ui.task_list.visible;
    const list = tasks ? ui.task_list : ui.achievement_list;
    const rows = (list.array as TaskEx[]).map((r): [number, string, boolean] => {
      const cell = (list.cells as readonly UITaskItem[]).find((c) => c.visible && c.data === r);
      return [r.Id, cell?.inviteBtnTitle.text ?? '', cell ? !cell.draw_btn.disabled : false];
    });
    return {
      tab: tasks ? '任务' : '成就',
      rows,
      taskDot: ui.taskDot.visible,
      achieveDot: ui.achiveveDot.visible,
    };
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_ATLAS_TASK, type: ResourceType.ATLAS }];
  }

  override createView(): Node {
    this._ui ??= new TaskViewUI();
    return this._ui;
  }

  override onInit(): void {
    this._taskData = TaskData.Instance;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.achievement_btn.on(Events.CLICK, this, this._onSelectAchieve);
    ui.task_btn.on(Events.CLICK, this, this._onSelectTask);
    ui.close_btn.on(Events.CLICK, this, this._onClose);
    this.initList();
    this._onSelectTask();
    EventsDispatcher.registerEventListener(
      GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY,
      this,
      this.refreshDot,
    );
  }

  override onHide(): void {
    const ui = this._ui;
    if (ui) {
      ui.achievement_btn.off(Events.CLICK, this, this._onSelectAchieve);
      ui.task_btn.off(Events.CLICK, this, this._onSelectTask);
      ui.close_btn.off(Events.CLICK, this, this._onClose);
    }
    EventsDispatcher.unregisterEventListener(
      GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY,
      this,
      this.refreshDot,
    );
    this._retry.cancel();
  }

  initList(): void {
    const ui = this._ui;
    if (!ui) return;
    for (const list of [ui.task_list, ui.achievement_list]) {
      list.itemRender = UITaskItem;
      list.renderHandler = new Handler(this, this._updateItem, [list]);
      list.scrollDirection = 'vertical';
      list.repeatX = 1;
      list.repeatY = 6;
      list.spaceY = 15;
      list.spaceX = 0;
    }
  }

  /** The lists' render handler: the cell shows the record at its place. */
  _updateItem(cell: UITaskItem, index: number, list?: List): void {
    const record = list?.getItem(index) as TaskEx | undefined;
    if (record) cell.initData(record);
  }

  _onSelectTask(): void {
    this._select(true);
    this._taskData?.requestTaskData(
      Handler.create(this, this.refreshTaskList),
      Handler.create(this, this.refreshTaskFailed),
    );
  }

  _onSelectAchieve(): void {
    this._select(false);
    this._taskData?.requestAchieveData(
      Handler.create(this, this.refreshAchieveList),
      Handler.create(this, this.refreshAchieveFailed),
    );
  }

  /** Tab pictures and lists of the selection, then the loading box inside the host. */
  private _select(tasks: boolean): void {
    const ui = this._ui;
    if (!ui) return;
    ui.task_btn.skin = tasks ? TAB_ON : TAB_OFF;
    ui.achievement_btn.skin = tasks ? TAB_OFF : TAB_ON;
    ui.task_list.visible = tasks;
    ui.achievement_list.visible = !tasks;
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show(LOADING_TITLE, true);
  }

  refreshTaskList(): void {
    this._showList(true);
  }

  refreshAchieveList(): void {
    this._showList(false);
  }

  private _showList(tasks: boolean): void {
    this._hideLoading();
    this._retry.reset();
    const data = this._taskData;
    const ui = this._ui;
    if (!data || !ui) return;
    const records = tasks ? data.taskData : data.achieveData;
    data.sortArray(records);
    const list = tasks ? ui.task_list : ui.achievement_list;
    list.array = records;
    list.refresh();
    if (tasks) ui.taskDot.visible = data._taskCanReward;
    else ui.achiveveDot.visible = data._achieveReward;
  }

  refreshTaskFailed(): void {
    this._failed(() => this._onSelectTask());
  }

  refreshAchieveFailed(): void {
    this._failed(() => this._onSelectAchieve());
  }

  private _failed(again: () => void): void {
    this._hideLoading();
    this._retry.show(FAILED_TEXT, TaskConst.RetryBtnTitle, () => {
      if (this.isVisible()) again();
    });
  }

  private _hideLoading(): void {
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
  }

  /** The claim notice: each tab's dot as its kind's flag stands (the lobby recomputed them first). */
  refreshDot(): void {
    const ui = this._ui;
    const data = this._taskData;
    if (!ui || !data) return;
    ui.taskDot.visible = data._taskCanReward;
    ui.achiveveDot.visible = data._achieveReward;
  }

  _onClose(): void {
    UIManager.closeView(PanelID.TASKVIEWPOPUP);
  }
}
