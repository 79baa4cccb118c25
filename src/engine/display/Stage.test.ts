import { describe, expect, it } from 'vitest';
import { Stage } from './Stage';

describe('Stage.fit, fixed width', () => {
  it.each([
    // The screen's shape: the width filled, as tall as the shape.
    [
      'a 768 x 1024 screen, no height given',
      768,
      1024,
      null,
      960,
      { cssWidth: 768, cssHeight: 1024 },
      768 / 720,
    ],
    // A given height taller than the shape: shown whole at the screen's height, bars beside it.
    ['a 768 x 1024 screen, 1280 high', 768, 1024, 1280, 1280, { cssWidth: 576, cssHeight: 1024 }, 0.8],
    // Rounding in 720 x h / w makes no bar.
    [
      'a 411 x 823 screen, 720 x h / w high',
      411,
      823,
      (720 * 823) / 411,
      (720 * 823) / 411,
      { cssWidth: 411, cssHeight: 823 },
      411 / 720,
    ],
    // A given height shorter than the shape still fills the width.
    ['a 360 x 800 screen, 1280 high', 360, 800, 1280, 1280, { cssWidth: 360, cssHeight: 800 }, 0.5],
  ])('%s', (_name, sw, sh, fixedHeight, height, css, scale) => {
    const stage = new Stage();
    expect(stage.fit(sw, sh, fixedHeight)).toEqual(css);
    expect([stage.width, stage.height]).toEqual([720, height]);
    expect(stage.pixelScale).toBeCloseTo(scale, 12);
    expect([stage.offsetX, stage.offsetY]).toEqual([0, 0]);
  });
});
