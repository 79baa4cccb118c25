/** Shop notices: offsets added to `SHOP_NOTIFY` of `GameEvent`, each raised with a list. */
export class ShopConst {
  /** [goods id]: a goods row reached its share target. */
  static readonly NotifyShareFinish = 1;
  /** [goods id]: a goods row reached its video target. */
  static readonly NotifyVideoFinish = 2;
  /** [item id]: a shop card's picture was tapped. */
  static readonly NotifyItemSelected = 3;
  /** []: the shop redraws its diamond count. */
  static readonly NotifyRefreshDiamond = 4;
  /** [item id]: a shop card dressed its item. */
  static readonly NotifyItemDressed = 5;
}
