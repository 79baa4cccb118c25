import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { homeButton } from './resultParts';

/**
 * The endless result: the revive offer's plate and heading, or the result's
 * band with the new-record title and the friends' strip; the score, the main
 * button, the promoted-games box; the bottom link (placed by its bottom edge)
 * and the home button at the top left.
 */
export class GameIntervalUI extends View {
  declare parent_center: Box;
  declare centerBg_img: Image;
  declare resurgence_img: Image;
  declare resurgence_title: Image;
  declare title_img: Image;
  declare score_lab: Label;
  declare main_btn: Image;
  declare main_img: Image;
  declare main_lab: Label;
  declare linkRank_sp: Sprite;
  declare likegameroot: Box;
  declare next_btn: Box;
  declare next_lab: Label;
  declare home_btn: Image;

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        var: 'parent_center',
        props: { x: 0, width: 720, height: 650, centerY: 0 },
        children: [
          {
            type: 'Image',
            var: 'centerBg_img',
            props: { skin: 'gameInterval/jiesuandi.png', x: 0, y: 95, width: 720, height: 383 },
          },
          {
            type: 'Image',
            var: 'resurgence_img',
            props: {
              skin: 'common/PH_di.png',
              x: 65,
              y: 90,
              width: 608,
              height: 389,
              sizeGrid: '30,30,30,30',
            },
            children: [
              { type: 'Image', props: { skin: 'common/di.png', x: 6, y: 285, width: 596, height: 90 } },
            ],
          },
          {
            type: 'Image',
            var: 'resurgence_title',
            props: {
              skin: 'gameInterval/JS_bencidefen.png',
              x: 272,
              y: 109,
              width: 220,
              height: 56,
              scaleX: 1.2,
              scaleY: 1.2,
            },
          },
          {
            type: 'Image',
            var: 'title_img',
            props: {
              skin: 'gameInterval/JS_xinjilu.png',
              x: 367,
              y: -85,
              width: 260,
              height: 80,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 1.5,
              scaleY: 1.5,
            },
          },
          {
            type: 'Label',
            var: 'score_lab',
            props: {
              x: 0,
              y: 223,
              width: 720,
              height: 100,
              fontSize: 90,
              bold: true,
              align: 'center',
              text: '0',
            },
          },
          {
            type: 'Image',
            var: 'main_btn',
            props: {
              skin: 'common/TY_anniu01.png',
              x: 227,
              y: 397,
              width: 266,
              height: 72,
              sizeGrid: '32,36,36,34',
            },
            children: [
              {
                type: 'Image',
                var: 'main_img',
                props: { skin: 'common/shareIcon.png', x: 14, y: 17, width: 40, height: 40 },
              },
              {
                type: 'Label',
                var: 'main_lab',
                props: {
                  x: 50,
                  y: 0,
                  width: 200,
                  height: 72,
                  fontSize: 32,
                  bold: true,
                  color: '#ffffff',
                  stroke: 3,
                  strokeColor: '#b35a00',
                  align: 'center',
                  valign: 'middle',
                  text: '复活继续',
                },
              },
            ],
          },
          {
            type: 'Sprite',
            var: 'linkRank_sp',
            props: { x: 360, y: 95, width: 720, height: 292, pivotX: 360 },
          },
          { type: 'Box', var: 'likegameroot', props: { x: 56, y: 540, width: 636, height: 134 } },
        ],
      },
      {
        type: 'Box',
        var: 'next_btn',
        props: { x: 227, y: 1180, width: 266, height: 72, anchorY: 1 },
        children: [
          {
            type: 'Label',
            var: 'next_lab',
            props: {
              x: 0,
              y: 0,
              width: 266,
              height: 72,
              fontSize: 30,
              color: '#ffffff',
              underline: true,
              align: 'center',
              valign: 'middle',
              text: '放弃',
            },
          },
        ],
      },
      homeButton(),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(GameIntervalUI.uiView);
  }
}
