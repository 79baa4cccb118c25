import type { PageDesc } from '../../engine/layout/PageDesc';

/** The frame every dialog layout shares: a full-screen view that takes all touches, over a dark mask. */
export class DialogView {
  /** The view of `children` over the mask at `maskAlpha` (opaque mask picture when absent). */
  static page(children: PageDesc[], maskAlpha?: number, maskVar?: string): PageDesc {
    const mask: PageDesc = {
      type: 'Image',
      props: { skin: 'common/mengban.png', top: 0, bottom: 0, left: 0, right: 0 },
    };
    if (maskAlpha !== undefined) mask.props!.alpha = maskAlpha;
    if (maskVar) mask.var = maskVar;
    return {
      type: 'View',
      props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0, swallowTouches: true },
      children: [mask, ...children],
    };
  }
}
