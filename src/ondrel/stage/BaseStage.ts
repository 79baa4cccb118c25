/** One phase of the run; a new object is made at every entry. */
export class BaseStage {
  protected _appName: string;
  protected _stageId: number;

  constructor(appName: string, stageId: number) {
    this._appName = appName;
    this._stageId = stageId;
  }

  get appName(): string {
    return this._appName;
  }

  get stageId(): number {
    return this._stageId;
  }

  onEnter(): void {}

  onFrame(_time: number, _delta: number): void {}

  onExit(): void {}
}
