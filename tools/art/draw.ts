import type { SKRSContext2D } from '@napi-rs/canvas';
import type { CaptionParams, DrawSpec, IconShape } from './entries';
import { captionFont } from './fonts';

type Ctx = SKRSContext2D;

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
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

/** Parses "#rgb" or "#rrggbb"; anything else counts as mid grey. */
function rgb(color: string): [number, number, number] {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1] ?? '808080';
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
export function shade(color: string, amount: number): string {
  const target = amount > 0 ? 255 : 0;
  const a = Math.min(1, Math.abs(amount));
  const [r, g, b] = rgb(color).map((c) => Math.round(c + (target - c) * a));
  return `rgb(${r},${g},${b})`;
}

function drawCaption(ctx: Ctx, w: number, h: number, p: CaptionParams): void {
  if (!p.caption) return;
  const size = p.fontSize ?? Math.max(8, Math.round(h * 0.45));
  ctx.font = captionFont(size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Shrink to fit the width.
  const width = ctx.measureText(p.caption).width;
  const scale = width > w * 0.9 ? (w * 0.9) / width : 1;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(scale, scale);
  if (p.captionStroke) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(2, size / 8);
    ctx.strokeStyle = p.captionStroke;
    ctx.strokeText(p.caption, 0, 0);
  }
  ctx.fillStyle = p.captionColor ?? '#ffffff';
  ctx.fillText(p.caption, 0, 0);
  ctx.restore();
}

function drawCell(ctx: Ctx, w: number, h: number, color: string): void {
  const bevel = Math.max(2, Math.round(Math.min(w, h) * 0.12));
  ctx.fillStyle = shade(color, -0.45);
  ctx.fillRect(0, 0, w, h);
  // Light top-left edge, dark bottom-right edge.
  ctx.fillStyle = shade(color, 0.45);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w - bevel, bevel);
  ctx.lineTo(bevel, h - bevel);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = color;
  ctx.fillRect(bevel, bevel, w - 2 * bevel, h - 2 * bevel);
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  ctx.fillRect(bevel, bevel, w - 2 * bevel, Math.round((h - 2 * bevel) * 0.35));
}

function drawPlate(ctx: Ctx, w: number, h: number, color: string, radius: number, border?: string): void {
  const line = border ? Math.max(2, Math.round(Math.min(w, h) * 0.06)) : 0;
  if (border) {
    ctx.fillStyle = border;
    roundRect(ctx, 0, 0, w, h, radius);
    ctx.fill();
  }
  const grad = ctx.createLinearGradient(0, line, 0, h - line);
  grad.addColorStop(0, shade(color, 0.3));
  grad.addColorStop(1, shade(color, -0.15));
  ctx.fillStyle = grad;
  roundRect(ctx, line, line, w - 2 * line, h - 2 * line, Math.max(0, radius - line));
  ctx.fill();
}

function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function drawIcon(
  ctx: Ctx,
  w: number,
  h: number,
  shape: IconShape,
  color: string,
  background?: string,
): void {
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, w, h);
  }
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  if (shape === 'circle') {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
  } else if (shape === 'star') {
    starPath(ctx, cx, cy, r, r * 0.45);
  } else {
    ctx.beginPath();
    ctx.moveTo(cx, cy - r);
    ctx.lineTo(cx + r * 0.75, cy);
    ctx.lineTo(cx, cy + r);
    ctx.lineTo(cx - r * 0.75, cy);
    ctx.closePath();
  }
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = Math.max(1, r * 0.1);
  ctx.strokeStyle = shade(color, -0.4);
  ctx.stroke();
}

/** Draws one picture of `w x h` at the context's origin. */
export function drawSpec(ctx: Ctx, w: number, h: number, spec: DrawSpec): void {
  ctx.save();
  switch (spec.kind) {
    case 'solid':
      ctx.fillStyle = spec.color;
      ctx.fillRect(0, 0, w, h);
      break;
    case 'plate':
      drawPlate(ctx, w, h, spec.color, spec.radius ?? Math.min(w, h) * 0.25, spec.border);
      break;
    case 'cell':
      drawCell(ctx, w, h, spec.color);
      break;
    case 'gradient': {
      const horizontal = spec.direction === 'horizontal';
      const grad = ctx.createLinearGradient(0, 0, horizontal ? w : 0, horizontal ? 0 : h);
      grad.addColorStop(0, spec.from);
      grad.addColorStop(1, spec.to);
      ctx.fillStyle = grad;
      roundRect(ctx, 0, 0, w, h, spec.radius ?? 0);
      ctx.fill();
      if (spec.border) {
        const line = spec.borderWidth ?? 4;
        ctx.lineWidth = line;
        ctx.strokeStyle = spec.border;
        roundRect(ctx, line / 2, line / 2, w - line, h - line, Math.max(0, (spec.radius ?? 0) - line / 2));
        ctx.stroke();
      }
      break;
    }
    case 'icon':
      drawIcon(ctx, w, h, spec.shape, spec.color, spec.background);
      break;
  }
  ctx.restore();
  ctx.save();
  drawCaption(ctx, w, h, spec);
  ctx.restore();
}
