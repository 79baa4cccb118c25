import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { HttpServer } from '../../orvo/HttpServer';
import { TaskKind } from './TaskKind';

const log = Log.channel('TaskData');

/** The player's tasks and achievements, as the game server last gave them. */
export class TaskData {
  private static _instance: TaskData | null = null;

  static get Instance(): TaskData {
    if (!TaskData._instance) TaskData._instance = new TaskData();
    return TaskData._instance;
  }

  /** Drops the progress and the handlers; the next `Instance` starts empty (a new run). */
  static reset(): void {
    TaskData._instance = null;
  }

  private readonly _tasks = new TaskKind();
  private readonly _achieves = new TaskKind();

  /** A task's counter; undefined before the server named it. */
  taskProgress(id: number): number | undefined {
    return this._tasks.progress.get(id);
  }

  /** An achievement's counter; undefined before the server named it. */
  achieveProgress(id: number): number | undefined {
    return this._achieves.progress.get(id);
  }

  /** Whether a complete task or achievement still has its reward untaken. */
  taskCanReward(): boolean {
    return this._tasks.canReward() || this._achieves.canReward();
  }

  /** Asks for the task progress; the handlers replace those of an earlier task request. */
  requestTaskData(success?: Handler | null, failed?: Handler | null): void {
    this._tasks.setHandlers(success, failed);
    HttpServer.Instance.taskQuery(this._answer('requestTaskData', this._tasks), this._failure(this._tasks));
  }

  /** Asks for the achievement progress; the handlers replace those of an earlier achievement request. */
  requestAchieveData(success?: Handler | null, failed?: Handler | null): void {
    this._achieves.setHandlers(success, failed);
    HttpServer.Instance.achieveQuery(
      this._answer('requestAchieveData', this._achieves),
      this._failure(this._achieves),
    );
  }

  /** Applies an answer, then runs the handler stored when it arrives. */
  private _answer(what: string, kind: TaskKind): Handler {
    return Handler.create(this, (reply: Record<string, unknown>) => {
      if (!kind.apply(reply)) {
        log.warn(`${what}: bad reply ${JSON.stringify(reply)}`);
        kind.failed?.answer('bad reply');
        return;
      }
      kind.success?.answer(reply);
    });
  }

  private _failure(kind: TaskKind): Handler {
    return Handler.create(this, (error: unknown) => kind.failed?.answer(error));
  }
}
