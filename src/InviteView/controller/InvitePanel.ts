import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { UIManager } from '../../app/UIManager';
import { ResDefine } from '../../logic/ResDefine';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { InviteUI } from '../../ui/Popup/InviteUI';
import { FriendInviteData } from '../data/FriendInviteData';
import type { IniviteUserInfo } from '../data/IniviteUserInfo';
import { InviteConst } from '../data/InviteConst';
import { InviteItem } from './InviteItem';

/** Open slots after the friends, beyond one per friend. */
const EXTRA_SLOTS = 100;

/**
 * The invite screen: the invited friends (unclaimed first) with their claim buttons, then open
 * slots that send an invite link, and the picture above that sends one too.
 */
export class InvitePanel extends BaseUIPanel {
  private _ui: InviteUI | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): InviteUI | null {
    return this._ui;
  }

  /** The rows: friends by `isDraw` (stable), then n + 100 open slots (null). */
  static rows(friends: readonly (IniviteUserInfo | null | undefined)[]): (IniviteUserInfo | null)[] {
    const listed = friends.filter((f): f is IniviteUserInfo => !!f);
    const sorted = listed
      .map((f, i) => ({ f, i }))
      .sort((a, b) => a.f.isDraw - b.f.isDraw || a.i - b.i)
      .map((e) => e.f);
    return [...sorted, ...new Array<null>(sorted.length + EXTRA_SLOTS).fill(null)];
  }

  /** The row cells the list shows now. */
  get shownRows(): InviteItem[] {
    const list = this._ui?.root_list;
    if (!list) return [];
    return list.cells.filter((c): c is InviteItem => c instanceof InviteItem && c.visible);
  }

  /** For the browser test: how many shown rows carry the claimed stamp. */
  probeState(): { claimed: number } {
    return { claimed: this.shownRows.filter((r) => r.drawed_img.visible).length };
  }

  /** "关闭", or the first shown row button with this title ("领取", "邀请"), for the browser test. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui) return null;
    if (caption === '关闭') return ui.close_btn;
    const rows = [...this.shownRows].sort((a, b) => a.y - b.y);
    return rows.find((r) => r.inviteBtnTitle.text === caption && !r.draw_btn.disabled)?.draw_btn ?? null;
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.UI_ATLAS_INVITE, type: 'atlas' },
      { url: ResDefine.UI_ATLAS_COMMON, type: 'atlas' },
    ];
  }

  override createView(): Node {
    this._ui ??= new InviteUI();
    return this._ui;
  }

  override onInit(): void {
    const list = this._ui!.root_list;
    list.itemRender = InviteItem;
    list.repeatX = 1;
    list.repeatY = 8;
    list.spaceY = 2;
    list.scrollDirection = 'vertical';
    list.elasticDistance = 150;
    list.renderHandler = new Handler(this, this._onUpdateItem);
    list.array = [];
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.close_btn.on(Events.CLICK, this, this._onClose);
    ui.invite_btn.on(Events.CLICK, this, this._onInvite);
    // The list held so far at once; the reply draws it again.
    this.friendDataBack();
    FriendInviteData.Instance.inviteQuery(new Handler(this, this.friendDataBack, null, false));
    EventsDispatcher.registerEventListener(
      GameEvent.INVITE_NOTIFY + InviteConst.NOTIFYGETREWARD,
      this,
      this._refreshItem,
    );
  }

  override onHide(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.close_btn.off(Events.CLICK, this, this._onClose);
    ui.invite_btn.off(Events.CLICK, this, this._onInvite);
    EventsDispatcher.unregisterEventListener(
      GameEvent.INVITE_NOTIFY + InviteConst.NOTIFYGETREWARD,
      this,
      this._refreshItem,
    );
  }

  /** The list reply: the rows are built again and handed to the list. */
  friendDataBack(): void {
    if (this._ui) this._ui.root_list.array = InvitePanel.rows(FriendInviteData.Instance.friends);
  }

  /** A reward was taken: the shown rows are drawn again from their own data, in place. */
  _refreshItem(): void {
    this._ui?.root_list.refresh();
  }

  _onUpdateItem(cell: Node, index: number): void {
    if (cell instanceof InviteItem) cell.onRender(this._ui?.root_list.getItem(index) ?? null, index);
  }

  _onInvite(): void {
    InviteItem.share();
  }

  _onClose(): void {
    UIManager.closeView(this._name);
  }
}
