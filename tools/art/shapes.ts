/*
 * Paints a named icon into a w by h box on a canvas. `drawIcon` works out the centre and a radius,
 * `shapePath` leaves the outline as the context's current path and tells how to paint it, and
 * `drawIcon` then fills or strokes that path. Arrow heads and inner details come last, because
 * they begin new paths and the outline would be lost. Most coordinates are multiples of r around
 * the centre with y growing downwards, so -1 is the top. The context's path and styles are state
 * shared by all these steps.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { alpha, shade } from './colors';
import type { IconShape } from './entries';

export type Ctx = SKRSContext2D;

/** A rounded rectangle path; `begin` false adds it to the current path. */
export function roundRect(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  begin = true,
): void {
  // The radius is held to half the shorter side so neighbouring corners cannot overlap: w = 10, h
  // = 4, r = 5 gives 2. The lower bound of 0 matters because `arcTo` throws on a negative radius.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  if (begin) ctx.beginPath();
  // The outline runs clockwise on screen. Starting with `moveTo` keeps the rectangle a subpath of
  // its own when it is added to an existing path.
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/**
 * Walks points * 2 corners at equal angles, alternating between the `outer` and `inner` radius;
 * the default 5 gives ten corners 36 degrees apart. It begins a new path, dropping whatever path
 * ctx held, and leaves the painting to the caller.
 */
export function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Canvas angles grow clockwise from the right, so -PI / 2 puts corner 0 straight up; with 5
    // points corner 1 follows at -54 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A closed polygon through points given relative to (cx, cy) in units of r; `begin` false adds to the path. */
function poly(ctx: Ctx, cx: number, cy: number, r: number, pts: readonly number[], begin = true): void {
  if (begin) ctx.beginPath();
  // The list is flat x, y pairs, so its length must be even. With r = 10 the pair 0.75, -0.5 lands
  // 7.5 right of the centre and 5 above it.
  for (let i = 0; i < pts.length; i += 2) {
    const x = cx + pts[i] * r;
    const y = cy + pts[i + 1] * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Arrow pointing right, in units of r; turned by `turn` quarter turns clockwise. */
const ARROW = [-0.8, -0.28, 0.05, -0.28, 0.05, -0.75, 0.85, 0, 0.05, 0.75, 0.05, 0.28, -0.8, 0.28];

/**
 * Builds a new list and leaves `pts` untouched, so the shared `ARROW` can serve all four
 * directions.
 */
function turned(pts: readonly number[], turn: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < pts.length; i += 2) {
    let [x, y] = [pts[i], pts[i + 1]];
    // With y pointing down, (x, y) to (-y, x) is a quarter turn clockwise: the arrow's tip (0.85,
    // 0) goes to (0, 0.85), then (-0.85, 0), then (0, -0.85).
    for (let k = 0; k < turn; k++) [x, y] = [-y, x];
    out.push(x, y);
  }
  return out;
}

/**
 * How `drawIcon` must paint the path it finds on ctx: 'fill' for closed areas, 'stroke' for open
 * or ring-like lines that get their thickness from the line width.
 */
type Mode = 'fill' | 'stroke';

/** Builds the outline of a shape; tells whether it is filled or stroked. */
function shapePath(ctx: Ctx, shape: IconShape, cx: number, cy: number, r: number): Mode {
  // There is no default branch, so under strict null checks the return type makes the compiler
  // report a shape that has no case here.
  switch (shape) {
    case 'circle':
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      return 'fill';
    case 'star':
      starPath(ctx, cx, cy, r, r * 0.45);
      return 'fill';
    case 'diamond':
      poly(ctx, cx, cy, r, [0, -1, 0.75, 0, 0, 1, -0.75, 0]);
      return 'fill';
    case 'cross':
      poly(
        ctx,
        cx,
        cy,
        r,
        [
          -0.75, -0.5, -0.5, -0.75, 0, -0.25, 0.5, -0.75, 0.75, -0.5, 0.25, 0, 0.75, 0.5, 0.5, 0.75, 0, 0.25,
          -0.5, 0.75, -0.75, 0.5, -0.25, 0,
        ],
      );
      return 'fill';
    case 'plus':
      poly(
        ctx,
        cx,
        cy,
        r,
        [
          -0.25, -0.85, 0.25, -0.85, 0.25, -0.25, 0.85, -0.25, 0.85, 0.25, 0.25, 0.25, 0.25, 0.85, -0.25,
          0.85, -0.25, 0.25, -0.85, 0.25, -0.85, -0.25, -0.25, -0.25,
        ],
      );
      return 'fill';
    case 'arrowRight':
      poly(ctx, cx, cy, r, ARROW);
      return 'fill';
    case 'arrowDown':
      poly(ctx, cx, cy, r, turned(ARROW, 1));
      return 'fill';
    case 'arrowLeft':
      poly(ctx, cx, cy, r, turned(ARROW, 2));
      return 'fill';
    case 'arrowUp':
      poly(ctx, cx, cy, r, turned(ARROW, 3));
      return 'fill';
    case 'drop':
      // A down arrow over a floor bar.
      poly(ctx, cx, cy - r * 0.2, r * 0.8, turned(ARROW, 1));
      // The arrow is scaled by 0.8 and raised by 0.2 r, so its tip ends at 0.85 * 0.8 - 0.2 = 0.48
      // r below the centre. The bar starts at 0.62 r, which leaves a gap of 0.14 r.
      ctx.rect(cx - r * 0.8, cy + r * 0.62, r * 1.6, r * 0.3);
      return 'fill';
    case 'rotate':
    case 'restart': {
      const dir = shape === 'rotate' ? 1 : -1;
      ctx.beginPath();
      // Both arcs sweep 1.6 PI (288 degrees) and leave a gap at the top. 'restart' is the mirror
      // image of 'rotate': each angle a becomes PI - a, and the direction is reversed. `arrowHead`
      // repeats the end angles, so the two places must change together.
      ctx.arc(
        cx,
        cy,
        r * 0.62,
        dir > 0 ? -Math.PI * 0.35 : Math.PI * 1.35,
        dir > 0 ? Math.PI * 1.25 : -Math.PI * 0.25,
        dir < 0,
      );
      return 'stroke';
    }
    case 'pause':
      ctx.beginPath();
      // The bars span -0.6 to -0.18 and 0.18 to 0.6, leaving a gap of 0.36 r in the middle.
      ctx.rect(cx - r * 0.6, cy - r * 0.75, r * 0.42, r * 1.5);
      ctx.rect(cx + r * 0.18, cy - r * 0.75, r * 0.42, r * 1.5);
      return 'fill';
    case 'back':
      poly(ctx, cx, cy, r, [0.35, -0.85, 0.75, -0.5, 0.05, 0, 0.75, 0.5, 0.35, 0.85, -0.7, 0]);
      return 'fill';
    case 'home':
      // One outline covers roof, walls and door: the four points at x = 0.18 and -0.18 cut a
      // doorway 0.36 r wide and 0.5 r high out of the lower edge.
      poly(
        ctx,
        cx,
        cy,
        r,
        [
          0, -0.9, 0.9, -0.05, 0.62, -0.05, 0.62, 0.85, 0.18, 0.85, 0.18, 0.35, -0.18, 0.35, -0.18, 0.85,
          -0.62, 0.85, -0.62, -0.05, -0.9, -0.05,
        ],
      );
      return 'fill';
    case 'play':
      poly(ctx, cx, cy, r, [-0.55, -0.8, 0.8, 0, -0.55, 0.8]);
      return 'fill';
    case 'music':
      ctx.beginPath();
      ctx.ellipse(cx - r * 0.5, cy + r * 0.55, r * 0.3, r * 0.22, -0.4, 0, Math.PI * 2);
      ctx.ellipse(cx + r * 0.45, cy + r * 0.4, r * 0.3, r * 0.22, -0.4, 0, Math.PI * 2);
      ctx.rect(cx - r * 0.3, cy - r * 0.75, r * 0.14, r * 1.3);
      ctx.rect(cx + r * 0.65, cy - r * 0.9, r * 0.14, r * 1.3);
      // The beam joins the stems: it runs from the left edge of the left one (-0.3) to the right
      // edge of the right one (0.65 + 0.14 = 0.79). Passing false for `begin` keeps the heads and
      // stems in the path.
      poly(ctx, cx, cy, r, [-0.3, -0.75, 0.79, -0.9, 0.79, -0.6, -0.3, -0.45], false);
      return 'fill';
    case 'list':
      ctx.beginPath();
      for (const y of [-0.6, 0, 0.6]) {
        // Subtracting 0.14, half the height of 0.28, centres the square and its bar on the row's
        // y.
        ctx.rect(cx - r * 0.85, cy + (y - 0.14) * r, r * 0.28, r * 0.28);
        ctx.rect(cx - r * 0.4, cy + (y - 0.14) * r, r * 1.25, r * 0.28);
      }
      return 'fill';
    case 'lock':
      roundRect(ctx, cx - r * 0.75, cy - r * 0.15, r * 1.5, r * 1.05, r * 0.15);
      ctx.moveTo(cx - r * 0.5, cy - r * 0.15);
      // The outer arc goes over the top from left to right, and the inner one comes back the other
      // way. Between the radii 0.5 and 0.28 a band 0.22 r wide is filled, while the opening under
      // it stays empty.
      ctx.arc(cx, cy - r * 0.35, r * 0.5, Math.PI, 0);
      ctx.lineTo(cx + r * 0.28, cy - r * 0.15);
      ctx.arc(cx, cy - r * 0.35, r * 0.28, 0, Math.PI, true);
      ctx.closePath();
      return 'fill';
    case 'crown':
      poly(
        ctx,
        cx,
        cy,
        r,
        [-0.9, 0.65, -0.9, -0.55, -0.45, -0.05, 0, -0.8, 0.45, -0.05, 0.9, -0.55, 0.9, 0.65],
      );
      return 'fill';
    case 'shield':
      ctx.beginPath();
      ctx.moveTo(cx, cy - r);
      ctx.lineTo(cx + r * 0.85, cy - r * 0.65);
      ctx.quadraticCurveTo(cx + r * 0.85, cy + r * 0.55, cx, cy + r);
      ctx.quadraticCurveTo(cx - r * 0.85, cy + r * 0.55, cx - r * 0.85, cy - r * 0.65);
      ctx.closePath();
      return 'fill';
    case 'gift':
      ctx.beginPath();
      ctx.rect(cx - r * 0.8, cy - r * 0.35, r * 1.6, r * 1.2);
      ctx.rect(cx - r * 0.9, cy - r * 0.6, r * 1.8, r * 0.35);
      ctx.ellipse(cx - r * 0.3, cy - r * 0.75, r * 0.3, r * 0.18, 0.4, 0, Math.PI * 2);
      ctx.ellipse(cx + r * 0.3, cy - r * 0.75, r * 0.3, r * 0.18, -0.4, 0, Math.PI * 2);
      return 'fill';
    case 'chest':
      roundRect(ctx, cx - r * 0.9, cy - r * 0.55, r * 1.8, r * 1.35, r * 0.3);
      return 'fill';
    case 'bolt':
      poly(ctx, cx, cy, r, [0.15, -1, -0.6, 0.1, -0.05, 0.1, -0.25, 1, 0.6, -0.2, 0.05, -0.2, 0.35, -1]);
      return 'fill';
    case 'bubble': {
      // Uses the whole picture, however wide: a plate over a tail at the lower left.
      const w = cx * 2;
      const h = cy * 2;
      const m = Math.max(1, Math.min(w, h) * 0.04);
      roundRect(ctx, m, m, w - 2 * m, h * 0.78 - m, h * 0.25);
      ctx.moveTo(w * 0.18, h * 0.7);
      ctx.lineTo(w * 0.12, h - m);
      ctx.lineTo(w * 0.3, h * 0.7);
      ctx.closePath();
      return 'fill';
    }
    case 'ring':
      ctx.beginPath();
      // A stroke lies half outside its path, so the radius stays below r: with the line width of
      // 0.26 r that `drawIcon` uses, the coloured edge reaches 0.82 + 0.13 = 0.95 r.
      ctx.arc(cx, cy, r * 0.82, 0, Math.PI * 2);
      return 'stroke';
    case 'halo':
      ctx.beginPath();
      // The radius equals that of the gradient in `drawIcon`, so the glow has faded to zero alpha
      // exactly at the edge of the circle.
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      return 'fill';
    case 'quarterRing':
      // The top-right quarter of a ring centred on the bottom-left corner.
      ctx.beginPath();
      ctx.arc(cx - r, cy + r, r * 1.7, -Math.PI / 2 + 0.02, -0.02);
      return 'stroke';
    case 'finger':
      roundRect(ctx, cx - r * 0.15, cy - r * 0.95, r * 0.38, r * 1.2, r * 0.19);
      // The hand overlaps the finger between -0.05 and 0.25 r. Both rectangles run in the same
      // direction, so the nonzero fill joins them into one area.
      roundRect(ctx, cx - r * 0.55, cy - r * 0.05, r * 1.25, r * 1.0, r * 0.35, false);
      return 'fill';
    case 'check':
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.7, cy);
      ctx.lineTo(cx - r * 0.15, cy + r * 0.55);
      ctx.lineTo(cx + r * 0.75, cy - r * 0.55);
      return 'stroke';
    case 'video':
      roundRect(ctx, cx - r * 0.9, cy - r * 0.55, r * 1.25, r * 1.1, r * 0.2);
      // The body ends at -0.9 + 1.25 = 0.35 r and the lens starts at 0.45 r, so a narrow gap
      // separates them.
      poly(ctx, cx, cy, r, [0.45, -0.05, 0.95, -0.5, 0.95, 0.5, 0.45, 0.05], false);
      return 'fill';
    case 'share':
      ctx.beginPath();
      for (const [x, y] of [
        [0.55, -0.6],
        [-0.55, 0],
        [0.55, 0.6],
      ]) {
        // Moves to the point where the arc starts (angle 0), because `arc` would otherwise draw a
        // line from the previous dot to this one.
        ctx.moveTo(cx + x * r + r * 0.28, cy + y * r);
        ctx.arc(cx + x * r, cy + y * r, r * 0.28, 0, Math.PI * 2);
      }
      // The two bars run clockwise like the dots, so where they overlap a dot the nonzero fill
      // keeps the area solid.
      poly(ctx, cx, cy, r, [0.5, -0.72, 0.62, -0.5, -0.5, 0.1, -0.6, -0.1], false);
      poly(ctx, cx, cy, r, [-0.6, 0.1, -0.5, -0.1, 0.62, 0.5, 0.5, 0.72], false);
      return 'fill';
    case 'trophy':
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.7, cy - r * 0.85);
      ctx.lineTo(cx + r * 0.7, cy - r * 0.85);
      ctx.quadraticCurveTo(cx + r * 0.7, cy + r * 0.2, cx + r * 0.12, cy + r * 0.3);
      ctx.lineTo(cx + r * 0.12, cy + r * 0.6);
      ctx.lineTo(cx + r * 0.5, cy + r * 0.6);
      ctx.lineTo(cx + r * 0.5, cy + r * 0.9);
      ctx.lineTo(cx - r * 0.5, cy + r * 0.9);
      ctx.lineTo(cx - r * 0.5, cy + r * 0.6);
      ctx.lineTo(cx - r * 0.12, cy + r * 0.6);
      ctx.lineTo(cx - r * 0.12, cy + r * 0.3);
      ctx.quadraticCurveTo(cx - r * 0.7, cy + r * 0.2, cx - r * 0.7, cy - r * 0.85);
      ctx.closePath();
      return 'fill';
    case 'heart':
      ctx.beginPath();
      ctx.moveTo(cx, cy + r * 0.85);
      // The second curve mirrors the first around cx: one climbs from the bottom tip to the notch
      // at 0.4 r above the centre, the other returns to the tip.
      ctx.bezierCurveTo(cx - r * 1.3, cy - r * 0.1, cx - r * 0.55, cy - r * 1.1, cx, cy - r * 0.4);
      ctx.bezierCurveTo(cx + r * 0.55, cy - r * 1.1, cx + r * 1.3, cy - r * 0.1, cx, cy + r * 0.85);
      ctx.closePath();
      return 'fill';
    case 'person':
      ctx.beginPath();
      ctx.arc(cx, cy - r * 0.4, r * 0.42, 0, Math.PI * 2);
      // Lifts the pen from the head, so no line joins it to the shoulders.
      ctx.moveTo(cx - r * 0.85, cy + r * 0.9);
      ctx.quadraticCurveTo(cx - r * 0.8, cy + r * 0.1, cx, cy + r * 0.1);
      ctx.quadraticCurveTo(cx + r * 0.8, cy + r * 0.1, cx + r * 0.85, cy + r * 0.9);
      ctx.closePath();
      return 'fill';
    case 'cart':
      poly(
        ctx,
        cx,
        cy,
        r,
        [-0.95, -0.75, -0.6, -0.75, -0.4, 0.35, 0.7, 0.35, 0.9, -0.45, -0.5, -0.45, -0.55, -0.6],
      );
      // Each wheel starts at its rightmost point, -0.25 + 0.15 = -0.1 for the left one, so that no
      // line is drawn to it from the basket or from the other wheel.
      ctx.moveTo(cx - r * 0.1, cy + r * 0.7);
      ctx.arc(cx - r * 0.25, cy + r * 0.7, r * 0.15, 0, Math.PI * 2);
      ctx.moveTo(cx + r * 0.7, cy + r * 0.7);
      ctx.arc(cx + r * 0.55, cy + r * 0.7, r * 0.15, 0, Math.PI * 2);
      return 'fill';
    case 'calendar':
      roundRect(ctx, cx - r * 0.85, cy - r * 0.7, r * 1.7, r * 1.6, r * 0.2);
      return 'fill';
    case 'hexagon':
      poly(ctx, cx, cy, r, [0, -1, 0.87, -0.5, 0.87, 0.5, 0, 1, -0.87, 0.5, -0.87, -0.5]);
      return 'fill';
    case 'medal':
      poly(ctx, cx, cy, r, [-0.55, -1, -0.15, -1, 0.2, -0.2, -0.2, -0.2]);
      poly(ctx, cx, cy, r, [0.55, -1, 0.15, -1, -0.2, -0.2, 0.2, -0.2], false);
      ctx.moveTo(cx + r * 0.6, cy + r * 0.35);
      ctx.arc(cx, cy + r * 0.35, r * 0.6, 0, Math.PI * 2);
      return 'fill';
  }
}

/** Darker details drawn over some filled shapes. */
function details(ctx: Ctx, shape: IconShape, cx: number, cy: number, r: number, color: string): void {
  ctx.fillStyle = shade(color, -0.35);
  ctx.strokeStyle = shade(color, -0.35);
  ctx.lineWidth = Math.max(1, r * 0.1);
  switch (shape) {
    case 'gift':
      // The ribbon runs from the top of the lid at -0.6 r to the bottom of the box at -0.35 + 1.2
      // = 0.85 r, hence the height of 1.45.
      ctx.fillRect(cx - r * 0.12, cy - r * 0.6, r * 0.24, r * 1.45);
      break;
    case 'chest':
      ctx.fillRect(cx - r * 0.9, cy - r * 0.1, r * 1.8, r * 0.14);
      ctx.fillStyle = '#ffd84a';
      // The latch lies across the band, so it has to be painted after it.
      ctx.fillRect(cx - r * 0.16, cy - r * 0.2, r * 0.32, r * 0.4);
      break;
    case 'lock':
      ctx.beginPath();
      ctx.arc(cx, cy + r * 0.3, r * 0.14, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'calendar':
      ctx.fillRect(cx - r * 0.85, cy - r * 0.7, r * 1.7, r * 0.4);
      ctx.fillStyle = '#ffffff';
      // Six day cells in two rows of three: i = 4 gives column 1, row 1, so its corner is at -0.15
      // r, 0.4 r from the centre.
      for (let i = 0; i < 6; i++) {
        ctx.fillRect(
          cx + (-0.6 + (i % 3) * 0.45) * r,
          cy + (0 + Math.floor(i / 3) * 0.4) * r,
          r * 0.28,
          r * 0.22,
        );
      }
      break;
    case 'medal':
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      // Shares the centre of the medal's disc, 0.35 r below the middle. It replaces the current
      // path, which is fine here because the outline has been painted by now.
      starPath(ctx, cx, cy + r * 0.35, r * 0.35, r * 0.16);
      ctx.fill();
      break;
    case 'crown':
      ctx.fillStyle = '#e8413c';
      // Each gem begins its own path; without that, every `fill` would paint the earlier gems
      // again.
      for (const x of [-0.45, 0, 0.45]) {
        ctx.beginPath();
        ctx.arc(cx + x * r, cy + r * 0.35, r * 0.12, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    default:
      break;
  }
}

/**
 * Replaces the current path with a triangle and fills it in the fillStyle set by the caller. The
 * triangle stays on ctx afterwards, so `drawIcon` can stroke its outline.
 */
function arrowHead(ctx: Ctx, shape: IconShape, cx: number, cy: number, r: number): void {
  // The head of the circular arrows, at the arc's end.
  const rr = r * 0.62;
  const end = shape === 'rotate' ? Math.PI * 1.25 : -Math.PI * 0.25;
  const x = cx + rr * Math.cos(end);
  const y = cy + rr * Math.sin(end);
  // The tangent in the direction of travel: a quarter turn ahead for the clockwise arc and a
  // quarter turn back for the other. For 'rotate' the arc ends at the upper left and the head
  // points to the upper right.
  const along = end + (shape === 'rotate' ? Math.PI / 2 : -Math.PI / 2);
  const size = r * 0.42;
  ctx.beginPath();
  ctx.moveTo(x + Math.cos(along) * size, y + Math.sin(along) * size);
  // The base lies along the radius, 0.8 * 0.42 = 0.336 r to each side of the arc's end. That is
  // wider than half the stroke (0.13 r), so the head stands out from the line.
  ctx.lineTo(x + Math.cos(end) * size * 0.8, y + Math.sin(end) * size * 0.8);
  ctx.lineTo(x - Math.cos(end) * size * 0.8, y - Math.sin(end) * size * 0.8);
  ctx.closePath();
  ctx.fill();
}

/** Draws a shape filling `w x h` with a small margin. */
export function drawIcon(
  ctx: Ctx,
  w: number,
  h: number,
  shape: IconShape,
  color: string,
  background?: string,
  outline?: string | false,
): void {
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, w, h);
  }
  const cx = w / 2;
  const cy = h / 2;
  // The shorter side decides, so the icon stays undistorted in a wide box. A 100 x 100 box gives
  // 50 - 4 = 46; for a 2 x 2 box the outer `Math.max` lifts 0 to 1, so r never reaches zero.
  const r = Math.max(1, Math.min(w, h) / 2 - Math.max(1, Math.min(w, h) * 0.04));
  // The halo is painted with a gradient alone and returns before any outline, which would put a
  // hard edge around the glow.
  if (shape === 'halo') {
    const grad = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    grad.addColorStop(0, alpha(color, 0.9));
    grad.addColorStop(0.45, alpha(color, 0.45));
    grad.addColorStop(1, alpha(color, 0));
    ctx.fillStyle = grad;
    shapePath(ctx, shape, cx, cy, r);
    ctx.fill();
    return;
  }
  // Three cases: false means no outline, a given colour is used as it is, and undefined falls back
  // to a shade of the icon's own colour.
  const line = outline === false ? null : (outline ?? shade(color, -0.4));
  const mode = shapePath(ctx, shape, cx, cy, r);
  if (mode === 'stroke') {
    const width = shape === 'quarterRing' ? r * 0.3 : r * 0.26;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // The outline goes first as a wider stroke, and the coloured stroke then covers its middle.
    // With r = 46 the widths are about 17.5 and 12, so a rim of roughly 2.8 shows on each side.
    // `stroke` keeps the path, so it need not be built twice.
    if (line) {
      ctx.lineWidth = width + Math.max(2, r * 0.12);
      ctx.strokeStyle = line;
      ctx.stroke();
    }
    ctx.lineWidth = width;
    ctx.strokeStyle = color;
    ctx.stroke();
    if (shape === 'rotate' || shape === 'restart') {
      ctx.fillStyle = color;
      // Must follow both strokes of the arc, since it replaces the path. The `stroke` below
      // therefore outlines only the head.
      arrowHead(ctx, shape, cx, cy, r);
      if (line) {
        ctx.lineWidth = Math.max(1, r * 0.06);
        ctx.strokeStyle = line;
        ctx.stroke();
      }
    }
    return;
  }
  ctx.fillStyle = color;
  // Under the nonzero rule, overlapping parts drawn in the same direction merge, whereas 'evenodd'
  // would punch holes where they cross.
  ctx.fill('nonzero');
  if (line) {
    ctx.lineWidth = Math.max(1, r * 0.08);
    ctx.lineJoin = 'round';
    ctx.strokeStyle = line;
    ctx.stroke();
  }
  // Comes after the outline because some details begin a new path, and so that they lie on top of
  // both the fill and the outline.
  details(ctx, shape, cx, cy, r, color);
}
