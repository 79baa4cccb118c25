/*
 * Describes one shop card as a static node tree and builds it in the constructor. `createView`
 * turns the tree into nodes, and each `var` name in it matches a declared field through which
 * other code reaches the node. Texts and pictures in the tree are initial values, and apart from
 * the selection frame nothing starts hidden.
 */
import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/**
 * The shop's lists rely on this size: three cards and two gaps of 30 make 3 * 220 + 60 = 720, the
 * screen's width. `ShopViewUI` keeps the height in a constant of its own, so both have to change
 * together.
 */
const W = 220;
const H = 295;
/**
 * Centred by hand: the button's x of 20 is (220 - 180) / 2, so a new width needs a new x as well.
 */
const BTN_W = 180;
const BTN_H = 72;

/** A white caption with a dark outline. */
function caption(name: string, props: Record<string, unknown>, children?: PageDesc[]): PageDesc {
  // `props` is spread last, so a caller's value replaces a default, as `nameLab` does with size 24
  // instead of 26.
  const desc: PageDesc = {
    type: 'Label',
    var: name,
    props: {
      fontSize: 26,
      bold: true,
      color: '#ffffff',
      stroke: 3,
      strokeColor: '#5a3000',
      align: 'center',
      valign: 'middle',
      ...props,
    },
  };
  if (children) desc.children = children;
  return desc;
}

/**
 * Layout of a shop item card, 220 x 295: the card back, the item's picture
 * (the tap target for selecting), the selection frame, the name plate and
 * the button with its dress labels (and the rental time), or the price, or
 * the progress and how the item is got.
 */
export class UIShopItemUI extends View {
  declare skin_Bk: Image;
  declare selectedImg: Image;
  declare nameLab: Label;
  /**
   * Its four direct children share the same area and all start visible, so whoever fills the card
   * has to choose which of them shows.
   */
  declare dressBuy_btn: Button;
  declare dressingLab1: Label;
  declare dressingLab2: Label;
  /**
   * A child of `dressingLab2`, so it hides and moves with it. Its y of 30 adds to the parent's 4,
   * which puts it at 34 to 64 inside the 72-high button.
   */
  declare lastTmeLab: Label;
  declare priceImg: Image;
  /**
   * Stands 4 above its icon because it is 8 taller; both are centred on 36, half the button's
   * height.
   */
  declare priceLab: Label;
  declare doTimes: Label;
  declare gainStyleLab: Label;
  declare namePlate: Box;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: W, height: H },
    children: [
      { type: 'Image', props: { skin: 'shop/blcok_bk.png', x: 5.5, y: 7, scaleX: 0.95, scaleY: 0.95 } },
      {
        type: 'Image',
        var: 'skin_Bk',
        props: { skin: 'shopItems/201.png', x: 15, y: 12, width: 190, height: 170 },
      },
      {
        type: 'Image',
        var: 'selectedImg',
        props: { skin: 'shop/SC_xuanzhong.png', x: 0, y: 0, width: W, height: H, visible: false },
      },
      {
        type: 'Image',
        var: 'namePlate',
        props: { skin: 'shop/SC_mingchengdi.png', x: 20, y: 184, width: 180, height: 36 },
        children: [caption('nameLab', { width: 180, height: 36, fontSize: 24, text: '默认' })],
      },
      {
        type: 'Button',
        var: 'dressBuy_btn',
        props: { skin: 'common/TY_anniu01.png', x: 20, y: 222, width: BTN_W, height: BTN_H },
        children: [
          caption('dressingLab1', { width: BTN_W, height: BTN_H, fontSize: 32, text: '装扮' }),
          caption('dressingLab2', { y: 4, width: BTN_W, height: 32, fontSize: 26, text: '装扮' }, [
            caption('lastTmeLab', { y: 30, width: BTN_W, height: 30, fontSize: 22, text: '7天0时' }),
          ]),
          {
            type: 'Image',
            var: 'priceImg',
            props: { skin: 'common/icon_xiaozuanshi.png', x: 36, y: 20, width: 32, height: 32 },
            children: [
              caption('priceLab', {
                x: 38,
                y: -4,
                width: 80,
                height: 40,
                fontSize: 30,
                align: 'left',
                text: '500',
              }),
            ],
          },
          caption('doTimes', { y: 4, width: BTN_W, height: 32, fontSize: 26, text: '0/2' }, [
            caption('gainStyleLab', { y: 30, width: BTN_W, height: 30, fontSize: 22, text: '视频领取' }),
          ]),
        ],
      },
    ],
  };

  constructor() {
    super();
    // The declared fields have no value until this call, so nothing may use them earlier.
    this.createView(UIShopItemUI.uiView);
  }
}
