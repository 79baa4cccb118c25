/*
 * Lays a touch-transparent panel over the lobby and wires its three controls. Setting up the view
 * places the nodes, reads the saved try states and sends the game query, whose answer shows the
 * first floating game and computes the red dot. Each showing then applies the lobby's flags,
 * attaches taps and listens for two events; each hiding detaches them again. Frames drive the
 * floating game's timer and pulse, while the liked list and the try states live in
 * NewMoreGameData, which the drawer also uses.
 */
import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { TempVariable } from '../../logic/TempVariable';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import type { HostApi } from '../../engine/backend/HostApi';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { Settings } from '../../settings/Settings';
import { FLOAT_H, FLOAT_W, NewMoreGamePanelUI } from '../../ui/Panel/NewMoreGamePanelUI';
import { FloatGame } from './FloatGame';
import { GameQueryItem } from './GameQueryItem';
import { NewMoreGameData } from './NewMoreGameData';
import { ServiceCard } from './ServiceCard';
import { TryState } from './TryState';
import { globalObject } from '../../engine/core/GlobalObject';

const log = Log.channel('NewMoreGamePanel');

/** What the lobby hands the overlay. */
export interface NewMoreGamePanelData {
  /**
   * The three flags are `unknown` because they are compared strictly with `true`; 1 or "true"
   * counts as off.
   */
  isShowFloat?: unknown;
  isShowSidebar?: unknown;
  isShowService?: unknown;
  /**
   * Kept by the overlay and handed to the drawer, which runs it at its closing; the overlay never
   * runs it itself.
   */
  hideHandle?: Handler | null;
  /**
   * Run at a tap on the side-bar button, before the drawer opens.
   */
  clickSidebar?: Handler | null;
}

/**
 * The promoted-games overlay over the lobby: touches pass through it but for its controls, the
 * side-bar button with its red dot that opens the drawer, the floating game that changes every
 * 30000 ms and pulses, and the customer-service button with its card. The first opening reads
 * the try states and sends the run's one game query.
 */
export class NewMoreGamePanel extends BaseUIPanel {
  readonly _sidebarBtn_X = 0;
  readonly _sidebarBtn_Y = 260;
  readonly _sidebarTip_X = 26;
  readonly _sidebarTip_Y = -7;
  readonly _floatBtn_X = 58;
  readonly _floatBtn_Y = 183;
  readonly _floatIconImg_X = 66;
  readonly _floatIconImg_Y = 10;
  /**
   * Selects the pulse mode and also decides the frame's pivot: 2 pivots it at its top edge, any
   * other value at its middle.
   */
  readonly _floatAnim: number = 1;
  readonly _serviceBtn_X = 633;
  readonly _serviceBtn_Y = 264;
  readonly _service_popup_img = 'preAtlasImg/LZS.png';
  readonly _service_title = '我要领钻石';
  readonly _service_img = Settings.current.serviceCardImage;
  readonly _service_sessionFrom = String(NewMoreGameData.GAMEID);

  private _ui: NewMoreGamePanelUI | null = null;
  private _float: FloatGame | null = null;
  private _card: ServiceCard | null = null;
  /**
   * Both handlers outlast a hiding: a later opening that brings none keeps the ones given before.
   */
  private _hideHandle: Handler | null = null;
  private _clickSidebar: Handler | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): NewMoreGamePanelUI | null {
    return this._ui;
  }

  /** The floating game's state, once the view exists. */
  get floatGame(): FloatGame | null {
    return this._float;
  }

  /** The customer-service card, once built. */
  get serviceCard(): ServiceCard | null {
    return this._card;
  }

  /** The side-bar button, once the view exists. */
  get sideButton(): Node | null {
    return this._ui?.sidebar_btn ?? null;
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: 'res/atlas/newMoreGame.atlas', type: 'atlas' }];
  }

  /**
   * The view is built once and handed out again on a further call, so node references held by the
   * floating game stay valid.
   */
  override createView(): Node {
    this._ui ??= new NewMoreGamePanelUI();
    return this._ui;
  }

  /**
   * Needs the view from createView. Positions are set here in code, from the fields above.
   */
  override onInit(): void {
    const ui = this._ui!;
    // Lets touches on empty areas reach the lobby underneath; without it the overlay would block
    // the lobby.
    ui.mouseThrough = true;
    ui.sidebar_btn.pos(this._sidebarBtn_X, this._sidebarBtn_Y);
    ui.sidebarTip_img.pos(this._sidebarTip_X, this._sidebarTip_Y);
    // The pivot is the point that keeps its place while the frame scales, so it is set before the
    // position, which then refers to it.
    ui.float_img.pivot(FLOAT_W / 2, this._floatAnim === 2 ? 0 : FLOAT_H / 2);
    ui.float_img.pos(this._floatBtn_X, this._floatBtn_Y);
    ui.float_img.scale(0.8, 0.8);
    ui.floatIcon_img.pos(this._floatIconImg_X, this._floatIconImg_Y);
    ui.service_btn.pos(this._serviceBtn_X, this._serviceBtn_Y);
    this._float = new FloatGame(ui.float_img, ui.floatIcon_img, this._floatAnim);
    // The states must be loaded before the answer is handled, because the dot is computed from
    // them.
    NewMoreGameData.getData();
    // The handler runs for an accepted answer only. After a refused one the dot keeps its initial
    // look and the floating frame has no game.
    NewMoreGameData.getGameQuery(
      Handler.create(this, () => {
        this._showFloatGame();
        this._setSidebarTip();
      }),
    );
  }

  /** The overlay belongs to the lobby: it lies right above the lobby's view, under a dialog opened before it. */
  protected override _doShow(): void {
    // The base class puts the view on the stage first; only then does it have an index that can be
    // changed.
    super._doShow();
    const view = this.getView();
    const lobby = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.LOBBY)?.getView();
    const stage = Engine.current.stage;
    // Child indexes can be compared only when both views are direct children of the stage, so in
    // any other case the order is left alone.
    if (!view || !lobby || view.parent !== stage || lobby.parent !== stage) return;
    const at = stage.getChildIndex(lobby) + 1;
    // Moves the view only downwards. With lobby 0, dialog 1 and overlay 2, `at` is 1: the overlay
    // goes to 1 and the dialog slides up to 2. An overlay already at 1 stays.
    if (stage.getChildIndex(view) > at) stage.setChildIndex(view, at);
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    const data = this._data();
    // An opening without data turns everything on; with data, a missing flag means off.
    const flag = (v: unknown) => data === null || v === true;
    this._control(ui.sidebar_btn, flag(data?.isShowSidebar), this._onClickSidebar);
    this._control(ui.float_img, flag(data?.isShowFloat), this._onClickFloatGame);
    this._control(ui.service_btn, flag(data?.isShowService), this._onClickService);
    // Comes after the controls are switched, since it depends on the visibility just set; a hidden
    // floating game is not restarted.
    if (ui.float_img.visible) this._float?.restart();
    if (data?.hideHandle instanceof Handler) this._hideHandle = data.hideHandle;
    if (data?.clickSidebar instanceof Handler) this._clickSidebar = data.clickSidebar;
    // The same caller and method are used to unregister in onHide; a wrapper function made here
    // could not be found again.
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_MAIN_TIP, this, this._setSidebarTip);
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_SERVER_AWARD, this, this._onHideServer);
  }

  /**
   * Undoes what onShow attached, so a hidden overlay neither reacts to taps nor recomputes the
   * dot.
   */
  override onHide(): void {
    const ui = this._ui;
    if (ui) {
      ui.sidebar_btn.off(Events.CLICK, this, this._onClickSidebar);
      ui.float_img.off(Events.CLICK, this, this._onClickFloatGame);
      ui.service_btn.off(Events.CLICK, this, this._onClickService);
    }
    EventsDispatcher.unregisterEventListener(GameEvent.UPDATE_MAIN_TIP, this, this._setSidebarTip);
    EventsDispatcher.unregisterEventListener(GameEvent.UPDATE_SERVER_AWARD, this, this._onHideServer);
  }

  /**
   * The delta is passed on in milliseconds; before the view exists there is nothing to tick.
   */
  override onFrame(_time: number, delta: number): void {
    this._float?.tick(delta);
  }

  /** The red dot: a liked game marked `tip` 1, or a tried game whose reward waits. */
  _setSidebarTip(): void {
    const ui = this._ui;
    if (!ui) return;
    // An entry that cannot be parsed gives no `tip` and so does not light the dot.
    const liked = NewMoreGameData.LikeGameHttpData.some((t) => GameQueryItem.parse(t)?.tip === 1);
    const map = NewMoreGameData.LocalTryDataStr;
    // Looks at every saved state, including those of games that are not in the current try list.
    const waiting = Object.keys(map).some((k) => map[k] === TryState.GETREWARD);
    ui.sidebarTip_img.visible = liked || waiting;
  }

  _showFloatGame(): void {
    this._float?.showNext();
  }

  /** Inside the host the shown game opens; in every case the next game shows at once. */
  _onClickFloatGame(): void {
    // Read before the next game is shown, because _showFloatGame replaces it. With no shown game,
    // as after a refused answer, the tap skips the jump.
    const shown = this._float?.shown;
    if (IsMiniGame() && shown) NewMoreGameData.navigate(shown);
    this._showFloatGame();
  }

  _onClickSidebar(): void {
    PlatForm.GetInstance().closeBannerAd();
    this._clickSidebar?.run();
    // The handler may still be null here; the drawer accepts only a real Handler and otherwise
    // keeps the one it had.
    UIManager.openView(PanelID.NEWMOREGAME, { hideHandle: this._hideHandle });
  }

  _onClickService(): void {
    AldSendEvent('点击客服按钮玩家');
    EventsDispatcher.eventNotify(GameEvent.CLICK_SERVER_ICON);
    // The card is built at the first tap and reused afterwards. The arrow functions keep `this`
    // bound to the panel when a spot calls them.
    this._card ??= new ServiceCard(
      this._service_popup_img,
      () => this._serverClose(),
      () => this._serverClick(),
    );
    this._card.show();
  }

  /**
   * Hides the card and also disables its spots; the next show() enables them again.
   */
  _serverClose(): void {
    this._card?.hide();
    this._card?.enableSpots(false);
  }

  /** The go spot: the host's customer-service chat with the message card; the card stays. */
  _serverClick(): void {
    // New handlers are made for each tap, as Handler.create makes single-use ones unless told
    // otherwise.
    this._openCustomerService(
      this._service_title,
      this._service_img,
      this._service_sessionFrom,
      true,
      Handler.create(this, (res: unknown) => {
        log.info(`customer service succ ${JSON.stringify(res ?? null)}`);
        this._openCustomerSucc();
      }),
      Handler.create(this, (res: unknown) =>
        log.info(`customer service fail ${JSON.stringify(res ?? null)}`),
      ),
      Handler.create(this, (res: unknown) =>
        log.info(`customer service complete ${JSON.stringify(res ?? null)}`),
      ),
    );
  }

  _openCustomerSucc(): void {
    AldSendEvent('成功进入客服玩家');
    // Set only once the host reports success, so a failed or cancelled chat leaves the flag as it
    // was.
    TempVariable.ISHIDEFROMSERVER = 1;
  }

  /** The award is due: the card goes; its spots stay enabled. */
  _onHideServer(): void {
    this._card?.hide();
  }

  /** The host's customer-service chat; nothing when the host has none. */
  _openCustomerService(
    title: string,
    image: string,
    sessionFrom: string,
    showCard: boolean,
    success: Handler | null,
    fail: Handler | null,
    complete: Handler | null,
  ): void {
    const wx = (globalObject() as { wx?: HostApi }).wx;
    // Outside the host, or in a host lacking this function, the method returns silently and none
    // of the three handlers runs.
    if (!IsMiniGame() || !wx?.openCustomerServiceConversation) return;
    wx.openCustomerServiceConversation({
      sessionFrom,
      showMessageCard: showCard,
      sendMessageTitle: title,
      sendMessagePath: '',
      sendMessageImg: image,
      // The host's result is wrapped in an array because runWith takes a list of arguments.
      success: (res: unknown) => success?.runWith([res]),
      fail: (res?: unknown) => fail?.runWith([res]),
      complete: (res?: unknown) => complete?.runWith([res]),
    });
  }

  /** Shows or hides one control and switches its tap. */
  private _control(node: Node, on: boolean, tap: () => void): void {
    // Visibility and touch are switched together, so a hidden control cannot take a tap meant for
    // the lobby below.
    node.visible = on;
    node.mouseEnabled = on;
    if (on) node.on(Events.CLICK, this, tap);
    else node.off(Events.CLICK, this, tap);
  }

  /**
   * Anything but an object, `undefined` included, becomes null, which onShow reads as "show
   * everything".
   */
  private _data(): NewMoreGamePanelData | null {
    const d: unknown = this.showData;
    return d !== null && typeof d === 'object' ? (d as NewMoreGamePanelData) : null;
  }
}
