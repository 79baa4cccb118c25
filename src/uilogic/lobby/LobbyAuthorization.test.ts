/*
 * Tests where the host's user-info buttons are laid, and that none are made outside the host. The
 * spied createUserInfoButton takes the host's place: it stores the rectangle it is given and
 * returns an object that counts destroy calls. The controls share one shifted layer, so their own
 * positions and their stage positions differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import { Engine } from '../../engine/Engine';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { LobbyAuthorization, type ProfileControl } from './LobbyAuthorization';
import { resetApp } from '../../../test/support/resetApp';

let layer: Box;
let made: { rect: number[]; destroyed: number }[];

beforeEach(() => {
  resetApp({ headless: { screen: { width: 720, height: 1280, pixelRatio: 1 } } });
  layer = Engine.current.stage.addChild(new Box());
  // The shift of 100 makes a rectangle left in layer coordinates fail.
  layer.pos(0, 100);
  made = [];
  vi.spyOn(PlatForm.GetInstance(), 'createUserInfoButton').mockImplementation((x, y, w, h) => {
    const b = { rect: [x, y, w, h], destroyed: 0 };
    made.push(b);
    return { destroy: () => void b.destroyed++ };
  });
});

afterEach(() => vi.restoreAllMocks());

function control(x: number, y: number, centred: boolean, used = false): ProfileControl {
  const node = layer.addChild(new Box());
  node.size(200, 100);
  node.pos(x, y);
  return { node, used: () => used, centred, handler: Handler.create(null, () => {}) };
}

describe('the lobby user-info buttons', () => {
  it("lie on each unused control's own rectangle in stage units, centred buttons from their middle", () => {
    vi.spyOn(LobbyAuthorization, 'wanted').mockReturnValue(true);
    const a = new LobbyAuthorization([
      control(360, 500, true),
      control(40, 300, false),
      control(0, 0, true, true),
    ]);
    a.lay();
    // The centred control: x = 360 - 200 / 2 = 260, y = 500 - 100 / 2 + 100 = 550. The other, from
    // its corner: 40 and 300 + 100 = 400.
    expect(made.map((b) => b.rect)).toEqual([
      [260, 550, 200, 100],
      [40, 400, 200, 100],
    ]);
    // The used control is skipped, so its slot stays unset and reads as null.
    expect([a.button(0) !== null, a.button(2)]).toEqual([true, null]);
    a.destroy();
    expect(made.map((b) => b.destroyed)).toEqual([1, 1]);
  });

  it('are not laid outside the host', () => {
    new LobbyAuthorization([control(360, 500, true)]).lay();
    expect(made).toEqual([]);
  });
});
