/*
 * Checks how a page description becomes a node tree: the order in which props, children and
 * placement are applied, the vars returned, and the messages for bad input. A Probe node logs its
 * setter and addChild calls, so the order can be compared as a list. Warnings are read from
 * logCapture, while bad descriptions must throw with the path of the node at fault. The registry
 * is shared static state, so the tests that add a class remove it again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { Box } from '../display/Box';
import { Label } from '../display/Label';
import { Node } from '../display/Node';
import { LogLevel } from '../log/LogLevel';
import { NodeRegistry } from './NodeRegistry';
import { PageBuilder } from './PageBuilder';
import type { PageDesc } from './PageDesc';

/** Records the order in which the builder sets its props. */
class Probe extends Node {
  /**
   * Static, so calls on different Probe instances land in one list; it is replaced before each
   * build test.
   */
  static log: string[] = [];
  mode = 'default';
  modeSeenWidth = NaN;

  /**
   * The getter is overridden along with the setter because an accessor defined with only a setter
   * would hide the inherited getter, and reading width would give undefined.
   */
  override get width(): number {
    return super.width;
  }
  override set width(v: number) {
    Probe.log.push('width');
    super.width = v;
  }
  override get height(): number {
    return super.height;
  }
  override set height(v: number) {
    Probe.log.push('height');
    super.height = v;
  }
  override get centerX(): number {
    return super.centerX;
  }
  override set centerX(v: number) {
    Probe.log.push('centerX');
    super.centerX = v;
  }
  override get top(): number {
    return super.top;
  }
  override set top(v: number) {
    Probe.log.push('top');
    super.top = v;
  }
  override get alpha(): number {
    return super.alpha;
  }
  override set alpha(v: number) {
    Probe.log.push('alpha');
    super.alpha = v;
  }
  override addChild<T extends Node>(child: T): T {
    Probe.log.push('child');
    return super.addChild(child);
  }
}

describe('PageBuilder.build', () => {
  beforeEach(() => {
    Probe.log = [];
    NodeRegistry.register('test.Probe', Probe);
  });
  afterEach(() => {
    NodeRegistry.unregister('test.Probe');
  });

  it('sets size first, other props in order, children, then relative placement', () => {
    const { root } = PageBuilder.build({
      type: 'test.Probe',
      props: { top: 3, alpha: 0.5, centerX: 0, height: 10, width: 20 },
      children: [{ type: 'Node' }],
    });
    // The description lists top first and width last. Width and height still come first, and top
    // and centerX wait until the child is in, keeping their given order between them.
    expect(Probe.log).toEqual(['width', 'height', 'alpha', 'child', 'top', 'centerX']);
    expect([root.width, root.height, root.top, root.centerX]).toEqual([20, 10, 3, 0]);
  });

  it('constructs a custom class before its props and returns the vars', () => {
    const { root, vars } = PageBuilder.build<{ probe: Probe; inner: Label }>({
      type: 'Box',
      children: [
        { type: 'test.Probe', var: 'probe', props: { mode: 'big' } },
        { type: 'Label', var: 'inner', props: { text: 'hi' } },
      ],
    });
    expect(root).toBeInstanceOf(Box);
    expect(vars.probe).toBeInstanceOf(Probe);
    // The field initializer sets 'default' during construction, so 'big' survives only if props
    // are applied after the constructor has finished.
    expect(vars.probe.mode).toBe('big');
    expect(vars.inner.text).toBe('hi');
  });

  it('picks the class named by a runtime prop over the type', () => {
    const { root } = PageBuilder.build({ type: 'Box', props: { runtime: 'test.Probe' } });
    expect(root).toBeInstanceOf(Probe);
    // An empty log shows that the runtime prop is not reported as an unknown property of the node.
    expect(logCapture.records).toEqual([]);
  });

  it('places a node sized by its children after they are in, also in an attached target', () => {
    const stage = new Box();
    stage.size(720, 1280);
    const target = stage.addChild(new Box());
    PageBuilder.build(
      {
        type: 'Box',
        props: { centerX: 0, centerY: 0 },
        children: [{ type: 'Node', props: { width: 200, height: 100 } }],
      },
      target,
    );
    // The child makes the target 200 by 100, so centring gives (720 - 200) / 2 = 260 and (1280 -
    // 100) / 2 = 590. Placing it before the child was in would use the wrong size.
    expect([target.x, target.y]).toEqual([260, 590]);
  });

  it('re-places relative children of a measured box once all children are in', () => {
    const { root } = PageBuilder.build({
      type: 'Box',
      children: [
        { type: 'Node', props: { width: 10, height: 10, right: 0 } },
        { type: 'Node', props: { width: 100, height: 40 } },
      ],
    });
    // The second child widens the box to 100, so the first, 10 wide with right 0, must end up at
    // 100 - 10 = 90.
    expect(root.getChildAt(0)?.x).toBe(90);
  });

  it('applies values as given, skips nulls and warns about props it cannot set', () => {
    const { root } = PageBuilder.build<Record<string, Label>>({
      type: 'Label',
      props: {
        text: 7,
        color: null,
        bogus: 1,
        numChildren: 3,
        addChild: 1,
        _x: 9,
        parent: {},
      },
    });
    const label = root as Label;
    expect(label.text).toBe('7');
    // The null leaves the label's default colour in place instead of clearing it.
    expect(label.color).toBe('#000000');
    expect(label.parent).toBeNull();
    expect(label.x).toBe(0);
    // This check would also pass on an empty list; the exact texts below are what fix the number
    // and order of the warnings.
    expect(logCapture.records.every((r) => r.level === LogLevel.warn)).toBe(true);
    expect(logCapture.texts).toEqual([
      "PageBuilder: prop 'bogus' at Label skipped: not a property of Label",
      "PageBuilder: prop 'numChildren' at Label skipped: read-only",
      "PageBuilder: prop 'addChild' at Label skipped: a method",
      "PageBuilder: prop '_x' at Label skipped: reserved",
      "PageBuilder: prop 'parent' at Label skipped: reserved",
    ]);
  });

  it('names the path when a setter throws', () => {
    // The pattern ends after the colon and space, so the setter's own message that follows is left
    // open.
    expect(() =>
      PageBuilder.build({ type: 'Box', children: [{ type: 'Node', props: { mask: 5 } }] }),
    ).toThrow(/PageBuilder: cannot set 'mask' at Box\/Node\[0\]: /);
  });
});

describe('PageBuilder errors', () => {
  // The cast lets malformed children past the type checker, so the builder's runtime checks can be
  // reached.
  const view = (children: unknown[]): PageDesc => ({ type: 'View', children: children as PageDesc[] });

  it.each([
    [
      'unknown type',
      view([{ type: 'Box' }, { type: 'Box', children: [{ type: 'Buton' }] }]),
      "PageBuilder: unknown node type 'Buton' at View/Box[1]/Buton[0]",
    ],
    [
      'unknown runtime',
      view([{ type: 'Box', props: { runtime: 'ex.Nope' } }]),
      "PageBuilder: unknown node type 'ex.Nope' at View/Box[0]",
    ],
    [
      'var not an identifier',
      view([{ type: 'Node', var: 'my-logo' }]),
      'PageBuilder: bad var name "my-logo" at View/Node[0] (must be an identifier)',
    ],
    [
      'var starting with a digit',
      view([{ type: 'Node', var: '1st' }]),
      'PageBuilder: bad var name "1st" at View/Node[0]',
    ],
    ['empty var', view([{ type: 'Node', var: '' }]), 'PageBuilder: bad var name "" at View/Node[0]'],
    ['var not a string', view([{ type: 'Node', var: 3 }]), 'PageBuilder: bad var name 3 at View/Node[0]'],
    [
      'duplicate var',
      view([
        { type: 'Node', var: 'a' },
        { type: 'Box', children: [{ type: 'Label', var: 'a' }] },
      ]),
      "PageBuilder: var 'a' at View/Box[1]/Label[0] is already used at View/Node[0]",
    ],
    [
      'child not an object',
      view([{ type: 'Node' }, 'Label']),
      'PageBuilder: node description at View/?[1] is not an object',
    ],
    ['missing type', view([{ props: {} }]), 'PageBuilder: node description at View/?[0] has no type'],
    [
      'props not an object',
      view([{ type: 'Node', props: [1] }]),
      'PageBuilder: props at View/Node[0] must be an object',
    ],
    [
      'children not an array',
      view([{ type: 'Box', children: {} }]),
      'PageBuilder: children at View/Box[0] must be an array',
    ],
  ])('%s', (_name, desc, message) => {
    const target = new Box();
    // A string given to toThrow matches any part of the message, so some cases leave out the
    // ending. In the first case a valid Box precedes the bad node, yet the target must stay empty.
    expect(() => PageBuilder.build(desc, target)).toThrow(message);
    // Checked before anything is built.
    expect(target.numChildren).toBe(0);
  });

  it('looks up the root type only without a target', () => {
    expect(() => PageBuilder.build({ type: 'Page' })).toThrow(
      "PageBuilder: unknown node type 'Page' at Page",
    );
    const target = new Box();
    // The same unregistered type is accepted here because the target stands in for the root, and
    // the props are applied to it.
    expect(PageBuilder.build({ type: 'Page', props: { width: 4 } }, target).root).toBe(target);
    expect(target.width).toBe(4);
  });
});

describe('NodeRegistry', () => {
  // The first test may fail before it registers the name; removing an absent name just returns
  // false.
  afterEach(() => {
    NodeRegistry.unregister('exRuntime.scaleBtn');
  });

  it('has the basic nodes and takes custom classes by any name', () => {
    expect(['Node', 'Sprite', 'Image', 'Label', 'Box'].every((n) => NodeRegistry.has(n))).toBe(true);
    class ScaleBtn extends Box {}
    NodeRegistry.register('exRuntime.scaleBtn', ScaleBtn);
    expect(PageBuilder.build({ type: 'exRuntime.scaleBtn' }).root).toBeInstanceOf(ScaleBtn);
    expect(() => NodeRegistry.register('', ScaleBtn)).toThrow('NodeRegistry: bad type name ""');
    // The cast gets null past the compiler so that the registry's own check is what rejects it.
    expect(() => NodeRegistry.register('x', null as never)).toThrow("NodeRegistry: 'x' needs a node class");
  });

  it('rejects a registered class that does not make a Node', () => {
    // The registry only checks that it gets a function, so this empty class is accepted here and
    // the error comes from the build.
    NodeRegistry.register('exRuntime.scaleBtn', class {} as never);
    expect(() => PageBuilder.build({ type: 'exRuntime.scaleBtn' })).toThrow(
      "PageBuilder: type 'exRuntime.scaleBtn' at exRuntime.scaleBtn did not make a Node",
    );
  });
});
