/*
 * Describes one level cell of 140 by 138 and builds it on construction. A list makes the cells
 * from this class, and the code that fills them picks what each one shows.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** One cell of the master level grid: the frame, the lock and the level number. */
export class UIMasterSelectUI extends View {
  declare main: Image;
  declare lock_img: Image;
  declare level_lab: Label;

  /**
   * The lock spans x 43 to 103 and the number is centred at (69, 65), so the two overlap. Both
   * start visible, and the tree itself makes no choice between them. They are children of main, so
   * they move and hide with the frame.
   */
  static readonly uiView: PageDesc = {
    type: 'Box',
    props: { width: 140, height: 138 },
    children: [
      {
        type: 'Image',
        var: 'main',
        props: {
          skin: 'masterSelect/XG_kuang.png',
          x: 0,
          y: 0,
          width: 140,
          height: 138,
          sizeGrid: '30,30,30,30',
        },
        children: [
          {
            type: 'Image',
            var: 'lock_img',
            props: {
              skin: 'masterSelect/XG_suo.png',
              x: 73,
              y: 61,
              width: 60,
              height: 60,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
          {
            type: 'Label',
            var: 'level_lab',
            props: {
              x: 0,
              y: 0,
              width: 138,
              height: 130,
              fontSize: 80,
              bold: true,
              color: '#ffffff',
              stroke: 4,
              strokeColor: '#7a4a12',
              align: 'center',
              valign: 'middle',
              text: '1',
            },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    // Runs once per cell, and the static tree serves as the common description for them all.
    this.createView(UIMasterSelectUI.uiView);
  }
}
