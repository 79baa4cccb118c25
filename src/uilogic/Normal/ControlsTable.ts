// The game screen's controls: buttons and keys to handlers, the gate on piece input, the control captions.
import { Events } from '../../engine/core/Events';
import type { EventDispatcher } from '../../engine/core/EventDispatcher';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { KeyEvent } from '../../engine/input/InputManager';
import { KeyCode } from '../../engine/input/KeyCode';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { Operation } from '../../logic/modules/Operation';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PopTips } from '../../orvo/PopTips';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { GameRun } from './GameRun';
import type { ReplayPlayback } from './ReplayPlayback';

/** The screen's handlers of its buttons and keys. */
export interface ControlsScreen {
  _onClickPause(): void;
  _onClickReturn(): void;
  _setSite(dir: number): void;
  _reSetSite(): void;
  _rotateBlock(): void;
  _rotateBlockUp(): void;
  _speedUp(): void;
  _speedUpUp(): void;
  _renewSpeed(): void;
  _momentMove(): void;
  _momentMoveUp(): void;
  _keyDown(e: KeyEvent): void;
  _keyUp(e: KeyEvent): void;
  _refreshRecommendOutline(): void;
  _testClose(): void;
  _testReconnect(): void;
}

type Listener = (this: ControlsScreen, arg?: any) => void;
type KeyAction = (p: ControlsScreen) => void;

const UNBUTTON_TIP = '当前为“单指模式”，\n请点击下方预测位置放置方块';

/** Keys pressed and released on the stage. */
const ON_KEY_DOWN: ReadonlyMap<number, KeyAction> = new Map<number, KeyAction>([
  [KeyCode.LEFT, (p) => p._setSite(-1)],
  [KeyCode.RIGHT, (p) => p._setSite(1)],
  [KeyCode.UP, (p) => p._rotateBlock()],
  [KeyCode.DOWN, (p) => p._speedUp()],
  [KeyCode.SPACE, (p) => p._momentMove()],
]);
const ON_KEY_UP: ReadonlyMap<number, KeyAction> = new Map<number, KeyAction>([
  [KeyCode.LEFT, (p) => p._reSetSite()],
  [KeyCode.RIGHT, (p) => p._reSetSite()],
  [KeyCode.DOWN, (p) => p._renewSpeed()],
]);

/** The control captions: text and place in the play area. */
const CAPTIONS: readonly (readonly [string, number, number])[] = [
  ['方块左移', 40, 1237],
  ['方块右移', 210, 1237],
  ['变换形状', 410, 1237],
  ['瞬间下落', 577, 1237],
  ['加速下落', 577, 1070],
  ['后续方块', 560, 84],
];

/** The screen hears its controls while it shows; the handlers are the screen's own. */
export class ControlsTable {
  private _inputs: [EventDispatcher, string, Listener][] = [];
  private readonly _playerModule: PlayerModule;

  constructor(
    private readonly _screen: ControlsScreen,
    private readonly _run: GameRun,
    private readonly _replay: ReplayPlayback,
  ) {
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }

  /** The control scheme is the buttons (else one finger). */
  buttons(): boolean {
    return this._playerModule.PlayOperation === Operation.BUTTON;
  }

  /** The inputs of a built layout, in the order they are added. */
  build(ui: NormalModelUI): void {
    const p = this._screen;
    const stage = Engine.current.stage;
    const held = (node: Node, down: Listener, up: Listener): [EventDispatcher, string, Listener][] => [
      [node, Events.MOUSE_DOWN, down],
      [node, Events.MOUSE_UP, up],
      [node, Events.MOUSE_OUT, up],
    ];
    this._inputs = [
      [ui.pause_btn, Events.CLICK, p._onClickPause],
      [ui.return_btn, Events.CLICK, p._onClickReturn],
      ...held(ui.left_btn, () => p._setSite(-1), p._reSetSite),
      ...held(ui.right_btn, () => p._setSite(1), p._reSetSite),
      ...held(ui.up_btn, p._rotateBlock, p._rotateBlockUp),
      ...held(ui.down_btn, p._speedUp, p._speedUpUp),
      [stage, Events.MOUSE_UP, p._renewSpeed],
      ...held(ui.quick_btn, p._momentMove, p._momentMoveUp),
      [stage, Events.KEY_DOWN, p._keyDown],
      [stage, Events.KEY_UP, p._keyUp],
      [ui.unbtn_btn, Events.CLICK, p._refreshRecommendOutline],
      [ui.test_close, Events.CLICK, p._testClose],
      [ui.test_reconnect, Events.CLICK, p._testReconnect],
    ];
  }

  listen(): void {
    for (const [node, type, fn] of this._inputs) node.on(type, this._screen, fn);
  }

  unlisten(): void {
    for (const [node, type, fn] of this._inputs) node.off(type, this._screen, fn);
  }

  /** A held key's own repeats are not presses: the sideways repeat and the soft drop come from holding. */
  keyDown(e: KeyEvent | undefined): void {
    if (e && !e.repeat) ON_KEY_DOWN.get(e.keyCode)?.(this._screen);
  }

  keyUp(e: KeyEvent | undefined): void {
    if (e) ON_KEY_UP.get(e.keyCode)?.(this._screen);
  }

  /** Refuses piece input: before the start, while paused, in replays and after the end; a toast in one-finger mode. */
  pieceInput(): boolean {
    if (!this._run.startAll || this._replay.isReplay()) return false;
    if (!this.buttons()) {
      PopTips.showTips(UNBUTTON_TIP);
      return false;
    }
    return true;
  }

  /** The six control captions, added to the play area. */
  addCaptions(ui: NormalModelUI): Label[] {
    return ControlsTable.captions().map((lab) => ui.mainParent.addChild(lab));
  }

  /** The six control captions at their places in the play area. */
  static captions(): Label[] {
    return CAPTIONS.map(([text, x, y]) => {
      const lab = new Label(text);
      Object.assign(lab, { fontSize: 30, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#1a1a1a' });
      lab.pos(x, y);
      return lab;
    });
  }
}
