import { SignItemUI } from '../../ui/SignInView/SignItemUI';
import type { SignItemData } from '../data/SignItemData';

/** The reward picture's scale by item kind (the id's hundreds digit): block styles 2, skins and themes 1.5. */
const REWARD_SCALE: Readonly<Record<number, number>> = { 2: 1.5, 3: 2, 4: 1.5 };

/** One day's card of the sign-in screen. */
export class UISignItem extends SignItemUI {
  private _data: SignItemData | null = null;

  get data(): SignItemData | null {
    return this._data;
  }

  init(row: SignItemData): void {
    this._data = row;
    this.name_lab.text = row.name;
    this.rewardImg.skin = row.rewardIcon;
    this.rewardNum.text = `${row.descript ?? ''}x${row.rewardNum}`;
    this.showSinged(row.IsSigned);
    const scale = REWARD_SCALE[Math.floor((row.rewardId ?? 0) / 100)] ?? 1;
    this.rewardImg.scale(scale, scale);
  }

  getIndex(): number {
    return this._data?.index ?? -1;
  }

  showSinged(signed: boolean): void {
    this.signMask.visible = signed;
    this.signFlag.visible = signed;
  }

  /** Today's card shows its frame and the title "今日", which it keeps. */
  showToday(today: boolean): void {
    this.today_frame.visible = today;
    if (today) this.name_lab.text = '今日';
  }
}
