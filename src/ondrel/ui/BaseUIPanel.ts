import { Engine } from '../../engine/Engine';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { UIManager } from './UIManager';

/**
 * A screen or popup: lists the resources it needs, builds its view once and
 * is shown, hidden and ticked by `UIManager`. The view goes straight onto the
 * engine's stage; the panel shown last lies on top.
 *
 * First opening: getDependenceRes, load (under the loading box), onPrepared,
 * createView, onInit, view on the stage, onShow, view to the top, `_resReady`
 * set. Later openings: view made visible, onShow, view to the top.
 */
export class BaseUIPanel {
  protected _appName: string;
  protected _name: string;
  /** Resources prepared once; set only after the first completion has fully run. */
  protected _resReady = false;
  /** Wanted on screen: from openView to closeView or prepareView. */
  protected _visible = false;
  protected _uiView: Node | null = null;
  /** What the latest openView passed (undefined when it passed nothing). */
  showData: any;

  /** A preparation runs: from the start of the load to the end of its completion. */
  private _preparing = false;
  /** The first onPrepared has returned; from now on an opening only shows. */
  private _prepared = false;
  private _creating = false;

  constructor(appName: string, name: string) {
    this._appName = appName;
    this._name = name;
    this.showData = {};
  }

  getAppName(): string {
    return this._appName;
  }

  getName(): string {
    return this._name;
  }

  isVisible(): boolean {
    return this._visible;
  }

  isResReady(): boolean {
    return this._resReady;
  }

  // ---- overridable ----

  /** Files to load before the first showing; none or empty loads nothing. */
  getDependenceRes(): ReadonlyArray<LoadItem> | null | undefined {
    return null;
  }

  createView(): Node | null | undefined {
    return null;
  }

  onFrame(_time: number, _delta: number): void {}

  onceFrame(_time: number, _delta: number): void {}

  /** Once, right after createView gave a view. */
  onInit(): void {}

  /** After the resources are there, before the first showing. */
  onPrepared(): void {}

  onShow(): void {}

  /** At every closeView, also while loading or without a view. */
  onHide(): void {}

  dispose(): void {}

  // ---- life cycle ----

  /** The view, made on first call; null while createView gives none. */
  getView(): Node | null {
    if (!this._uiView && !this._creating) {
      this._creating = true;
      let view: Node | null;
      try {
        view = this.createView() ?? null;
      } finally {
        this._creating = false;
      }
      if (view) {
        view.name = this._name;
        this._uiView = view;
        this.onInit();
        // A view made while the panel isn't wanted stays hidden and off the stage.
        if (this._visible) Engine.current.stage.addChild(view);
        else view.visible = false;
      }
    }
    return this._uiView;
  }

  openView(data?: unknown): void {
    this.showData = data;
    this._visible = true;
    this._prepareRes();
  }

  /** Hides the panel; `remove` also detaches the view from the stage. */
  closeView(remove = true): void {
    this._visible = false;
    if (this._uiView) this._uiView.visible = false;
    this.onHide();
    if (remove && this._uiView) this._uiView.removeSelf();
  }

  /** Loads the resources (or makes the view) without showing. */
  prepareView(): void {
    this._visible = false;
    this._prepareRes();
  }

  protected _prepareRes(): void {
    if (this._prepared) {
      this._doShow();
      return;
    }
    // The running preparation's completion shows the panel if it is still wanted then.
    if (this._preparing) return;
    const res = this.getDependenceRes();
    this._preparing = true;
    if (!res || res.length === 0) {
      this.onResLoaded();
      return;
    }
    UIManager.loadingIndicator.show('', true);
    try {
      Engine.current.loader.load(
        res.slice(),
        Handler.create(null, () => this.onResLoaded()),
      );
    } catch (e) {
      this._preparing = false;
      UIManager.loadingIndicator.hide();
      throw e;
    }
  }

  /** Completion of a preparation; a failed file doesn't stop the panel. */
  protected onResLoaded(): void {
    UIManager.loadingIndicator.hide();
    try {
      this.onPrepared();
      this._prepared = true;
      this._preparing = false;
      if (this._visible) this._doShow();
      this._resReady = true;
    } finally {
      this._preparing = false;
    }
  }

  protected _doShow(): void {
    const view = this.getView();
    if (this._visible && view) {
      view.visible = true;
      this.onShow();
      Engine.current.stage.addChild(view);
    }
  }
}
