/** A block of text kept with its source. */
export class BaseTextBlockData {
  private readonly _textSource: string;

  constructor(textSource: string) {
    this._textSource = textSource;
  }

  get textSource(): string {
    return this._textSource;
  }

  initData(): void {}
}
