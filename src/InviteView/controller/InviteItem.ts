import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { isWebAddress } from '../../orvo/sdk/webAddress';
import { Settings } from '../../settings/Settings';
import { InviteItemUI } from '../../ui/Popup/InviteItemUI';
import { FriendInviteData } from '../data/FriendInviteData';
import { IniviteUserInfo } from '../data/IniviteUserInfo';

const OPEN_SLOT_HEAD = 'invite/YQ_yq.png';
const OPEN_SLOT_ICON = 'common/icon_xiaozuanshi.png';
const BTN_CLAIM = 'common/TY_anniu01.png';
const BTN_PLAIN = 'common/TY_anniu02.png';
/** How far a friend's head is raised above the centre, to make room for the nickname. */
const HEAD_RAISE = 14;

/** One row of the invite list: an invited friend with its claim button, or an open slot that invites. */
export class InviteItem extends InviteItemUI {
  private _data: IniviteUserInfo | null = null;

  constructor() {
    super();
    this.draw_btn.on(Events.CLICK, this, this._onTap);
    this.head_img.on(Events.CLICK, this, this._onTap);
  }

  /** The friend shown, or null for an open slot. */
  get data(): IniviteUserInfo | null {
    return this._data;
  }

  /** Draws the row for a friend, or an open slot when `data` is not one, at 0-based position `index`. */
  onRender(data: unknown, index: number): void {
    const friend = data instanceof IniviteUserInfo ? data : null;
    this._data = friend;
    this.name_lab.text = `第${index + 1}位`;
    this.nickname_lab.text = '';
    this.head_img.y = InviteItemUI.HEAD_Y;
    if (!friend) {
      this.rewardNum.text = FriendInviteData.rewardItem(IniviteUserInfo.REWARD_ID).name;
      this.rewardIcon.skin = OPEN_SLOT_ICON;
      this.head_img.skin = OPEN_SLOT_HEAD;
      this._button(false, BTN_PLAIN, '邀请', true);
      return;
    }
    this.head_img.y = InviteItemUI.HEAD_Y - HEAD_RAISE;
    // Only a web address is taken from the server; anything else shows the default avatar.
    this.head_img.skin = isWebAddress(friend.iconUrl, true)
      ? friend.iconUrl
      : Settings.current.defaultAvatarUrl;
    this.nickname_lab.text = friend.name;
    const item = FriendInviteData.rewardItem(friend.rewardId);
    this.rewardIcon.skin = item.icon;
    this.rewardNum.text = item.name;
    if (friend.isDraw === 0) this._button(false, BTN_CLAIM, '领取', true);
    else this._button(true, BTN_PLAIN, '已领取', false);
  }

  private _button(stamp: boolean, skin: string, title: string, enabled: boolean): void {
    this.drawed_img.visible = stamp;
    this.draw_btn.visible = !stamp;
    this.draw_btn.skin = skin;
    this.inviteBtnTitle.text = title;
    this.draw_btn.disabled = !enabled;
  }

  /** A friend row claims (sent only while unclaimed); an open slot invites. */
  private _onTap(): void {
    if (this._data) FriendInviteData.Instance.getReward(this._data.openId);
    else InviteItem.share();
  }

  /** The invite share; the screen does not change whatever its outcome. */
  static share(): void {
    PlatForm.GetInstance().showShareMenu(
      ShareType.INVITEFRIEND,
      Handler.create(null, () => undefined),
      Handler.create(null, () => undefined),
    );
  }
}
