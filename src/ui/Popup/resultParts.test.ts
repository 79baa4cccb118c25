/*
 * Checks that the return button of the result popups hides the pause button of the game screen
 * behind it. For each popup and window height, both layouts are built separately at the same stage
 * height and their rectangles on the stage are compared. The return button must contain the pause
 * button and share its centre.
 */
import { describe, expect, it } from 'vitest';
import { artPicture, buildLayout, drawnRect, HOST_WINDOWS, inside } from '../../../test/support/layoutCheck';
import { Texture } from '../../engine/display/Texture';
import type { Image } from '../../engine/display/Image';
import type { View } from '../../engine/layout/View';
import { NormalModelUI } from '../Panel/NormalModelUI';
import { FriendIntervalUI } from './FriendIntervalUI';
import { GameIntervalUI } from './GameIntervalUI';
import { MasterIntervalUI } from './MasterIntervalUI';
import { MasterIntervalWinUI } from './MasterIntervalWinUI';
import { MatchIntervalUI } from './MatchIntervalUI';
import { RacingIntervalUI } from './RacingIntervalUI';

/** The result popups that place `homeButton()`. */
const POPUPS: [string, () => View][] = [
  ['GameIntervalUI', () => new GameIntervalUI()],
  ['MasterIntervalUI', () => new MasterIntervalUI()],
  ['MasterIntervalWinUI', () => new MasterIntervalWinUI()],
  ['MatchIntervalUI', () => new MatchIntervalUI()],
  ['RacingIntervalUI', () => new RacingIntervalUI()],
  ['FriendIntervalUI', () => new FriendIntervalUI()],
];

/** The game screen's pause button on the stage, at its picture's size. */
function pauseRect(stageHeight: number): number[] {
  // The picture's size comes from the art description and is given to a bare texture, so the
  // button can be measured without loading any image.
  const { ui, engine } = buildLayout(() => new NormalModelUI(false), stageHeight);
  const pic = artPicture(NormalModelUI.defaultPictures.pause_btn!)!;
  ui.pause_btn.texture = new Texture({ width: pic.w, height: pic.h });
  return drawnRect(ui.pause_btn, engine.stage);
}

describe('the result popups’ return button', () => {
  it.each(POPUPS.flatMap(([n, make]) => HOST_WINDOWS.map((w) => [n, w.name, make, w.stageHeight] as const)))(
    '%s at %s: home_btn covers the game screen’s pause_btn',
    (_n, _w, make, stageHeight) => {
      const pause = pauseRect(stageHeight);
      // An empty rectangle could pass the containment check without proving anything, so the pause
      // button must first have a width.
      expect(pause[2]).toBeGreaterThan(0);
      const { ui, engine } = buildLayout(make, stageHeight);
      // The makers are typed as plain `View`, which does not declare `home_btn`, hence the cast.
      const home = drawnRect((ui as unknown as { home_btn: Image }).home_btn, engine.stage);
      expect(inside(pause, home), `${pause} in ${home}`).toBe(true);
      // Same centre, so the round pause picture shows nowhere around the round return picture.
      expect(home[0] + home[2] / 2).toBeCloseTo(pause[0] + pause[2] / 2, 1);
      // A precision of 1 accepts a difference below 0.05 pixels.
      expect(home[1] + home[3] / 2).toBeCloseTo(pause[1] + pause[3] / 2, 1);
    },
  );
});
