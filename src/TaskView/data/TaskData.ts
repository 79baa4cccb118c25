import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { Task } from '../../logic/data/Task';
import { IdNumberText } from '../../logic/IdNumberText';
import { StaticDataManager } from '../../ondrel/data/StaticDataManager';
import { HttpServer } from '../../orvo/HttpServer';
import { TaskConst } from './TaskConst';
import { TaskEx } from './TaskEx';
import { TaskKind } from './TaskKind';
import { TaskType } from './TaskType';

const log = Log.channel('TaskData');

/** The progress events, heard from the store's creation on. */
const PROGRESS_EVENTS = [
  GameEvent.UPDATE_MASTERLEVEL,
  GameEvent.UPDATE_RACINGTIMES,
  GameEvent.UPDATE_FRIENDTIMES,
  GameEvent.UPDATE_RACINGUSETIME,
  GameEvent.UPDATE_QUALIFYTIMES,
  GameEvent.UPDATE_MASTERTIMES,
  GameEvent.UPDATE_ENDLESSSCORE,
  GameEvent.UPDATE_VIDEOTIME,
];

/** The tier of each achievement type that carries the type's counter to the server. */
const counterTier = (type: number) => type * 100 + 1;

/**
 * The player's tasks and achievement tiers, one record per row of the task
 * sheet. Progress events count into them and send the whole kind to the game
 * server at once; the server's answers set counters and claim states. Each
 * kind keeps one handler pair: a new request replaces it, and every answer of
 * the kind (query or update) calls the pair stored when it arrives.
 */
export class TaskData {
  private static _instance: TaskData | null = null;

  static get Instance(): TaskData {
    if (!TaskData._instance) TaskData._instance = new TaskData();
    return TaskData._instance;
  }

  /** Drops the store and its listeners; the next `Instance` starts from the sheet again (a new run). */
  static reset(): void {
    TaskData._instance?._unlisten();
    TaskData._instance = null;
  }

  private readonly _tasks = new TaskKind();
  private readonly _achieves = new TaskKind();

  constructor() {
    for (const row of (StaticDataManager.getSheetDatas(Task.DATA_TYPE) ?? []) as Task[]) {
      const record = new TaskEx(row);
      (this.idToType(record.Id) === TaskType.Task ? this._tasks : this._achieves).records.push(record);
    }
    EventsDispatcher.registerEventListener(
      GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY,
      this,
      this.updateData,
    );
    for (const id of PROGRESS_EVENTS) EventsDispatcher.registerEventListener(id, this, this.updataTask);
  }

  private _unlisten(): void {
    EventsDispatcher.unregisterEventListener(
      GameEvent.TASK_NOTIFY + TaskConst.REWARDNOTIFY,
      this,
      this.updateData,
    );
    for (const id of PROGRESS_EVENTS) EventsDispatcher.unregisterEventListener(id, this, this.updataTask);
  }

  /** The tasks, in sheet order until the screen sorts them. */
  get taskData(): TaskEx[] {
    return this._tasks.records;
  }

  /** The achievement tiers, in sheet order until the screen sorts them. */
  get achieveData(): TaskEx[] {
    return this._achieves.records;
  }

  /** Set by an answer naming a claimable task; cleared by `taskCanReward`. */
  get _taskCanReward(): boolean {
    return this._tasks.canRewardFlag;
  }

  /** Set by an answer naming a claimable tier; cleared by `taskCanReward`. */
  get _achieveReward(): boolean {
    return this._achieves.canRewardFlag;
  }

  idToType(id: number): number {
    return Math.floor(id / 100);
  }

  getTaskById(id: number): TaskEx | undefined {
    const list = this.idToType(id) > TaskType.Task ? this._achieves : this._tasks;
    return list.records.find((r) => r.Id === id);
  }

  /** A task's counter, or the counter of every tier of an achievement's type. */
  setTaskProgress(value = 0, id: number): void {
    for (const r of this._touched(id)) r.curNum = value;
  }

  /** Counts `value` into a task or every tier of a type, then sends that kind's update. */
  plusTaskProgress(value = 1, id: number): void {
    for (const r of this._touched(id)) r.plusNum(value);
    if (this.idToType(id) === TaskType.Task) this.updataTaskData();
    else this.updateAchieveData();
  }

  private _touched(id: number): TaskEx[] {
    const type = this.idToType(id);
    if (type === TaskType.Task) return this._tasks.records.filter((r) => r.Id === id);
    return this._achieves.records.filter((r) => this.idToType(r.Id) === type);
  }

  /** The claim notice: the claimed record's kind goes to the server. */
  updateData(payload?: unknown): void {
    const id = Array.isArray(payload) ? Number(payload[0]) : NaN;
    if (this.idToType(id) === TaskType.Task) this.updataTaskData();
    else this.updateAchieveData();
  }

  /** A progress event [event id, value]; the counting events count 1. */
  updataTask(payload?: unknown): void {
    if (!Array.isArray(payload)) return;
    const event = Number(payload[0]);
    const value = Number(payload[1]);
    const valued = [
      GameEvent.UPDATE_MASTERLEVEL,
      GameEvent.UPDATE_RACINGUSETIME,
      GameEvent.UPDATE_ENDLESSSCORE,
    ];
    if (valued.includes(event) && !Number.isFinite(value)) {
      log.warn(`updataTask: event ${event} without a number, ${JSON.stringify(payload[1])}`);
      return;
    }
    switch (event) {
      case GameEvent.UPDATE_MASTERLEVEL:
        this.plusTaskProgress(value, 501);
        this.plusTaskProgress(1, 101);
        break;
      case GameEvent.UPDATE_RACINGTIMES:
        this.plusTaskProgress(1, 102);
        break;
      case GameEvent.UPDATE_FRIENDTIMES:
        this.plusTaskProgress(1, 401);
        this.plusTaskProgress(1, 104);
        break;
      case GameEvent.UPDATE_RACINGUSETIME:
        this.plusTaskProgress(value, 301);
        break;
      case GameEvent.UPDATE_QUALIFYTIMES:
        this.plusTaskProgress(1, 201);
        this.plusTaskProgress(1, 103);
        break;
      case GameEvent.UPDATE_ENDLESSSCORE:
        this.plusTaskProgress(value, 601);
        break;
      case GameEvent.UPDATE_VIDEOTIME:
        this.plusTaskProgress(1, 701);
        this.plusTaskProgress(1, 106);
        break;
    }
  }

  requestTaskData(success?: Handler | null, failed?: Handler | null): void {
    this._tasks.setHandlers(success, failed);
    HttpServer.Instance.taskQuery(this._answers(true), this._failures(true));
  }

  requestAchieveData(success?: Handler | null, failed?: Handler | null): void {
    this._achieves.setHandlers(success, failed);
    HttpServer.Instance.achieveQuery(this._answers(false), this._failures(false));
  }

  /** Sends every task's state; the answer is applied like a query's. */
  updataTaskData(success?: Handler | null, failed?: Handler | null): void {
    this._tasks.setHandlers(success, failed);
    const [finishIds, processDatas] = this.taskToString();
    const body = { finishIds, canRewardIds: '', processDatas };
    log.info(`updataTaskData: ${JSON.stringify(body)}`);
    HttpServer.Instance.taskUpdate(body, this._answers(true), this._failures(true));
  }

  /** Sends every achievement's state; the answer is applied like a query's. */
  updateAchieveData(success?: Handler | null, failed?: Handler | null): void {
    this._achieves.setHandlers(success, failed);
    const [finishIds, processDatas] = this.achieveToString();
    const body = { finishIds, processDatas };
    log.info(`updateAchieveData: ${JSON.stringify(body)}`);
    HttpServer.Instance.achieveUpdate(body, this._answers(false), this._failures(false));
  }

  private _answers(tasks: boolean): Handler {
    return tasks
      ? Handler.create(this, this.taskDataBackSuccess)
      : Handler.create(this, this.achieveDataBackSuccess);
  }

  private _failures(tasks: boolean): Handler {
    return tasks
      ? Handler.create(this, this.taskDataBackFailed)
      : Handler.create(this, this.achieveDataBackFailed);
  }

  taskDataBackSuccess(answer: Record<string, unknown>): void {
    log.info(`taskDataBackSuccess: ${JSON.stringify(answer)}`);
    this._apply(answer, this._tasks, 'taskDataBackSuccess');
    this._tasks.success?.answer(answer);
  }

  achieveDataBackSuccess(answer: Record<string, unknown>): void {
    log.info(`achieveDataBackSuccess: ${JSON.stringify(answer)}`);
    this._apply(answer, this._achieves, 'achieveDataBackSuccess');
    this._achieves.success?.answer(answer);
  }

  taskDataBackFailed(error?: unknown): void {
    this._tasks.failed?.answer(error);
  }

  achieveDataBackFailed(error?: unknown): void {
    this._achieves.failed?.answer(error);
  }

  /** Counters, then claim states; entries that are not whole "id:number" pairs are skipped and logged. */
  private _apply(answer: Record<string, unknown>, kind: TaskKind, what: string): void {
    for (const [id, value] of wholeEntries(answer?.processDatas, `${what} processDatas`)) {
      this.setTaskProgress(value, id);
    }
    for (const [id, flag] of wholeEntries(answer?.finishIds, `${what} finishIds`)) {
      const record = this.getTaskById(id);
      if (!record) continue;
      record.rewarded = flag !== 1;
      if (kind === this._tasks) this.setTaskProgress(record.Num, id);
      if (record.isComplete() && flag === 1) kind.canRewardFlag = true;
    }
  }

  /** [finish text, progress text] of the tasks: a complete task stands only in the finish text. */
  taskToString(): [string, string] {
    const finish: string[] = [];
    const progress: string[] = [];
    for (const r of this._tasks.records) {
      if (r.isComplete()) finish.push(r.stateToString());
      else progress.push(r.toString());
    }
    return [finish.join(';'), progress.join(';')];
  }

  /** [finish text, progress text] of the achievements: one counter per type, on its first tier. */
  achieveToString(): [string, string] {
    const records = this._achieves.records;
    const finish = records.filter((r) => r.isComplete()).map((r) => r.stateToString());
    const progress: string[] = [];
    for (let type = TaskType.Achieve_battle; type <= TaskType.Achieve_video; type++) {
      const tier = records.find((r) => r.Id === counterTier(type));
      if (tier) progress.push(tier.toString());
    }
    return [finish.join(';'), progress.join(';')];
  }

  /** In place: the claimable first, then those in progress, then the claimed; each by ascending id. */
  sortArray(list: TaskEx[]): void {
    const group = (r: TaskEx) => (r.canReward() ? 0 : r.rewarded ? 2 : 1);
    list.sort((a, b) => group(a) - group(b) || a.Id - b.Id);
  }

  /** Recomputes both claimable flags; true when either kind has a reward to take. */
  taskCanReward(): boolean {
    this._tasks.canRewardFlag = this._tasks.anyCanReward();
    this._achieves.canRewardFlag = this._achieves.anyCanReward();
    return this._tasks.canRewardFlag || this._achieves.canRewardFlag;
  }
}

/** The entries of an answer text whose id and value are whole numbers. */
function wholeEntries(text: unknown, what: string): [number, number][] {
  return IdNumberText.entries(text, what).filter(([id, value]) => {
    if (Number.isSafeInteger(value)) return true;
    log.warn(`${what}: skipped entry "${id}:${value}"`);
    return false;
  });
}
