/** A holder of game state that lives for the whole run; one per id. */
export class BaseModule {
  protected _appName: string;
  protected _moduleId: number;

  constructor(appName: string, moduleId: number) {
    this._appName = appName;
    this._moduleId = moduleId;
  }

  get appName(): string {
    return this._appName;
  }

  get moduleId(): number {
    return this._moduleId;
  }

  clearData(): void {}
}
