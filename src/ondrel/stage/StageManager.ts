import { Log } from '../../engine/log/Log';
import type { BaseStage } from './BaseStage';
import type { BaseStageFactory } from './BaseStageFactory';

const log = Log.channel('StageManager');

/** Keeps the current stage of each app name and changes it. */
export class StageManager {
  private static _stageFactory = new Map<string, BaseStageFactory>();
  private static _curStage = new Map<string, BaseStage | null>();
  private static _lastStageId = new Map<string, number>();

  /** The first factory registered for an app name stays. */
  static init(factory: BaseStageFactory | null | undefined): void {
    if (!factory) return;
    const appName = factory.getAppName();
    log.info('StageManager', '<init> stage factory for', appName);
    if (!StageManager._stageFactory.has(appName)) StageManager._stageFactory.set(appName, factory);
  }

  /**
   * Leaves the current stage (onExit) and makes and enters a new one for `id`;
   * an unknown id or app leaves the app without a current stage.
   */
  static enterStage(appName: string, id: number): void {
    const cur = StageManager._curStage.get(appName);
    if (cur) {
      log.info('StageManager', '<enterStage> leaving', cur.stageId);
      StageManager._lastStageId.set(appName, cur.stageId);
      cur.onExit();
      StageManager._curStage.set(appName, null);
    }
    const factory = StageManager._stageFactory.get(appName);
    if (!factory) return;
    const next = factory.getStage(id) ?? null;
    StageManager._curStage.set(appName, next);
    next?.onEnter();
  }

  /** Ticks the current stage of every app, in the order the apps were first entered. */
  static onFrame(time: number, delta: number): void {
    for (const appName of [...StageManager._curStage.keys()]) {
      StageManager._curStage.get(appName)?.onFrame(time, delta);
    }
  }

  static CurStage(appName: string): BaseStage | null {
    return StageManager._curStage.get(appName) ?? null;
  }

  /** The id of the stage left at the latest change; null before the first. */
  static LastStageId(appName: string): number | null {
    return StageManager._lastStageId.get(appName) ?? null;
  }

  /** A new stage from the app's factory, neither entered nor kept. */
  static getStage(appName: string, id: number): BaseStage | null {
    return StageManager._stageFactory.get(appName)?.getStage(id) ?? null;
  }

  /** Forgets the app's factory and stages without running onExit. */
  static clearData(appName: string): void {
    StageManager._stageFactory.delete(appName);
    StageManager._curStage.delete(appName);
    StageManager._lastStageId.delete(appName);
  }
}
