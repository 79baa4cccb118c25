import { Events } from '../../engine/core/Events';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import type { ResultRules } from './ResultCommon';
import { ResultCommon } from './ResultCommon';

/** The layout's named nodes. */
export type NodeName<U> = { [K in keyof U]-?: U[K] extends Node ? K : never }[keyof U] & string;

/** The popup's methods. */
export type MethodName<P> = {
  [K in keyof P]-?: P[K] extends (...args: never[]) => unknown ? K : never;
}[keyof P] &
  string;

/** What a result popup is made of. */
export interface ResultSetup<U extends Node, P> {
  /** The atlases loaded before the first showing. */
  atlases: readonly string[];
  /** The layout, made at the first showing. */
  layout: new () => U;
  /** Each node's click and the popup's method it calls, heard while the popup shows. */
  buttons: Partial<Record<NodeName<U>, MethodName<P>>>;
  /** Game events and the methods they call, heard while the popup shows. */
  events?: readonly (readonly [number, MethodName<P>])[];
  /**
   * The behaviour the results share (`ResultCommon`) under the popup's id and rules.
   * With `joinFriendRoom`, the popup hears `JOIN_FRIENDROOM` (calling that method) and
   * the replay links while it shows.
   */
  common?: { id: string; rules: ResultRules; joinFriendRoom?: MethodName<P> };
}

/**
 * A popup over the end of a game: its atlases, its layout made once, its
 * buttons and events heard from `_registerBtn` (in `onShow`) to
 * `_unregisterBtn` (in `onHide`), and its `ResultCommon`.
 */
export abstract class ResultPopup<U extends Node, P> extends BaseUIPanel {
  protected _ui: U | null = null;
  private readonly _common: ResultCommon | null;

  constructor(
    name: string,
    private readonly _setup: ResultSetup<U, P>,
  ) {
    super(GameConst.APP_NAME, name);
    const c = _setup.common;
    this._common = c ? new ResultCommon(c.id, c.rules) : null;
  }

  get ui(): U | null {
    return this._ui;
  }

  /** The shared behaviour; asking a popup made without it is a fault of the code. */
  get common(): ResultCommon {
    if (!this._common) throw new Error(`${this.getName()} has no ResultCommon`);
    return this._common;
  }

  override getDependenceRes(): LoadItem[] {
    return this._setup.atlases.map((url) => ({ url, type: ResourceType.ATLAS }));
  }

  override createView(): Node {
    this._ui ??= new this._setup.layout();
    return this._ui;
  }

  /** The shown control whose caption is `caption`, for the browser test; null when none shows. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    return ui ? ResultCommon.buttonFor(this._captions(ui), caption) : null;
  }

  /** Each control with its caption, in the order `buttonFor` looks them up. */
  protected _captions(_ui: U): [string, Node | null | undefined][] {
    return [];
  }

  protected get _player(): PlayerModule {
    return ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }

  protected get _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  private _method(name: string): (...args: never[]) => void {
    return (this as unknown as Record<string, (...args: never[]) => void>)[name];
  }

  private _buttons(): [Node, (...args: never[]) => void][] {
    const ui = this._ui as Record<string, Node> | null;
    if (!ui) return [];
    return Object.entries(this._setup.buttons).map(([node, fn]) => [ui[node], this._method(fn as string)]);
  }

  protected _registerBtn(): void {
    for (const [node, fn] of this._buttons()) node.on(Events.CLICK, this, fn);
    for (const [id, fn] of this._setup.events ?? [])
      EventsDispatcher.registerEventListener(id, this, this._method(fn));
    const join = this._setup.common?.joinFriendRoom;
    if (join) this.common.listen({ onJoinFriendRoom: () => this._method(join).call(this) });
  }

  protected _unregisterBtn(): void {
    for (const [node, fn] of this._buttons()) node.off(Events.CLICK, this, fn);
    for (const [id, fn] of this._setup.events ?? [])
      EventsDispatcher.unregisterEventListener(id, this, this._method(fn));
    if (this._setup.common?.joinFriendRoom) this.common.unlisten();
  }
}
