import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** The searching badge's centre above the screen's middle. */
const BADGE_Y = -120;
/** The tip line's centre below the screen's middle. */
const TIP_Y = 40;
const TIP_H = 96;
const BACK_SIZE = 80;

/**
 * Layout of the ranked search: the background over the whole stage (its
 * picture is set while the screen shows), the searching badge near the
 * centre, the tip line under it and the back button at the top left.
 */
export class QualifySearchUI extends View {
  static readonly FIRST_TIP = '可以邀请你的好友约战切磋';

  declare bg_img: Image;
  declare searching_img: Image;
  declare term_lab: Label;
  declare close_btn: Image;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0 },
    children: [
      { type: 'Image', var: 'bg_img', props: { top: 0, bottom: 0, left: 0, right: 0 } },
      {
        type: 'Image',
        var: 'searching_img',
        props: { skin: 'match/PP_zhengzaipipei.png', width: 300, height: 80, centerX: 0, centerY: BADGE_Y },
      },
      {
        type: 'Label',
        var: 'term_lab',
        props: {
          left: 0,
          right: 0,
          height: TIP_H,
          centerY: TIP_Y,
          fontSize: 30,
          leading: 8,
          color: '#ffffff',
          stroke: 3,
          strokeColor: '#16204a',
          align: 'center',
          valign: 'middle',
          wordWrap: true,
          text: QualifySearchUI.FIRST_TIP,
        },
      },
      // Top left, under the host's status bar.
      {
        type: 'Image',
        var: 'close_btn',
        props: { skin: 'common/returnBtn.png', width: BACK_SIZE, height: BACK_SIZE, left: 24, top: 48 },
      },
    ],
  };

  constructor() {
    super();
    this.createView(QualifySearchUI.uiView);
  }
}
