// Pieces the result popups' layouts share.
import type { PageDesc } from '../../engine/layout/PageDesc';
import { PAUSE_BUTTON } from '../Panel/NormalModelUI';

/** A little larger than the pause button, its top on the play area's top edge. */
const HOME_SIZE = 76;

/**
 * The back-to-lobby button at the top left, centred on the game screen's pause button and larger,
 * so no part of the pause button shows around it.
 */
export function homeButton(): PageDesc {
  return {
    type: 'Image',
    var: 'home_btn',
    props: {
      skin: 'common/returnBtn.png',
      x: PAUSE_BUTTON.x + PAUSE_BUTTON.size / 2 - HOME_SIZE / 2,
      centerY: PAUSE_BUTTON.y + PAUSE_BUTTON.size / 2 - 640,
      width: HOME_SIZE,
      height: HOME_SIZE,
    },
  };
}

/**
 * The underlined text link under the popup's card (`hide_btn` with `hide_lab`): white over the
 * whole area unless `look` places or colours the label otherwise.
 */
export function hideLink(text: string, look: Record<string, unknown> = {}): PageDesc {
  return {
    type: 'Box',
    var: 'hide_btn',
    props: { x: 233, y: 1046, width: 253, height: 72, anchorY: 1 },
    children: [
      {
        type: 'Label',
        var: 'hide_lab',
        props: {
          x: 0,
          y: 0,
          width: 253,
          height: 72,
          fontSize: 30,
          color: '#ffffff',
          underline: true,
          align: 'center',
          valign: 'middle',
          text,
          ...look,
        },
      },
    ],
  };
}
