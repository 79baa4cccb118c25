/**
 * The side panel's open state, apart from the page: its toggle opens and closes it, and a restart
 * of the game from it closes it first, so the restarted game's screen is left free.
 */
export class PanelState {
  private _open = false;

  /** `show` draws the panel open or closed. */
  constructor(private readonly show: (open: boolean) => void) {}

  get open(): boolean {
    return this._open;
  }

  setOpen(open: boolean): void {
    this._open = open;
    this.show(open);
  }

  toggle(): void {
    this.setOpen(!this._open);
  }

  /** Closes the panel, then runs `restart`. */
  restart(restart: () => void): void {
    this.setOpen(false);
    restart();
  }
}
