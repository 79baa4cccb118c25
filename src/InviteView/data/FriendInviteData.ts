import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { Currency } from '../../logic/modules/Currency';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { HttpPost } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { NetConfig } from '../../orvo/NetConfig';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareType } from '../../orvo/sdk/ShareType';
import type { RewardPayout, RewardPopupData } from '../../ui/Popup/RewardPopupData';
import { IniviteUserInfo } from './IniviteUserInfo';
import { InviteConst } from './InviteConst';

const log = Log.channel('FriendInviteData');

/** What the invite screen shows of a reward item. */
export interface InviteRewardItem {
  num: number;
  icon: string;
  name: string;
}

/** Item 103 as the item table has it, for a run whose table is not read. */
const DIAMONDS_200: InviteRewardItem = { num: 200, icon: 'common/icon_zuanshi.png', name: '200钻石' };

/**
 * The friends the player invited, as the game server lists them, and the
 * claim of each friend's reward. A list request is sent at most once per
 * QUERY_GAP_MS; a call within that time answers the earlier caller from the
 * list already held.
 */
export class FriendInviteData {
  /** Least time between two list requests, on the engine clock. */
  static readonly QUERY_GAP_MS = 3000;

  private static _instance: FriendInviteData | null = null;

  static get Instance(): FriendInviteData {
    if (!FriendInviteData._instance) FriendInviteData._instance = new FriendInviteData();
    return FriendInviteData._instance;
  }

  /** Drops the list; the next `Instance` starts empty (a new run). */
  static reset(): void {
    FriendInviteData._instance = null;
  }

  private _allFriend: IniviteUserInfo[] = [];
  private _lastQueryTime: number | null = null;
  /** The callers waiting for the list request on its way; null when none is. */
  private _waiting: Handler[] | null = null;
  /** Friends whose claim is on its way: a second tap sends no second claim. */
  private readonly _claiming = new Set<string>();

  /** The invited friends in the order of the last reply (the list itself). */
  get friends(): IniviteUserInfo[] {
    return this._allFriend;
  }

  /** Whether an invited friend's reward is still unclaimed. */
  canReward(): boolean {
    return this._allFriend.some((u) => u.isDraw === 0);
  }

  /**
   * Refreshes the list; `callback` runs without arguments once it is replaced.
   * Within QUERY_GAP_MS of the last request no request goes out: `callback` is
   * answered from that request, at once when its reply is in, else with it.
   */
  inviteQuery(callback: Handler | null = null): void {
    const now = Engine.current.now;
    if (this._lastQueryTime !== null && now - this._lastQueryTime < FriendInviteData.QUERY_GAP_MS) {
      if (this._waiting) {
        if (callback) this._waiting.push(callback);
      } else callback?.run();
      return;
    }
    this._waiting = callback ? [callback] : [];
    this._lastQueryTime = now;
    this.ReqInviteData(Handler.create(this, this._onInviteQuery));
  }

  /** Claims the reward of the friend with this open id, while it is unclaimed and no claim for it is on its way. */
  getReward(openId: string): void {
    const friend = this._find(openId);
    if (!friend || friend.isDraw !== 0 || this._claiming.has(friend.openId)) return;
    const id = friend.openId;
    this._claiming.add(id);
    this.ReqInviteReward(
      id,
      Handler.create(this, (reply: unknown) => {
        this._claiming.delete(id);
        this._onDrawSuccess(reply);
      }),
      Handler.create(this, (error: unknown) => {
        this._claiming.delete(id);
        log.warn(`inviteReward: ${String(error)}`);
      }),
    );
  }

  /**
   * Tells the game server that the player came by `shareuser`'s invitation (no game id);
   * the reply is only logged. An empty sharer sends nothing.
   */
  ReqInviteAdd(
    shareuser: string,
    avatarUrl: string,
    nickName: string,
    successCallBack?: Handler | null,
    failedCallBack?: Handler | null,
  ): void {
    if (typeof shareuser !== 'string' || shareuser === '') {
      log.error('ReqInviteAdd error ');
      return;
    }
    HttpPost(
      NetConfig.INVITEADD_URL,
      { openId: PlatformModule.Instance.OpenId, nickName, avatarUrl, shareuser },
      Handler.create(this, (reply: unknown) => {
        log.info(`_addInviteSucess :${JSON.stringify(reply ?? null)}`);
        successCallBack?.answer(reply);
      }),
      Handler.create(this, (error: unknown) => {
        log.warn(`ReqInviteAdd: ${String(error)}`);
        failedCallBack?.answer(error);
      }),
    );
  }

  /** The invite-list request; no failure handler: a failed request changes nothing. */
  ReqInviteData(success: Handler): void {
    HttpPost(
      NetConfig.INVITEQUERY_URL,
      { openId: PlatformModule.Instance.OpenId, gameId: NetConfig.GAMEID },
      success,
      null,
    );
  }

  /** The reward claim for the friend `shareuser`; a failure only ends the claim, changing nothing. */
  ReqInviteReward(shareuser: string, success: Handler, failed: Handler | null = null): void {
    HttpPost(
      NetConfig.INVITEREWARD_URL,
      { openId: PlatformModule.Instance.OpenId, shareuser },
      success,
      failed,
    );
  }

  /** The reward dialog for a friend whose claim the server granted: one button, paid at once. */
  popReward(friend: IniviteUserInfo): void {
    const item = FriendInviteData.rewardItem(friend.rewardId);
    const data: RewardPopupData = {
      btnTitle: '领取',
      reward: item.num,
      rewardIcon: item.icon,
      rewardHandler: Handler.create(this, this.doReward, [friend]),
      times: 1,
      direct: 1,
      doubleShare: ShareType.TASK_REWARD,
      flauntShare: ShareType.TASK_REWARD,
    };
    UIManager.openView(PanelID.REWARDPOPUP, data);
  }

  /** The payout: the diamonds, their notice with the amount, then the invite notice with the friend's id. */
  doReward(bound: unknown, payout?: RewardPayout): void {
    const friend = Array.isArray(bound) ? bound[0] : null;
    const amount = Number(payout?.rewardNum);
    if (!(friend instanceof IniviteUserInfo) || !Number.isFinite(amount)) return;
    (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).plusCurrency(Currency.DIAMOND, amount);
    EventsDispatcher.eventNotify(GameEvent.REFRESH_DIAMOND, [amount]);
    EventsDispatcher.eventNotify(GameEvent.INVITE_NOTIFY + InviteConst.NOTIFYGETREWARD, [friend.openId]);
  }

  /** The reward item of this id from the item table; item 103's own values while the table is not read. */
  static rewardItem(id: number): InviteRewardItem {
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null;
    const row = tools?.getTool(id);
    if (!row) return DIAMONDS_200;
    const num = Number(row.num);
    return {
      num: Number.isFinite(num) ? num : DIAMONDS_200.num,
      icon: typeof row.icon === 'string' && row.icon !== '' ? row.icon : DIAMONDS_200.icon,
      name: typeof row.name === 'string' ? row.name : DIAMONDS_200.name,
    };
  }

  /** The list reply: the list is emptied and refilled when `inviteUser` decodes whole, then the callback runs. */
  private _onInviteQuery(reply: unknown): void {
    const waiting = this._waiting ?? [];
    this._waiting = null;
    // Only a reply the server accepted replaces the list; any other keeps it and answers no one.
    if (!HttpServer.accepted(reply)) {
      log.warn(`inviteQuery: refused, code ${String(HttpServer.codeOf(reply))}`);
      return;
    }
    this._allFriend = [];
    const text = (reply as { inviteUser?: unknown }).inviteUser;
    if (text !== undefined && text !== null && text !== '') {
      try {
        this._allFriend = FriendInviteData.decode(text);
      } catch (e) {
        log.error(
          `inviteQuery: bad inviteUser ${JSON.stringify(reply)}: ${e instanceof Error ? e.message : e}`,
        );
      }
    }
    for (const h of waiting) h.run();
  }

  /** The friends of `inviteUser`, the JSON text of a list of JSON texts; throws unless every element decodes. */
  private static decode(text: unknown): IniviteUserInfo[] {
    if (typeof text !== 'string') throw new Error('inviteUser is not a text');
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('inviteUser is not a list');
    return list.map((element, i) => {
      const friend = IniviteUserInfo.from(typeof element === 'string' ? JSON.parse(element) : null);
      if (!friend) throw new Error(`element ${i} is not a JSON text of an object`);
      return friend;
    });
  }

  /** The claim reply: the friend the server granted is marked claimed and its dialog opens, once. */
  private _onDrawSuccess(reply: unknown): void {
    log.info(`onDrawSuccess ${JSON.stringify(reply ?? null)}`);
    if (!HttpServer.accepted(reply)) return;
    const shareuser = (reply as { shareuser?: unknown }).shareuser;
    if (typeof shareuser !== 'string' || shareuser === '') return;
    const friend = this._find(shareuser);
    if (!friend || friend.isDraw !== 0) return;
    friend.isDraw = 1;
    this.popReward(friend);
  }

  private _find(openId: string): IniviteUserInfo | undefined {
    return this._allFriend.find((u) => u.openId === openId);
  }
}
