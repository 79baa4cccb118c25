/*
 * Tests the guide's layers, its pulse and its two ways of clearing up. A headless backend supplies
 * the time, so the pulse is read at exact moments after show(). The guide draws into a parent that
 * already holds the picture and another node, which makes the stacking order something show() has
 * to bring about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Image } from '../../engine/display/Image';
import { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { GUIDE_PICTURE, LobbyGuide, POINTER_AT } from './LobbyGuide';
import { resetApp } from '../../../test/support/resetApp';

let backend: HeadlessBackend;
let parent: Node;
let picture: Image;
let guide: LobbyGuide;

beforeEach(() => {
  backend = resetApp({ headless: { screen: { width: 720, height: 1280, pixelRatio: 1 } } }).backend;
  Engine.current.start();
  backend.advance(0);
  parent = Engine.current.stage.addChild(new Node());
  picture = parent.addChild(new Image());
  picture.visible = false;
  parent.addChild(new Node());
  guide = new LobbyGuide(parent, picture);
});

/**
 * Moves time in slices of 10 ms, so that steps of the pulse that follow one another get frames of
 * their own.
 */
const wait = (ms: number): void => {
  for (let t = 0; t < ms; t += 10) backend.advance(10);
};
/**
 * Rounded to three decimals, so 0.9 can be compared exactly.
 */
const fingers = (): number[] => guide.pointers.map((p) => Math.round(p.finger.scaleX * 1000) / 1000);

describe('the lobby guide', () => {
  it('dims the lobby with one cached layer that takes every touch, the question and the pointers above it', () => {
    guide.show();
    const dim = guide.dim!;
    expect([dim.cacheAs, dim.swallowTouches, dim.parent]).toEqual(['bitmap', true, parent]);
    expect([picture.skin, picture.visible]).toEqual([GUIDE_PICTURE, true]);
    // The picture was a child before the dim layer came; it ends up above only because show() adds
    // it again.
    const order = parent.children;
    expect(order.indexOf(picture)).toBeGreaterThan(order.indexOf(dim));
    const pointers = guide.pointers.map((p) => [p.halo.x, p.halo.y, p.finger.x, p.finger.y, p.halo.visible]);
    expect(pointers).toEqual(POINTER_AT.map(([x, y]) => [x, y, x, y, false]));
    for (const p of guide.pointers) expect(order.indexOf(p.finger)).toBeGreaterThan(order.indexOf(picture));
    expect(fingers()).toEqual([0.9, 0.9]);
  });

  it('pulses both fingers in step, a second a cycle, the halo ringing out at each shrink', () => {
    guide.show();
    // The waits add up from show(): 250 ms shrinking, 510 the halo is out, 760 it is growing and
    // fading, 1000 the cycle is over, 1510 the finger is small again.
    wait(250);
    const mid = fingers()[0];
    expect(mid).toBeLessThan(0.9);
    expect(mid).toBeGreaterThan(0.85);
    wait(260);
    const halo = guide.pointers[1].halo;
    expect(halo.visible).toBe(true);
    wait(250);
    expect([halo.visible, halo.scaleX > 0.5, halo.alpha < 1]).toEqual([true, true, true]);
    wait(240);
    expect(halo.visible).toBe(false);
    expect(fingers()).toEqual([0.9, 0.9]);
    wait(510);
    for (const f of fingers()) expect(f).toBeCloseTo(0.85, 2);
  });

  it('removed, leaves nothing behind and pulses no more; shown again, starts afresh', () => {
    guide.show();
    wait(300);
    // Taken before remove(), which empties the guide's own list.
    const old = guide.pointers.map((p) => p.finger);
    guide.remove();
    expect([guide.dim, picture.visible, guide.pointers.length]).toEqual([null, false, 0]);
    expect(old.map((f) => f.parent)).toEqual([null, null]);
    // The count covers the whole engine, so a tween left running on a removed finger would show
    // here.
    expect(Engine.current.tweens.count).toBe(0);
    guide.show();
    expect(parent.children.filter((c) => c === guide.dim)).toHaveLength(1);
    // Full size again: show() makes new pointers and does not go on from the scale reached at 300
    // ms.
    expect(fingers()).toEqual([0.9, 0.9]);
  });

  it("a returning player's clean-up takes the pointers and the question away", () => {
    guide.show();
    guide.clearPointers();
    expect([picture.visible, guide.pointers.length, Engine.current.tweens.count]).toEqual([false, 0, 0]);
  });
});
