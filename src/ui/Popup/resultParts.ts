// Pieces the result popups' layouts share.
import type { PageDesc } from '../../engine/layout/PageDesc';

/** The back-to-lobby button at the top left. */
export function homeButton(x = 39, y = 29, size = 69): PageDesc {
  return {
    type: 'Image',
    var: 'home_btn',
    props: { skin: 'common/returnBtn.png', x, y, width: size, height: size },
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
