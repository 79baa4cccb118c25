/*
 * Builds views from descriptions with the real PageBuilder and registry, then reads back the
 * fields, children and positions that result. The first suite swaps the static Image.resolve for a
 * size table, since a centred image can only be placed once its size is known, and restores it
 * after each test. The second suite covers which var names createView accepts: a name that is
 * already a member is refused before the tree is touched, while a field still holding null is
 * filled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box } from '../display/Box';
import { Image } from '../display/Image';
import { Label } from '../display/Label';
import { Texture } from '../display/Texture';
import type { PageDesc } from './PageDesc';
import { View } from './View';

const sizes: Record<string, [number, number]> = {
  'loading/logo.png': [300, 200],
  'loading/dot.png': [13, 12],
};

class LoadingUI extends View {
  /**
   * These declarations only give the compiler a type. The values arrive when createView assigns
   * each var node to the field of the same name.
   */
  declare centerLogo_img: Image;
  declare tips_txt: Label;
  declare dots_box: Box;
  declare dot1_img: Image;

  /**
   * The root's props go onto the view itself, because createView passes the view as the build
   * target. The four zero edges tie it to its parent's box, which is what lets a later parent
   * resize reach the children.
   */
  static desc: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0 },
    children: [
      { type: 'Image', var: 'centerLogo_img', props: { skin: 'loading/logo.png', centerX: 0, centerY: -80 } },
      {
        type: 'Label',
        var: 'tips_txt',
        props: {
          width: 720,
          height: 37,
          fontSize: 20,
          align: 'center',
          text: 'Loading',
          centerX: 0,
          centerY: 163,
        },
      },
      {
        type: 'Box',
        var: 'dots_box',
        props: { width: 73, height: 12, centerX: 0, centerY: 120 },
        children: [
          { type: 'Image', props: { skin: 'loading/dot.png', x: 0 } },
          { type: 'Image', var: 'dot1_img', props: { skin: 'loading/dot.png', x: 30 } },
          { type: 'Image', props: { skin: 'loading/dot.png', x: 60 } },
        ],
      },
    ],
  };

  constructor() {
    super();
    // The view has no parent at this point, so placement against one can only take effect after
    // the test adds it.
    this.createView(LoadingUI.desc);
  }
}

/** Centre of a node's box in its parent's coordinates. */
function centre(n: { x: number; y: number; width: number; height: number; pivotX: number; pivotY: number }) {
  // Subtracting the pivot gives the left and top edges, and half the size then gives the middle. A
  // 73 wide box starting at 323.5 gives 323.5 + 36.5 = 360.
  return [n.x - n.pivotX + n.width / 2, n.y - n.pivotY + n.height / 2];
}

describe('View.createView with a loading screen', () => {
  const resolve = Image.resolve;
  beforeEach(() => {
    Image.resolve = (skin) => {
      const s = sizes[skin];
      return s ? Texture.fromSource({ width: s[0], height: s[1] }, skin) : null;
    };
  });
  afterEach(() => {
    Image.resolve = resolve;
  });

  it('builds the fields and keeps relative placement when the parent is resized', () => {
    const parent = new Box();
    parent.size(720, 1280);
    const ui = parent.addChild(new LoadingUI());

    expect(ui.centerLogo_img).toBeInstanceOf(Image);
    expect(ui.tips_txt.text).toBe('Loading');
    expect([ui.tips_txt.fontSize, ui.tips_txt.align]).toEqual([20, 'center']);
    expect(ui.dots_box.children.map((c) => c.x)).toEqual([0, 30, 60]);
    expect(ui.dot1_img).toBe(ui.dots_box.getChildAt(1));
    expect(ui.children.map((c) => c.constructor.name)).toEqual(['Image', 'Label', 'Box']);

    // The second height shows that centerY is kept as a rule and not turned into a fixed y: the
    // logo's centre moves from 640 - 80 = 560 to 780 - 80 = 700.
    for (const h of [1280, 1560]) {
      parent.size(720, h);
      expect([ui.width, ui.height]).toEqual([720, h]);
      expect(centre(ui.centerLogo_img)).toEqual([360, h / 2 - 80]);
      expect(centre(ui.tips_txt)).toEqual([360, h / 2 + 163]);
      expect(centre(ui.dots_box)).toEqual([360, h / 2 + 120]);
    }
  });
});

describe('View var fields', () => {
  // The names come from different levels of the prototype chain: createView sits on View itself,
  // toString on Object.prototype.
  it.each(['width', 'addChild', 'parent', 'createView', 'toString'])('refuses var %s, a member', (name) => {
    const v = new View();
    expect(() => v.createView({ type: 'View', children: [{ type: 'Node', var: name }] })).toThrow(
      `View: var '${name}' at View/Node[0] clashes with a member of View`,
    );
    // Validation and the name check both run before the build, so a refused description leaves the
    // view without children.
    expect(v.numChildren).toBe(0);
  });

  it('fills a field declared with a null default and a nested View', () => {
    class Page extends View {
      /**
       * The initialiser makes panel an own property holding null, which the member check treats as
       * free. A field with some other non-node value would be refused.
       */
      panel: View | null = null;
    }
    const p = new Page();
    const vars = p.createView({
      type: 'View',
      children: [{ type: 'View', var: 'panel', props: { width: 5 } }],
    });
    expect(p.panel).toBeInstanceOf(View);
    expect(p.panel?.width).toBe(5);
    expect(vars.panel).toBe(p.panel);
  });
});
