/*
 * Paints one block cell onto a canvas in a chosen look. drawCell derives the shorter side and a
 * rim width from the cell size, then one switch branch paints back to front, often starting from a
 * shared base (bevel or roundCell) and adding details over it. Tints are taken from the original
 * hex colour text, because shade returns rgb() text, which the parser in colors would read as mid
 * grey. Fill, stroke and line settings stay changed on the context afterwards, so the caller has
 * to save and restore it, as drawSpec does.
 */
import { alpha, shade } from './colors';
import type { CellLook } from './entries';
import { seeded, seedOf } from './random';
import { roundRect, starPath } from './shapes';
import type { Ctx } from './shapes';

/**
 * Builds the raised edge by overpainting: a dark full rectangle, a light shape along the top and
 * left, then the plain face. At 40 x 40 with size 5 the light shape cuts both corners diagonally,
 * from (40,0) to (35,5) and from (0,40) to (5,35), and the face covers 5 to 35, leaving dark edges
 * at the right and bottom.
 */
function bevel(ctx: Ctx, w: number, h: number, color: string, size: number): void {
  ctx.fillStyle = shade(color, -0.45);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = shade(color, 0.45);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w - size, size);
  ctx.lineTo(size, h - size);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = color;
  ctx.fillRect(size, size, w - 2 * size, h - 2 * size);
}

/**
 * Lightens the top 35% of the given area, rounded to whole pixels so the lower edge stays sharp
 * when y is whole.
 */
function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, a: number): void {
  ctx.fillStyle = `rgba(255,255,255,${a})`;
  ctx.fillRect(x, y, w, Math.round(h * 0.35));
}

function roundCell(ctx: Ctx, w: number, h: number, color: string, radius: number, inset: number): void {
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, shade(color, 0.35));
  grad.addColorStop(1, shade(color, -0.25));
  ctx.fillStyle = grad;
  roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, radius);
  ctx.fill();
  // The outline reuses the path just filled and is centred on it, so half its width lies outside.
  // At w 40 the line is 1.6 wide and 0.8 sticks out, which an inset of 1 still holds.
  ctx.lineWidth = Math.max(1, w * 0.04);
  ctx.strokeStyle = shade(color, -0.45);
  ctx.stroke();
}

/** Draws one block cell of `w x h` in the given look. */
export function drawCell(ctx: Ctx, w: number, h: number, color: string, look: CellLook = 'bevel'): void {
  const s = Math.min(w, h);
  // The rim is 12% of the shorter side but at least 2: a side of 40 gives 5, a side of 10 gives 2
  // instead of 1.
  const b = Math.max(2, Math.round(s * 0.12));
  // The seed depends on look and colour alone, not on size or position. Only 'starry' and 'cracks'
  // draw from it.
  const rand = seeded(seedOf(`${look}:${color}`));
  switch (look) {
    case 'bevel':
      bevel(ctx, w, h, color, b);
      gloss(ctx, b, b, w - 2 * b, h - 2 * b, 0.18);
      break;
    case 'jelly': {
      roundCell(ctx, w, h, color, s * 0.3, 1);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.beginPath();
      ctx.ellipse(w * 0.36, h * 0.3, w * 0.2, h * 0.11, -0.5, 0, Math.PI * 2);
      ctx.fill();
      break;
    }
    case 'glass': {
      ctx.fillStyle = alpha(color, 0.55);
      ctx.fillRect(0, 0, w, h);
      ctx.lineWidth = Math.max(2, s * 0.07);
      ctx.strokeStyle = shade(color, 0.5);
      // A stroke is centred on its path, so the rectangle is inset by half the line to keep the
      // full width inside the cell. At 40 x 40 the line is 2.8 and the inset 1.4.
      ctx.strokeRect(ctx.lineWidth / 2, ctx.lineWidth / 2, w - ctx.lineWidth, h - ctx.lineWidth);
      ctx.fillStyle = 'rgba(255,255,255,0.45)';
      ctx.beginPath();
      ctx.moveTo(b, b);
      ctx.lineTo(w * 0.55, b);
      ctx.lineTo(b, h * 0.55);
      ctx.closePath();
      ctx.fill();
      break;
    }
    case 'gem': {
      ctx.fillStyle = shade(color, -0.4);
      ctx.fillRect(0, 0, w, h);
      const c = [w / 2, h / 2];
      // Each row is one side of the cell, as start point, end point and shade amount; joined to
      // the centre it forms a triangle. The top is lightest and the bottom darkest, so light seems
      // to fall from above.
      const faces: [number, number, number, number, number][] = [
        [0, 0, w, 0, 0.45],
        [w, 0, w, h, -0.1],
        [w, h, 0, h, -0.3],
        [0, h, 0, 0, 0.2],
      ];
      for (const [x1, y1, x2, y2, a] of faces) {
        ctx.fillStyle = shade(color, a);
        ctx.beginPath();
        ctx.moveTo(x1, y1);
        ctx.lineTo(x2, y2);
        ctx.lineTo(c[0], c[1]);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = color;
      ctx.fillRect(w * 0.3, h * 0.3, w * 0.4, h * 0.4);
      ctx.fillStyle = 'rgba(255,255,255,0.5)';
      ctx.fillRect(w * 0.33, h * 0.33, w * 0.12, h * 0.12);
      break;
    }
    case 'star':
      bevel(ctx, w, h, color, b);
      ctx.fillStyle = shade(color, 0.55);
      starPath(ctx, w / 2, h / 2 + s * 0.02, s * 0.3, s * 0.13);
      ctx.fill();
      break;
    case 'flat':
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, w, h);
      ctx.lineWidth = Math.max(2, s * 0.08);
      ctx.strokeStyle = '#1a1a1a';
      ctx.strokeRect(ctx.lineWidth / 2, ctx.lineWidth / 2, w - ctx.lineWidth, h - ctx.lineWidth);
      break;
    case 'soft':
      ctx.fillStyle = shade(color, 0.25);
      roundRect(ctx, 2, 2, w - 4, h - 4, s * 0.22);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.35)';
      ctx.beginPath();
      ctx.arc(w * 0.3, h * 0.3, s * 0.1, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'emboss':
      bevel(ctx, w, h, color, Math.round(b * 0.7));
      ctx.lineWidth = Math.max(2, s * 0.07);
      ctx.strokeStyle = shade(color, -0.35);
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, s * 0.24, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeStyle = shade(color, 0.35);
      ctx.beginPath();
      // The light arc is moved one pixel up and left over the dark ring. Canvas angles run
      // clockwise, so 162 to 306 degrees covers the left side and the top.
      ctx.arc(w / 2 - 1, h / 2 - 1, s * 0.24, Math.PI * 0.9, Math.PI * 1.7);
      ctx.stroke();
      break;
    case 'starry': {
      const grad = ctx.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, shade(color, -0.1));
      grad.addColorStop(1, shade(color, -0.6));
      ctx.fillStyle = grad;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      for (let i = 0; i < 6; i++) {
        // Each star takes its random numbers in the order radius, x, y; changing that order or
        // adding a draw changes the stars that follow. For numbers from 0 to 1, centres stay
        // between 12% and 88% of the cell.
        const r = s * (0.02 + rand() * 0.035);
        ctx.beginPath();
        ctx.arc(w * (0.12 + rand() * 0.76), h * (0.12 + rand() * 0.76), r, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.strokeStyle = shade(color, 0.4);
      ctx.lineWidth = Math.max(1, s * 0.05);
      ctx.strokeRect(1, 1, w - 2, h - 2);
      break;
    }
    case 'candy': {
      const grad = ctx.createRadialGradient(w * 0.35, h * 0.35, s * 0.05, w / 2, h / 2, s * 0.6);
      grad.addColorStop(0, shade(color, 0.6));
      grad.addColorStop(0.6, color);
      grad.addColorStop(1, shade(color, -0.35));
      ctx.fillStyle = grad;
      roundRect(ctx, 1, 1, w - 2, h - 2, s * 0.45);
      ctx.fill();
      break;
    }
    case 'stripes':
      bevel(ctx, w, h, color, b);
      // The clip keeps the stripes off the bevelled rim. A clip can only be narrowed, so the
      // restore is what lifts it again.
      ctx.save();
      ctx.beginPath();
      ctx.rect(b, b, w - 2 * b, h - 2 * b);
      ctx.clip();
      ctx.strokeStyle = shade(color, 0.3);
      ctx.lineWidth = s * 0.09;
      // Each stripe leans right by h on its way up, so the run has to start at -h to cover the
      // upper left corner. At 40 x 40 the step is 10 and k goes from -40 to 30, giving eight
      // stripes.
      for (let k = -h; k < w; k += s * 0.25) {
        ctx.beginPath();
        ctx.moveTo(k, h);
        ctx.lineTo(k + h, 0);
        ctx.stroke();
      }
      ctx.restore();
      break;
    case 'dots':
      bevel(ctx, w, h, color, b);
      ctx.fillStyle = shade(color, 0.45);
      for (const [x, y] of [
        [0.32, 0.32],
        [0.68, 0.32],
        [0.5, 0.5],
        [0.32, 0.68],
        [0.68, 0.68],
      ]) {
        ctx.beginPath();
        ctx.arc(w * x, h * y, s * 0.08, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'face':
      roundCell(ctx, w, h, color, s * 0.2, 1);
      ctx.fillStyle = '#2a1a1a';
      for (const x of [0.35, 0.65]) {
        ctx.beginPath();
        ctx.arc(w * x, h * 0.42, s * 0.06, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.lineWidth = Math.max(1.5, s * 0.05);
      ctx.strokeStyle = '#2a1a1a';
      ctx.beginPath();
      // With y pointing down, the arc from 27 to 153 degrees passes through the bottom of the
      // circle and so forms a smile.
      ctx.arc(w / 2, h * 0.55, s * 0.14, Math.PI * 0.15, Math.PI * 0.85);
      ctx.stroke();
      ctx.fillStyle = 'rgba(255,120,150,0.55)';
      for (const x of [0.24, 0.76]) {
        ctx.beginPath();
        ctx.arc(w * x, h * 0.6, s * 0.06, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'studs':
      bevel(ctx, w, h, color, Math.round(b * 0.6));
      for (const [x, y] of [
        [0.3, 0.3],
        [0.7, 0.3],
        [0.3, 0.7],
        [0.7, 0.7],
      ]) {
        // The dark disc goes first, one pixel down and right; the light disc then covers all but a
        // thin crescent of shadow.
        ctx.fillStyle = shade(color, -0.3);
        ctx.beginPath();
        ctx.arc(w * x + 1, h * y + 1, s * 0.13, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = shade(color, 0.25);
        ctx.beginPath();
        ctx.arc(w * x, h * y, s * 0.13, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'cracks': {
      bevel(ctx, w, h, color, b);
      ctx.strokeStyle = shade(color, -0.55);
      ctx.lineWidth = Math.max(1, s * 0.035);
      ctx.beginPath();
      let [x, y] = [w * (0.25 + rand() * 0.2), b];
      ctx.moveTo(x, y);
      // Each step goes down by 15% of the shorter side and sideways by a random amount, held
      // within the face. The last point is cut to the inner rim, so the crack ends exactly there.
      // At 40 x 40 with b 5, y runs 5, 11, 17, 23, 29, 35, which makes five segments.
      while (y < h - b) {
        x = Math.max(b, Math.min(w - b, x + (rand() - 0.5) * s * 0.3));
        y += s * 0.15;
        ctx.lineTo(x, Math.min(y, h - b));
      }
      // Moving the pen starts a second branch within the same path, so the single stroke below
      // draws both cracks.
      ctx.moveTo(w * 0.5, h * 0.45);
      ctx.lineTo(w * 0.75, h * 0.35);
      ctx.lineTo(w - b, h * 0.5);
      ctx.stroke();
      break;
    }
    case 'circuit': {
      ctx.fillStyle = shade(color, -0.55);
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = color;
      ctx.lineWidth = Math.max(2, s * 0.06);
      ctx.strokeRect(
        ctx.lineWidth / 2 + 1,
        ctx.lineWidth / 2 + 1,
        w - ctx.lineWidth - 2,
        h - ctx.lineWidth - 2,
      );
      ctx.lineWidth = Math.max(1, s * 0.04);
      ctx.beginPath();
      ctx.moveTo(w * 0.2, h * 0.3);
      ctx.lineTo(w * 0.5, h * 0.3);
      ctx.lineTo(w * 0.5, h * 0.7);
      ctx.lineTo(w * 0.8, h * 0.7);
      ctx.stroke();
      ctx.fillStyle = shade(color, 0.4);
      for (const [px, py] of [
        [0.2, 0.3],
        [0.8, 0.7],
        [0.5, 0.5],
      ]) {
        ctx.beginPath();
        ctx.arc(w * px, h * py, s * 0.06, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'pixel': {
      const n = 6;
      const px = w / n;
      const py = h / n;
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          // Column i and row j: the top and left test comes first, so the top right and bottom
          // left corners turn out light. An amount of 0 marks the inner squares, which keep the
          // plain colour.
          const edge = i === 0 || j === 0 ? 0.4 : i === n - 1 || j === n - 1 ? -0.4 : 0;
          ctx.fillStyle = edge === 0 ? color : shade(color, edge);
          // Rounding the position down and the size up makes squares overlap rather than leave
          // gaps when the side is not a multiple of 6. At w 40 they start at 0, 6, 13, 20, 26 and
          // 33, each 7 wide, and end exactly at 40.
          ctx.fillRect(Math.floor(i * px), Math.floor(j * py), Math.ceil(px), Math.ceil(py));
        }
      }
      ctx.fillStyle = shade(color, 0.7);
      ctx.fillRect(Math.floor(px), Math.floor(py), Math.ceil(px), Math.ceil(py));
      break;
    }
    case 'scribble': {
      ctx.fillStyle = shade(color, 0.35);
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = color;
      ctx.lineWidth = Math.max(2, s * 0.09);
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(w * 0.15, h * 0.2);
      for (let i = 0; i < 5; i++) {
        // Even steps go to 80% of the width and odd ones to 20%, while y moves down from 30% to
        // 82%, which gives one continuous zigzag.
        ctx.lineTo(w * (0.8 - (i % 2) * 0.6), h * (0.3 + i * 0.13));
      }
      ctx.stroke();
      ctx.strokeStyle = shade(color, -0.5);
      ctx.lineWidth = Math.max(2, s * 0.06);
      ctx.strokeRect(2, 2, w - 4, h - 4);
      break;
    }
    case 'retro':
      ctx.fillStyle = shade(color, -0.2);
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = color;
      ctx.fillRect(b * 0.6, b * 0.6, w - b * 1.2, h - b * 1.2);
      ctx.fillStyle = 'rgba(80,50,20,0.18)';
      // The lines are one pixel high at every fourth pixel whatever the cell size, so a larger
      // cell gets more lines, not thicker ones.
      for (let y = 0; y < h; y += 4) ctx.fillRect(0, y, w, 1);
      ctx.strokeStyle = 'rgba(60,40,20,0.6)';
      ctx.lineWidth = 1.5;
      ctx.strokeRect(b, b, w - 2 * b, h - 2 * b);
      break;
    case 'neon':
      ctx.fillStyle = '#0c0c1a';
      ctx.fillRect(0, 0, w, h);
      // The shadow has no offset here, so its blur spreads around the stroke as a glow in the
      // cell's colour.
      ctx.shadowColor = color;
      ctx.shadowBlur = s * 0.2;
      ctx.strokeStyle = color;
      ctx.lineWidth = Math.max(2, s * 0.1);
      roundRect(ctx, b, b, w - 2 * b, h - 2 * b, s * 0.12);
      ctx.stroke();
      // The blur has to be off before the second stroke, which runs along the same path as a thin
      // light core and would otherwise glow as well.
      ctx.shadowBlur = 0;
      ctx.strokeStyle = shade(color, 0.6);
      ctx.lineWidth = Math.max(1, s * 0.03);
      ctx.stroke();
      break;
    case 'rivets': {
      const grad = ctx.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, shade(color, 0.35));
      grad.addColorStop(0.5, color);
      grad.addColorStop(1, shade(color, -0.4));
      ctx.fillStyle = grad;
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = shade(color, -0.55);
      ctx.lineWidth = Math.max(2, s * 0.05);
      ctx.strokeRect(1, 1, w - 2, h - 2);
      for (const [x, y] of [
        [0.2, 0.2],
        [0.8, 0.2],
        [0.2, 0.8],
        [0.8, 0.8],
      ]) {
        ctx.fillStyle = shade(color, -0.5);
        ctx.beginPath();
        ctx.arc(w * x, h * y, s * 0.07, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = shade(color, 0.6);
        // The light spot has half the rivet's radius and sits one pixel up and left, over the dark
        // disc drawn just before.
        ctx.beginPath();
        ctx.arc(w * x - 1, h * y - 1, s * 0.035, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
  }
}
