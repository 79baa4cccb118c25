/*
 * Checks how StageManager creates, switches, ticks and forgets the stages of two apps. The test
 * stages write every construction, enter, frame and exit to a shared log, so the tests can compare
 * the exact order of calls. A running number tells apart two stage objects with the same id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Engine } from '../../engine/Engine';
import { BaseStage } from './BaseStage';
import type { BaseStageFactory } from './BaseStageFactory';
import { StageManager } from './StageManager';

const APP = 'zorvan';
let log: string[];
let made: number;

class TestStage extends BaseStage {
  /**
   * Field initializers run right after super() returns, so the number is already set when the
   * constructor logs it.
   */
  readonly n = ++made;
  constructor(app: string, id: number) {
    super(app, id);
    log.push(`new ${id}#${this.n}`);
  }
  override onEnter() {
    // Records what the manager reports during onEnter: the new stage must already be current and
    // the last id already updated.
    log.push(
      `enter ${this.stageId}#${this.n} cur=${StageManager.CurStage(this.appName) === this} last=${StageManager.LastStageId(this.appName)}`,
    );
  }
  override onFrame(_t: number, delta: number) {
    log.push(`frame ${this.appName} ${this.stageId}#${this.n} ${delta}`);
  }
  override onExit() {
    log.push(`exit ${this.stageId}#${this.n}`);
  }
}

const factory = (app: string): BaseStageFactory => ({
  getAppName: () => app,
  getStage: (id) => (id >= 1 && id <= 3 ? new TestStage(app, id) : null),
});

beforeEach(() => {
  log = [];
  made = 0;
  Engine.init(new HeadlessBackend(), { autoStart: false });
  // The manager's state is static and outlives a test. Clearing must come before init, because a
  // factory already held for an app name would be kept.
  for (const app of [APP, 'other']) StageManager.clearData(app);
  StageManager.init(factory(APP));
});

describe('StageManager', () => {
  it('exits the old stage before making and entering the new one, also for the same id', () => {
    StageManager.enterStage(APP, 1);
    StageManager.enterStage(APP, 2);
    StageManager.enterStage(APP, 2);
    expect(log).toEqual([
      'new 1#1',
      'enter 1#1 cur=true last=null',
      'exit 1#1',
      'new 2#2',
      'enter 2#2 cur=true last=1',
      'exit 2#2',
      'new 2#3',
      'enter 2#3 cur=true last=2',
    ]);
    // Each call makes a new stage, which raises the counter to 5, yet the current stage stays
    // number 3.
    expect(StageManager.getStage(APP, 3)).not.toBe(StageManager.getStage(APP, 3));
    expect((StageManager.CurStage(APP) as TestStage).n).toBe(3);
  });

  it('an unknown id leaves the old stage and no current one, which ticks skip', () => {
    StageManager.enterStage(APP, 1);
    StageManager.enterStage(APP, 9);
    StageManager.onFrame(0, 32);
    // The first two entries belong to making and entering stage 1. Id 9 gives null, so the exit is
    // all that follows.
    expect(log.slice(2)).toEqual(['exit 1#1']);
    expect([StageManager.CurStage(APP), StageManager.LastStageId(APP)]).toEqual([null, 1]);
  });

  it('without a factory nothing is made; clearData forgets the stage without onExit', () => {
    // No factory was registered for this app in this test, so the call leaves no trace.
    StageManager.enterStage('other', 1);
    StageManager.enterStage(APP, 1);
    StageManager.clearData(APP);
    StageManager.enterStage(APP, 2);
    StageManager.onFrame(0, 32);
    expect(log.slice(2)).toEqual([]);
    expect([StageManager.CurStage('other'), StageManager.CurStage(APP)]).toEqual([null, null]);
  });

  it('keeps the first factory of an app name', () => {
    StageManager.init({ getAppName: () => APP, getStage: () => new BaseStage(APP, 99) });
    StageManager.init(null);
    StageManager.enterStage(APP, 3);
    expect(StageManager.CurStage(APP)).toBeInstanceOf(TestStage);
  });

  it('ticks the current stage of each app in order of first entry, and a change from a tick takes effect at once', () => {
    StageManager.init(factory('other'));
    StageManager.enterStage('other', 1);
    StageManager.enterStage(APP, 1);
    const first = StageManager.CurStage('other') as TestStage;
    // Replaces onFrame on this one object. This app was entered first and ticks first, so the
    // other app has already moved from stage 1 to 3 when its turn comes, and the new stage gets
    // the frame.
    first.onFrame = () => {
      log.push('other ticks');
      StageManager.enterStage(APP, 3);
    };
    log = [];
    StageManager.onFrame(500, 70);
    expect(log).toEqual([
      'other ticks',
      'exit 1#2',
      'new 3#3',
      'enter 3#3 cur=true last=1',
      'frame zorvan 3#3 70',
    ]);
  });
});
