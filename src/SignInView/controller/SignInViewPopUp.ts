import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { IdNumberText } from '../../logic/IdNumberText';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ItemReward } from '../../logic/modules/ToolsManager/ItemReward';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { ResDefine } from '../../logic/ResDefine';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { IsMiniGame } from '../../orvo/CoreLib';
import { PopTips } from '../../orvo/PopTips';
import { ShareType } from '../../orvo/sdk/ShareType';
import type { RewardPayout, RewardPopupData } from '../../ui/Popup/RewardPopupData';
import { SIGN_AREA_H, SIGN_AREA_W, SignInViewUI } from '../../ui/SignInView/SignInViewUI';
import { SIGN_ITEM_SIZE } from '../../ui/SignInView/SignItemUI';
import { RetryBox } from '../../uilogic/RetryBox';
import { SignConst } from '../data/SignConst';
import { SignData } from '../data/SignData';
import { UISignItem } from './UISignItem';

const log = Log.channel('SignInViewPopUp');

const LOADING_TITLE = '资源加载中...';
const LOAD_FAILED = '加载数据失败！';
const SIGN_FAILED = '签到失败！';
const SIGNED_TODAY = '今日已签到！';
const PAID = '成功领取奖励！';
/** The login server's answer to a second sign the same day. */
const ALREADY_SIGNED = 401;
const MARGIN_X = 15;
const MARGIN_Y = 20;
const COLUMNS = 3;
/** The seventh card's width: it stands alone, centred, in the third row. */
const WIDE_CARD = 401;

/**
 * The daily sign-in screen: the seven cards of the window with today's card
 * marked, the sign button and the payout of today's reward. Every opening
 * queries the state and parses the table before it builds the cards. Today's
 * reward is paid only for a sign-in the server recorded.
 */
export class SignInViewPopUp extends BaseUIPanel {
  private _ui: SignInViewUI | null = null;
  private _signData: SignData | null = null;
  /** The cards of this showing's last build, in window order. */
  private _sevenItems: UISignItem[] = [];
  private readonly _retry = new RetryBox();
  readonly playerModule: PlayerModule | null;
  readonly toolsModule: ToolsModule | null;
  readonly shopModule: ShopModule | null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
    this.playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule | null;
    this.toolsModule = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null;
    this.shopModule = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule | null;
  }

  get ui(): SignInViewUI | null {
    return this._ui;
  }

  get cards(): readonly UISignItem[] {
    return this._sevenItems;
  }

  /** The sign button ("签到") or the close cross ("关闭") while the screen shows. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui || !this.isVisible()) return null;
    return caption === '签到' ? ui.confirm_btn : caption === '关闭' ? ui.close_btn : null;
  }

  /** For the browser test: the cards as [index, title, signed, today] and whether the sign button is grey. */
  probeState(): { cards: [number, string, boolean, boolean][]; gray: boolean } | null {
    const ui = this._ui;
    if (!ui || !this.isVisible()) return null;
    const cards = this._sevenItems.map((c): [number, string, boolean, boolean] => [
      c.getIndex(),
      c.name_lab.text,
      c.signMask.visible,
      c.today_frame.visible,
    ]);
    return { cards, gray: ui.confirm_btn.gray };
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_ATLAS_SIGNIN, type: ResourceType.ATLAS }];
  }

  override createView(): Node {
    this._ui ??= new SignInViewUI();
    return this._ui;
  }

  override onInit(): void {
    this._signData = SignData.Instance;
  }

  override onShow(): void {
    this._sevenItems = [];
    this.requestData();
    const ui = this._ui;
    ui?.confirm_btn.on(Events.CLICK, this, this.doSign);
    ui?.close_btn.on(Events.CLICK, this, this.doClose);
    EventsDispatcher.registerEventListener(
      GameEvent.SIGN_NOTIFY + SignConst.NotifySigned,
      this,
      this.refreshState,
    );
  }

  override onHide(): void {
    const ui = this._ui;
    ui?.confirm_btn.off(Events.CLICK, this, this.doSign);
    ui?.close_btn.off(Events.CLICK, this, this.doClose);
    EventsDispatcher.unregisterEventListener(
      GameEvent.SIGN_NOTIFY + SignConst.NotifySigned,
      this,
      this.refreshState,
    );
    this._retry.cancel();
  }

  private _loading(): void {
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show(LOADING_TITLE, true);
  }

  private _loaded(): void {
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
  }

  /** A retry while the screen still shows. */
  private _box(text: string, again: () => void): void {
    this._retry.show(text, SignConst.RetryBtnTitle, () => {
      if (this.isVisible()) again();
    });
  }

  requestData(): void {
    this._loading();
    this._signData?.requestSignData(
      Handler.create(this, this.signDataSucBack),
      Handler.create(this, this.signDataFailBack),
    );
  }

  signDataSucBack(): void {
    this._loaded();
    this._retry.reset();
    this.requestConfig();
  }

  signDataFailBack(): void {
    this._loaded();
    this._box(LOAD_FAILED, () => this.requestData());
  }

  requestConfig(): void {
    this._loading();
    this._signData?.requestSignConfig(
      Handler.create(this, this.signConfigSucBack),
      Handler.create(this, this.signConfigFailBack),
    );
  }

  signConfigSucBack(): void {
    this._loaded();
    this.showView();
  }

  signConfigFailBack(): void {
    this._loaded();
    this._box(LOAD_FAILED, () => this.requestConfig());
  }

  /** Builds the seven cards of the window: three columns, the seventh card wide and centred in the third row. */
  showView(): void {
    const ui = this._ui;
    const data = this._signData;
    if (!ui || !data) return;
    for (const card of this._sevenItems) card.destroy();
    ui.signItemBK.removeChildren();
    this._sevenItems = [];
    const days = data.signDays;
    const today = data.todayItem;
    const gx = (SIGN_AREA_W - 2 * MARGIN_X - COLUMNS * SIGN_ITEM_SIZE) / 2;
    const gy = (SIGN_AREA_H - 2 * MARGIN_Y - COLUMNS * SIGN_ITEM_SIZE) / 2;
    days.forEach((row, i) => {
      const card = new UISignItem();
      card.init(row);
      card.pos(
        MARGIN_X + (i % COLUMNS) * (gx + SIGN_ITEM_SIZE),
        MARGIN_Y + Math.floor(i / COLUMNS) * (gy + SIGN_ITEM_SIZE),
      );
      ui.signItemBK.addChild(card);
      if (i === 6) {
        card.width = WIDE_CARD;
        card.x = (SIGN_AREA_W - WIDE_CARD) / 2;
      }
      this._sevenItems.push(card);
      card.showToday(today !== undefined && card.getIndex() === today.index);
    });
    ui.confirm_btn.gray = data.todayIsSigned();
  }

  /** The day-signed notice: the card of that day shows its new state. */
  refreshState(arg?: unknown): void {
    const record = Array.isArray(arg)
      ? (arg[0] as { index?: unknown; isSign?: unknown } | undefined)
      : undefined;
    if (!record) return;
    this._sevenItems.find((c) => c.getIndex() === record.index)?.showSinged(record.isSign === true);
  }

  /** Every tap signs, also on the grey button: the server refuses a second sign-in of the day. */
  doSign(): void {
    this._loading();
    this._signData?.updataSignData(
      Handler.create(this, this.updataSucBack),
      Handler.create(this, this.updateFailBack),
    );
  }

  /** A recorded sign-in opens the reward dialog for today's row; 401 is "already signed"; anything else failed. */
  updataSucBack(reply?: Record<string, unknown>): void {
    this._loaded();
    if (IdNumberText.toNumber(reply?.errcode) === ALREADY_SIGNED) {
      PopTips.showTips(SIGNED_TODAY, 2000);
      return;
    }
    const today = this._signData?.todayItem;
    if (!SignData.recorded(reply) || !today) {
      log.warn(`sign not recorded: ${JSON.stringify(reply)}`);
      this._box(SIGN_FAILED, () => this.requestData());
      return;
    }
    const times = today.rewardTimes ?? 1;
    const data: RewardPopupData = {
      btnTitle: times > 1 ? `${times}倍领取` : '炫耀一下',
      reward: today.rewardNum,
      rewardIcon: today.rewardIcon,
      rewardHandler: Handler.create(this, this.rewardSign),
      times,
      doubleShare: ShareType.TASK_REWARD,
      flauntShare: ShareType.TOOLREWARD_FLAUNT,
    };
    UIManager.openView(PanelID.REWARDPOPUP, data);
  }

  updateFailBack(): void {
    this._loaded();
    this._box(SIGN_FAILED, () => this.requestData());
  }

  /** Pays today's reward: the dialog's amount of diamonds, or that many rentals of the item; then rebuilds the cards. */
  rewardSign(_args: unknown, payout: RewardPayout): void {
    const today = this._signData?.todayItem;
    if (!today || today.rewardId === undefined) {
      log.warn('rewardSign: no row for today');
      return;
    }
    if (ItemReward.pay(today.rewardId, payout.rewardNum, payout.rewardNum)) PopTips.showTips(PAID);
    this.showView();
  }

  /** Posts the reset of the player's sign-ins; nothing in the game calls it. */
  resetSignData(): void {
    this._signData?.resetSignData();
  }

  doClose(): void {
    UIManager.closeView(PanelID.SIGNINPOPUP);
  }
}
