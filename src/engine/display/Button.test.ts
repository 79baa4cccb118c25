/*
 * Drives a Button through a real Stage and InputManager, then looks at the skin rows it draws, its
 * alpha, its caption and its clicks. Skins come from a map through Image.resolve, a shared static
 * that is replaced before each test and put back after. setup lays a stage-sized node under the
 * button to count the taps that the button lets through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Handler } from '../core/Handler';
import { InputManager } from '../input/InputManager';
import type { RenderApi } from '../render/RenderApi';
import { Button } from './Button';
import { Image } from './Image';
import { Node } from './Node';
import { Stage } from './Stage';
import { Texture } from './Texture';

/** Records the source rows (sy, sh) drawn from textures. */
function drawnRows(n: Node): Array<[number, number]> {
  // Each entry is the top and height of a source strip; a texture drawn whole counts as starting
  // at row 0.
  const rows: Array<[number, number]> = [];
  const r: RenderApi = {
    drawTexture: (t) => rows.push([0, t.sourceHeight]),
    drawTextureRegion: (_t, { sy, sh }) => rows.push([sy, sh]),
    drawGraphics: () => {},
    drawLabel: () => {},
  };
  n.renderContent(r);
  return rows;
}

const skins = new Map<string, Texture>();
const resolveBefore = Image.resolve;

beforeEach(() => {
  // 150 rows split into three states of 50 or two of 75, and both splits are used below.
  skins.set('btn3', new Texture({ width: 120, height: 150 }));
  skins.set('btn1', new Texture({ width: 120, height: 50 }));
  Image.resolve = (s) => skins.get(s) ?? null;
});
afterEach(() => {
  Image.resolve = resolveBefore;
});

function setup(skin = 'btn3', stateNum = 3) {
  const stage = new Stage();
  stage.size(720, 1280);
  const below = stage.addChild(new Node());
  below.size(720, 1280);
  let belowClicks = 0;
  below.on('click', null, () => belowClicks++);
  const btn = new Button(skin, 'OK');
  btn.stateNum = stateNum;
  btn.pos(100, 100);
  stage.addChild(btn);
  let clicks = 0;
  // Built with the constructor because Handler.create makes a one-shot handler by default, which
  // would count the first click only.
  btn.clickHandler = new Handler(null, () => clicks++);
  const input = new InputManager(stage);
  return { btn, input, clicks: () => clicks, belowClicks: () => belowClicks };
}

describe('Button', () => {
  it('is one state part tall and draws the part of its state', () => {
    const { btn, input } = setup();
    expect([btn.width, btn.height]).toEqual([120, 50]);
    expect(drawnRows(btn)).toEqual([[0, 50]]);
    input.pointer({ kind: 'down', id: 1, x: 110, y: 110 });
    expect(drawnRows(btn)).toEqual([[50, 50]]);
    input.pointer({ kind: 'move', id: 1, x: 400, y: 400 }); // off the button: back to normal
    expect(drawnRows(btn)).toEqual([[0, 50]]);
    input.pointer({ kind: 'move', id: 1, x: 110, y: 110 });
    input.pointer({ kind: 'up', id: 1, x: 110, y: 110 });
    expect(drawnRows(btn)).toEqual([[0, 50]]);
    btn.selected = true;
    expect(drawnRows(btn)).toEqual([[50, 50]]);
    // The button is still selected here, but stateIndex tests the dimmed state first: part 2
    // starts at 2 * 50 = 100. With a disabled picture in the skin, alpha is left alone.
    btn.disabled = true;
    expect(drawnRows(btn)).toEqual([[100, 50]]);
    expect(btn.alpha).toBe(1);
  });

  it.each([
    [1, 'btn1', [0, 50], 0.5],
    [2, 'btn3', [0, 75], 0.5],
  ])('with %i state part(s) a disabled button is the normal part at half alpha', (n, skin, row, alpha) => {
    const { btn } = setup(skin, n);
    // The set alpha is kept apart from the dimming, so 0.8 reads back as 0.4 while disabled and as
    // 0.8 again afterwards, not as 0.4 made permanent.
    btn.alpha = 0.8;
    btn.disabled = true;
    expect(drawnRows(btn)).toEqual([row]);
    expect(btn.alpha).toBeCloseTo(0.8 * alpha);
    btn.disabled = false;
    expect(btn.alpha).toBeCloseTo(0.8);
  });

  it('takes no pointer events when disabled: the tap reaches what is below', () => {
    const { btn, input, clicks, belowClicks } = setup();
    // Disabling also turns mouseEnabled off, which is why the tap goes to the node below; onClick
    // checks the disabled flag itself for clicks raised in code.
    btn.disabled = true;
    input.pointer({ kind: 'down', id: 1, x: 110, y: 110 });
    expect(btn.pressed).toBe(false);
    input.pointer({ kind: 'up', id: 1, x: 110, y: 110 });
    btn.event('click'); // a synthetic click does not run the handler either
    expect([clicks(), belowClicks()]).toEqual([0, 1]);
    btn.disabled = false;
    input.pointer({ kind: 'down', id: 1, x: 110, y: 110 });
    input.pointer({ kind: 'up', id: 1, x: 110, y: 110 });
    expect([clicks(), belowClicks()]).toEqual([1, 1]);
  });

  it('gray only changes the look; toggle flips selected; the caption follows the state', () => {
    const { btn, input, clicks } = setup();
    btn.labelColors = '#111,#222,#333';
    // Gray picks the third part and the third colour but leaves mouseEnabled as it was.
    btn.gray = true;
    expect(drawnRows(btn)).toEqual([[100, 50]]);
    expect(btn.labelNode.color).toBe('#333');
    btn.gray = false;
    btn.toggle = true;
    input.pointer({ kind: 'down', id: 1, x: 110, y: 110 });
    expect(btn.labelNode.color).toBe('#222');
    input.pointer({ kind: 'up', id: 1, x: 110, y: 110 });
    // The lift ends the pressed look, yet the click has set selected, which shares the second
    // colour with pressed. The next tap flips it back to the first colour.
    expect([clicks(), btn.selected, btn.labelNode.color]).toEqual([1, true, '#222']);
    input.pointer({ kind: 'down', id: 1, x: 110, y: 110 });
    input.pointer({ kind: 'up', id: 1, x: 110, y: 110 });
    expect([clicks(), btn.selected, btn.labelNode.color]).toEqual([2, false, '#111']);
  });

  it('centres its caption', () => {
    const { btn } = setup();
    const l = btn.labelNode;
    // Half of the 120 by 50 button is 60 and 25; centring on the full 150-row skin would give 75
    // for y.
    expect(l.x + l.width / 2).toBeCloseTo(60);
    expect(l.y + l.height / 2).toBeCloseTo(25);
  });
});
