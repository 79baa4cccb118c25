import { Events } from '../../engine/core/Events';
import type { Button } from '../../engine/display/Button';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { UIMasterGuideUI } from './UIMasterGuideUI';

/** The box's automatic actions: the restart of state 2, the try of state 3. */
export const RESTART_MS = 2000;
export const TRY_MS = 5000;
/** The text on the box's background, and in the light speech bubble. */
const BOX_TEXT = '#FFFFFF';
const BUBBLE_TEXT = '#333333';

/** What the box shows and does. */
export enum GuideBoxState {
  /** Text on the background. */
  TEXT = 0,
  /** Text, and the restart action (a tap or 2000 ms). */
  RESTART = 2,
  /** Text, and the try action (a tap or 5000 ms). */
  TRY = 3,
  /** Text in the speech bubble. */
  BUBBLE = 4,
}

/**
 * The tutorials' text box: built once, moved into the holder it is given. In states 2 and 3
 * its action button is an invisible touch area the stage's size from the button's corner, so
 * a tap right of and below that corner runs the action; the action also runs by itself after
 * its time, and either way only once.
 */
export class UIMasterGuide {
  private static _instance: UIMasterGuide | null = null;
  private _ui: UIMasterGuideUI | null = null;
  private _state = GuideBoxState.TEXT;
  /** The box's timed actions act only while this holds (the game that set the state runs). */
  private _live: (() => boolean) | null = null;

  static get Instance(): UIMasterGuide {
    return (UIMasterGuide._instance ??= new UIMasterGuide());
  }

  /** A fresh run: the box is made again on its next use (its timers went with the old engine). */
  static reset(): void {
    UIMasterGuide._instance = null;
  }

  /** The layout; null before the first use. */
  get ui(): UIMasterGuideUI | null {
    return this._ui;
  }

  get state(): GuideBoxState {
    return this._state;
  }

  /** Builds the box on first use and puts it into `parent` at (0, 0); `live` gates its timed actions. */
  createWithParent(parent: Node, live?: () => boolean): void {
    const ui = (this._ui ??= new UIMasterGuideUI());
    if (live) this._live = live;
    ui.pos(0, 0);
    parent.addChild(ui);
  }

  setLabel(text: string): void {
    if (this._ui) this._ui.guide_lab.text = text;
  }

  /** Shows the elements of `state`; states 2 and 3 arm their action and its timer. */
  setBtnState(state: GuideBoxState): void {
    const ui = this._ui;
    if (!ui) return;
    this.cancel();
    this._state = state;
    ui.diamond.visible = false;
    for (const b of [ui.continue_btn, ui.match_btn, ui.lobby_btn]) b.visible = false;
    ui.bg_img.visible = state !== GuideBoxState.BUBBLE;
    ui.qipao_img.visible = state === GuideBoxState.BUBBLE;
    ui.guide_lab.color = state === GuideBoxState.BUBBLE ? BUBBLE_TEXT : BOX_TEXT;
    const live = this._live ?? ((): boolean => true);
    if (state === GuideBoxState.RESTART) {
      this._arm(ui.restart_btn, this.onClickRestart);
      Engine.current.timer.once(RESTART_MS, this, () => live() && this.onClickRestart());
    } else if (state === GuideBoxState.TRY) {
      this._arm(ui.try_btn, this.onClickTry);
      Engine.current.timer.once(TRY_MS, this, () => live() && this.onClickTry());
    }
  }

  /** The restart action: once, by a tap or by its time. */
  onClickRestart(): void {
    this.cancel();
    EventsDispatcher.eventNotify(GameEvent.GUIDE_LAST_RESTART);
  }

  /** The try action: once, by a tap or by its time. */
  onClickTry(): void {
    this.cancel();
    EventsDispatcher.eventNotify(GameEvent.GUIDE_TRY);
  }

  /** The pending timed action goes and the action buttons stop answering. */
  cancel(): void {
    Engine.current.timer.clearAll(this);
    const ui = this._ui;
    if (!ui) return;
    for (const [b, fn] of [
      [ui.try_btn, this.onClickTry],
      [ui.restart_btn, this.onClickRestart],
    ] as const) {
      b.off(Events.CLICK, this, fn);
      b.visible = false;
    }
  }

  /** The button as an invisible touch area the stage's size at its layout place. */
  private _arm(b: Button, fn: () => void): void {
    const stage = Engine.current.stage;
    b.skin = '';
    b.label = '';
    b.size(stage.width, stage.height);
    b.pos(UIMasterGuideUI.BUTTON_X, UIMasterGuideUI.BUTTON_Y);
    b.visible = true;
    b.off(Events.CLICK, this, fn);
    b.on(Events.CLICK, this, fn);
  }
}
