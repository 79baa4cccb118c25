import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** The floating frame's size; it turns and pulses about its centre. */
export const FLOAT_W = 131;
export const FLOAT_H = 151;
export const FLOAT_ICON = 90;

/**
 * Layout of the promoted-games overlay: a view of the design size that lets touches through,
 * with the side-bar button and its red dot, the floating frame with its game icon, and the
 * customer-service button. The panel places the controls from its own settings.
 */
export class NewMoreGamePanelUI extends View {
  declare sidebar_btn: Button;
  declare sidebarTip_img: Image;
  declare float_img: Image;
  declare floatIcon_img: Image;
  declare service_btn: Button;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, centerX: 0, centerY: 0, mouseThrough: true },
    children: [
      {
        type: 'Button',
        var: 'sidebar_btn',
        props: { skin: 'newMoreGame/YEQIAN.png', width: 64, height: 38 },
        children: [
          {
            type: 'Image',
            var: 'sidebarTip_img',
            props: { skin: 'newMoreGame/hongdian.png', width: 18, height: 18, mouseEnabled: false },
          },
        ],
      },
      {
        type: 'Image',
        var: 'float_img',
        props: {
          skin: 'newMoreGame/floatBg.png',
          width: FLOAT_W,
          height: FLOAT_H,
          cacheAs: 'bitmap',
          cacheApart: true,
        },
        children: [
          {
            type: 'Image',
            var: 'floatIcon_img',
            props: { width: FLOAT_ICON, height: FLOAT_ICON, pivotX: FLOAT_ICON / 2, mouseEnabled: false },
          },
        ],
      },
      { type: 'Button', var: 'service_btn', props: { skin: 'newMoreGame/kefu.png', width: 80, height: 38 } },
    ],
  };

  constructor() {
    super();
    this.createView(NewMoreGamePanelUI.uiView);
  }
}
