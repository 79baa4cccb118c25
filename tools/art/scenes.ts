/*
 * Paints scenery straight onto a canvas context: repeated patterns, top and bottom bands, and the
 * frame around a board. Patterns are either regular loops stepping by the cell size or scatterings
 * whose number follows from the area. The scattered ones draw on a seeded generator, so the same
 * arguments give the same picture on each run. The functions set fill, stroke and line width
 * without restoring them, so a caller that needs its old settings must save them first.
 */
import { seeded } from './random';
import { shade } from './colors';
import type { Pattern } from './entries';
import { roundRect, starPath } from './shapes';
import type { Ctx } from './shapes';

/** Repeats a decoration over `w x h` in one colour (any CSS colour text). */
export function drawPattern(
  ctx: Ctx,
  w: number,
  h: number,
  pattern: Pattern,
  color: string,
  size: number,
): void {
  // The floor of 8 also keeps the loops below moving forward when `size` is zero or negative.
  const s = Math.max(8, size);
  // The seed depends on the cell size and the length of the pattern's name, not on w or h. Adding,
  // dropping or reordering `rand()` calls in a case changes every later position in it.
  const rand = seeded(s * 7919 + pattern.length);
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineWidth = Math.max(2, s * 0.08);
  ctx.lineCap = 'round';
  switch (pattern) {
    case 'none':
      break;
    case 'stripes':
      ctx.lineWidth = s * 0.3;
      // Each stripe runs down and right at 45 degrees, shifting by h on its way, so starting at -h
      // is what fills the lower left corner.
      for (let k = -h; k < w + h; k += s) {
        ctx.beginPath();
        ctx.moveTo(k, 0);
        ctx.lineTo(k + h, h);
        ctx.stroke();
      }
      break;
    case 'dots':
      for (let y = s / 2, row = 0; y < h + s; y += s, row++) {
        // Odd rows start half a cell in: with s = 48, row 0 has dots at x = 0, 48, 96 and row 1 at
        // 24, 72, 120.
        for (let x = (row % 2) * (s / 2); x < w + s; x += s) {
          ctx.beginPath();
          ctx.arc(x, y, s * 0.14, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      break;
    case 'grid':
      ctx.lineWidth = Math.max(1, s * 0.04);
      // The bars are filled rectangles; `lineWidth` merely carries their thickness.
      for (let x = 0; x < w; x += s) ctx.fillRect(Math.round(x), 0, ctx.lineWidth, h);
      for (let y = 0; y < h; y += s) ctx.fillRect(0, Math.round(y), w, ctx.lineWidth);
      break;
    case 'bricks': {
      const bh = s / 2;
      const line = Math.max(2, s * 0.06);
      for (let y = 0, row = 0; y < h; y += bh, row++) {
        ctx.fillRect(0, Math.round(y), w, line);
        // Joints in odd courses shift by half a brick, so they fall midway between those above.
        for (let x = (row % 2) * (s / 2); x < w; x += s) ctx.fillRect(Math.round(x), Math.round(y), line, bh);
      }
      break;
    }
    case 'waves':
      for (let y = s / 2; y < h + s; y += s * 0.8) {
        ctx.beginPath();
        for (let x = 0; x <= w; x += 6) {
          // A full wave spans two cells, since x = 2s gives an angle of 2π; it swings 0.18 of a
          // cell each way.
          const yy = y + Math.sin((x / s) * Math.PI) * s * 0.18;
          if (x === 0) ctx.moveTo(x, yy);
          else ctx.lineTo(x, yy);
        }
        ctx.stroke();
      }
      break;
    case 'diamonds':
      ctx.lineWidth = Math.max(1, s * 0.05);
      for (let k = -h; k < w + h; k += s) {
        ctx.beginPath();
        ctx.moveTo(k, 0);
        ctx.lineTo(k + h, h);
        ctx.moveTo(k + h, 0);
        ctx.lineTo(k, h);
        ctx.stroke();
      }
      break;
    case 'leaves': {
      // About one leaf per 1.2 square cells: 480 x 480 with s = 48 gives 83.
      const count = Math.round((w * h) / (s * s * 1.2));
      for (let i = 0; i < count; i++) {
        ctx.beginPath();
        ctx.ellipse(rand() * w, rand() * h, s * 0.45, s * 0.16, rand() * Math.PI, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'planks':
      for (let x = 0; x < w; x += s * 1.5) {
        ctx.fillRect(Math.round(x), 0, Math.max(2, s * 0.06), h);
        ctx.lineWidth = Math.max(1, s * 0.03);
        for (let g = 0; g < 3; g++) {
          // Three grain lines at 0.3, 0.7 and 1.1 cells fit between plank edges 1.5 cells apart;
          // adding `g` to the angle keeps them from bending in step.
          const gx = x + s * (0.3 + g * 0.4);
          ctx.beginPath();
          ctx.moveTo(gx, 0);
          for (let y = 0; y <= h; y += 40) ctx.lineTo(gx + Math.sin(y / 90 + g) * s * 0.08, y);
          ctx.stroke();
        }
      }
      break;
    case 'circuit': {
      ctx.lineWidth = Math.max(2, s * 0.05);
      const count = Math.round((w * h) / (s * s * 2));
      for (let i = 0; i < count; i++) {
        // Corners snap to multiples of s so that separate traces can meet: with s = 48, a position
        // of 130 becomes 144. Each trace goes one cell sideways, one down, and ends in a dot.
        const x = Math.round((rand() * w) / s) * s;
        const y = Math.round((rand() * h) / s) * s;
        const dx = (rand() < 0.5 ? -1 : 1) * s;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + dx, y);
        ctx.lineTo(x + dx, y + s);
        ctx.stroke();
        ctx.beginPath();
        ctx.arc(x + dx, y + s, s * 0.12, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'pixels': {
      const count = Math.round((w * h) / (s * s * 1.5));
      for (let i = 0; i < count; i++) {
        // Snapped down to a half-cell grid, so squares line up or coincide but never partly
        // overlap: with s = 48, 130 becomes 120.
        const x = Math.floor((rand() * w) / (s / 2)) * (s / 2);
        const y = Math.floor((rand() * h) / (s / 2)) * (s / 2);
        ctx.fillRect(x, y, s / 2, s / 2);
      }
      break;
    }
    case 'scribble': {
      const count = Math.round((w * h) / (s * s * 3));
      ctx.lineWidth = Math.max(3, s * 0.12);
      for (let i = 0; i < count; i++) {
        const x = rand() * w;
        const y = rand() * h;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.bezierCurveTo(x + s, y - s, x + s, y + s, x + 2 * s * rand(), y + s * rand());
        ctx.stroke();
      }
      break;
    }
    case 'sunburst': {
      const cx = w / 2;
      const cy = h * 0.3;
      const rays = 24;
      // The full diagonal is longer than the distance from the centre to any corner, so the rays
      // run past the edges.
      const r = Math.hypot(w, h);
      // Stepping by 2 fills every other 15-degree slice and leaves the background showing between
      // them.
      for (let i = 0; i < rays; i += 2) {
        const a0 = (i / rays) * Math.PI * 2;
        const a1 = ((i + 1) / rays) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.lineTo(cx + Math.cos(a0) * r, cy + Math.sin(a0) * r);
        ctx.lineTo(cx + Math.cos(a1) * r, cy + Math.sin(a1) * r);
        ctx.closePath();
        ctx.fill();
      }
      break;
    }
    case 'bolts':
      ctx.lineWidth = Math.max(2, s * 0.05);
      for (let y = 0; y < h; y += s * 2) {
        for (let x = 0; x < w; x += s * 2) {
          ctx.strokeRect(x + s * 0.1, y + s * 0.1, s * 1.8, s * 1.8);
          // Offsets are in cells within a panel two cells wide, placing each dot 0.25 cells inside
          // the outline's corner.
          for (const [dx, dy] of [
            [0.35, 0.35],
            [1.65, 0.35],
            [0.35, 1.65],
            [1.65, 1.65],
          ]) {
            ctx.beginPath();
            ctx.arc(x + dx * s, y + dy * s, s * 0.1, 0, Math.PI * 2);
            ctx.fill();
          }
        }
      }
      break;
    case 'holes': {
      const count = Math.round((w * h) / (s * s * 2.5));
      for (let i = 0; i < count; i++) {
        ctx.beginPath();
        ctx.arc(rand() * w, rand() * h, s * (0.15 + rand() * 0.35), 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
  }
}

/** Solid bands at the top and the bottom with a light edge; transparent between. */
export function drawBands(
  ctx: Ctx,
  w: number,
  h: number,
  color: string,
  accent: string,
  top: number,
  bottom: number,
): void {
  // Both edges share one thickness, taken from the thinner band: 100 and 60 give 5. When either
  // band is 0 the minimum of 2 applies.
  const edge = Math.max(2, Math.round(Math.min(top, bottom) * 0.08));
  if (top > 0) {
    const g = ctx.createLinearGradient(0, 0, 0, top);
    g.addColorStop(0, shade(color, -0.3));
    g.addColorStop(1, color);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, top);
    ctx.fillStyle = accent;
    // The accent line lies within the band's own height, so the transparent middle keeps its full
    // size.
    ctx.fillRect(0, top - edge, w, edge);
  }
  if (bottom > 0) {
    const g = ctx.createLinearGradient(0, h - bottom, 0, h);
    g.addColorStop(0, color);
    g.addColorStop(1, shade(color, -0.3));
    ctx.fillStyle = g;
    ctx.fillRect(0, h - bottom, w, bottom);
    ctx.fillStyle = accent;
    ctx.fillRect(0, h - bottom, w, edge);
  }
}

/**
 * The inner area of a frame; the frame's line is drawn outside it.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function framedBox(ctx: Ctx, box: Box, color: string, accent: string, line: number, grid: number): void {
  ctx.fillStyle = 'rgba(0,0,0,0.38)';
  ctx.fillRect(box.x, box.y, box.w, box.h);
  if (grid > 0) {
    ctx.fillStyle = 'rgba(255,255,255,0.07)';
    // Lines start one cell in and stop short of the far side, so none is drawn on the border, even
    // when fractional steps add up to slightly less than the width.
    for (let x = box.x + grid; x < box.x + box.w - 1; x += grid) ctx.fillRect(Math.round(x), box.y, 1, box.h);
    for (let y = box.y + grid; y < box.y + box.h - 1; y += grid) ctx.fillRect(box.x, Math.round(y), box.w, 1);
  }
  ctx.lineWidth = line;
  ctx.strokeStyle = color;
  // A stroke is centred on its path, so moving the path out by half the line keeps the inside
  // clear: a line of 8 covers 0 to 8 pixels outside the box.
  roundRect(ctx, box.x - line / 2, box.y - line / 2, box.w + line, box.h + line, line);
  ctx.stroke();
  ctx.lineWidth = Math.max(1, line / 4);
  ctx.strokeStyle = accent;
  // The thin accent goes over the inner rim of that line: for 8 it is 2 wide and covers 0 to 2
  // pixels outside the box. It must be stroked second or the main line would hide it.
  roundRect(ctx, box.x - line / 8, box.y - line / 8, box.w + line / 4, box.h + line / 4, line / 2);
  ctx.stroke();
}

/** A board frame: a framed, see-through well with a faint cell grid, and an optional side box. */
/** Width of the board frame's line around its well. */
export const BOARD_FRAME_LINE = 8;

/**
 * Frames the well with a cell grid and the side box, if given, with a thinner line, no grid (0
 * turns it off) and a star near its top. Lines extend outward, so the well needs 8 free pixels
 * around it and the side box 6.
 */
export function drawBoardFrame(ctx: Ctx, color: string, accent: string, well: Box, side?: Box): void {
  const line = BOARD_FRAME_LINE;
  framedBox(ctx, well, color, accent, line, 52.1);
  if (side) {
    framedBox(ctx, side, color, accent, line * 0.75, 0);
    ctx.fillStyle = accent;
    starPath(ctx, side.x + side.w / 2, side.y + 18, 9, 4);
    ctx.fill();
  }
}
