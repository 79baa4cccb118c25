/*
 * Turns a DrawSpec into a picture on a canvas: the body first, chosen by kind, then the caption
 * over it. drawSpec is the way in; drawBody paints simple kinds itself and hands the others to the
 * cell, icon, scene and effect code. The 'layers' kind calls drawSpec again for each layer, so
 * layers can nest and carry their own captions. rimWidth supplies the border width for painting
 * plates and gradients, so callers that ask for it get the width really drawn.
 */
import { drawCell } from './cells';
import { shade } from './colors';
import { drawAnimFrame } from './effects';
import type { CaptionParams, DrawSpec } from './entries';
import { captionFont } from './fonts';
import { drawBands, drawBoardFrame, drawPattern } from './scenes';
import { drawIcon, roundRect } from './shapes';
import type { Ctx } from './shapes';

export { shade } from './colors';

function drawCaption(ctx: Ctx, w: number, h: number, p: CaptionParams): void {
  if (!p.caption) return;
  // Without a font size the caption takes 45% of the height, at least 8.
  const size = p.fontSize ?? Math.max(8, Math.round(h * 0.45));
  ctx.font = captionFont(size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Shrink to fit the width.
  const width = ctx.measureText(p.caption).width;
  // The font has to be set before measuring. A caption 200 wide in a picture of 100 gets 90 / 200
  // = 0.45; one that fits keeps scale 1 and is never enlarged.
  const scale = width > w * 0.9 ? (w * 0.9) / width : 1;
  ctx.save();
  // Moving the origin to the caption's centre first makes the scaling shrink the text around that
  // point.
  ctx.translate(w / 2, h * (p.captionY ?? 0.5));
  ctx.scale(scale, scale);
  if (p.captionStroke) {
    // The outline goes under the fill, which covers its inner half: at size 32 the line is 4 and
    // about 2 remain visible. Round joins avoid spikes at sharp letter corners.
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(2, size / 8);
    ctx.strokeStyle = p.captionStroke;
    ctx.strokeText(p.caption, 0, 0);
  }
  ctx.fillStyle = p.captionColor ?? '#ffffff';
  ctx.fillText(p.caption, 0, 0);
  ctx.restore();
}

/** A plate's rim at most: a panel's rim stays a line, clear of the texts laid near its edge. */
const MAX_PLATE_RIM = 8;

/** How wide a drawing's rim is, in its own pixels (0 for none). */
export function rimWidth(desc: DrawSpec, w: number, h: number): number {
  // The rim is 6% of the shorter side, held between 2 and 8: 100 gives 6, 20 gives 2 and 300 gives
  // 8.
  if (desc.kind === 'plate')
    return desc.border ? Math.min(MAX_PLATE_RIM, Math.max(2, Math.round(Math.min(w, h) * 0.06))) : 0;
  if (desc.kind === 'gradient') return desc.border ? (desc.borderWidth ?? 4) : 0;
  if (desc.kind === 'outline') return desc.width;
  return 0;
}

/**
 * The border is a full shape under the face, not a stroke. Without one, line is 0 and the face
 * fills the whole area. The face's radius shrinks by the rim so that both curves share a centre.
 */
function drawPlate(ctx: Ctx, w: number, h: number, color: string, radius: number, border?: string): void {
  const line = rimWidth({ kind: 'plate', color, border }, w, h);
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

function drawBody(ctx: Ctx, w: number, h: number, desc: DrawSpec): void {
  switch (desc.kind) {
    case 'solid':
      ctx.fillStyle = desc.color;
      ctx.fillRect(0, 0, w, h);
      break;
    case 'plate':
      drawPlate(ctx, w, h, desc.color, desc.radius ?? Math.min(w, h) * 0.25, desc.border);
      break;
    case 'cell':
      drawCell(ctx, w, h, desc.color, desc.look);
      break;
    case 'gradient': {
      const horizontal = desc.direction === 'horizontal';
      const grad = ctx.createLinearGradient(0, 0, horizontal ? w : 0, horizontal ? 0 : h);
      grad.addColorStop(0, desc.from);
      grad.addColorStop(1, desc.to);
      ctx.fillStyle = grad;
      roundRect(ctx, 0, 0, w, h, desc.radius ?? 0);
      ctx.fill();
      if (desc.border) {
        const line = rimWidth(desc, w, h);
        ctx.lineWidth = line;
        ctx.strokeStyle = desc.border;
        roundRect(ctx, line / 2, line / 2, w - line, h - line, Math.max(0, (desc.radius ?? 0) - line / 2));
        ctx.stroke();
      }
      break;
    }
    case 'icon':
      drawIcon(ctx, w, h, desc.shape, desc.color, desc.background, desc.outline);
      break;
    case 'outline':
      ctx.lineWidth = desc.width;
      ctx.strokeStyle = desc.color;
      roundRect(
        ctx,
        desc.width / 2,
        desc.width / 2,
        w - desc.width,
        h - desc.width,
        desc.radius ?? desc.width * 2,
      );
      ctx.stroke();
      break;
    // No body here; the caption that drawSpec adds is the whole picture.
    case 'text':
      break;
    case 'backdrop': {
      const grad = ctx.createLinearGradient(0, 0, 0, h);
      grad.addColorStop(0, desc.from);
      grad.addColorStop(1, desc.to);
      ctx.fillStyle = grad;
      ctx.fillRect(0, 0, w, h);
      if (desc.pattern && desc.pattern !== 'none') {
        drawPattern(
          ctx,
          w,
          h,
          desc.pattern,
          desc.patternColor ?? 'rgba(255,255,255,0.12)',
          desc.patternSize ?? 48,
        );
      }
      break;
    }
    case 'bands':
      drawBands(ctx, w, h, desc.color, desc.accent, desc.top, desc.bottom);
      break;
    case 'boardFrame':
      drawBoardFrame(ctx, desc.color, desc.accent, desc.well, desc.side);
      break;
    case 'anim':
      drawAnimFrame(ctx, w, h, desc.effect, desc.n, desc.count, desc.color);
      break;
    case 'layers':
      for (const layer of desc.layers) {
        // The clip rectangle is in the parent's coordinates, so it has to be set before the origin
        // moves. Restoring drops both before the next layer, which paints over the earlier ones.
        ctx.save();
        ctx.beginPath();
        ctx.rect(layer.x, layer.y, layer.w, layer.h);
        ctx.clip();
        ctx.translate(layer.x, layer.y);
        drawSpec(ctx, layer.w, layer.h, layer.draw);
        ctx.restore();
      }
      break;
  }
}

/** Draws one picture of `w x h` at the context's origin. */
export function drawSpec(ctx: Ctx, w: number, h: number, desc: DrawSpec): void {
  // Separate save and restore pairs keep the body's settings from reaching the caption, and the
  // caption's from reaching the caller.
  ctx.save();
  drawBody(ctx, w, h, desc);
  ctx.restore();
  ctx.save();
  drawCaption(ctx, w, h, desc);
  ctx.restore();
}
