/*
 * Paints single frames of short animations. drawAnimFrame turns the frame number into a progress t
 * from 0 to 1 and picks the painter for the effect. Each painter works out its frame from its
 * arguments alone and keeps nothing between calls, so frames can be drawn in any order. Colours
 * should be hex texts, since alpha and the shading helpers read anything else as mid grey.
 */
import { seeded } from './random';
import { alpha, shade, shadeHex } from './colors';
import type { AnimEffect } from './entries';
import { starPath } from './shapes';
import type { Ctx } from './shapes';

/** 0 at the ends, 1 in the middle of the run. */
function bell(t: number): number {
  return Math.sin(Math.PI * Math.max(0, Math.min(1, t)));
}

function lightning(ctx: Ctx, w: number, h: number, t: number, n: number, color: string): void {
  const glow = bell(t);
  const cx = w / 2;
  const cy = h / 2;
  const flash = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.min(w, h) * (0.2 + 0.3 * t));
  flash.addColorStop(0, alpha('#ffffff', 0.9 * glow));
  flash.addColorStop(0.5, alpha(color, 0.5 * glow));
  flash.addColorStop(1, alpha(color, 0));
  ctx.fillStyle = flash;
  ctx.fillRect(0, 0, w, h);
  // The seed includes the frame number, so the bolts take a new shape in each frame and flicker
  // instead of growing along a fixed line.
  const rand = seeded(1000 + n);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (let bolt = 0; bolt < 4; bolt++) {
    const fromLeft = bolt % 2 === 0;
    let x = fromLeft ? 0 : w;
    let y = h * (0.15 + rand() * 0.7);
    ctx.beginPath();
    ctx.moveTo(x, y);
    const steps = 7;
    // Bolts start at a quarter of the way to the centre and reach it from t = 0.625 on. Even ones
    // come from the left edge, odd ones from the right.
    const reach = 0.25 + 0.75 * Math.min(1, t * 1.6);
    for (let i = 1; i <= steps; i++) {
      x = fromLeft ? cx * reach * (i / steps) : w - (w - cx) * reach * (i / steps);
      // Each step adds a random jolt and closes 20% of the remaining height to the centre, so the
      // bolts draw together as they go inwards.
      y = y + (rand() - 0.5) * h * 0.25 + (cy - y) * 0.2;
      ctx.lineTo(x, y);
    }
    ctx.strokeStyle = alpha(color, 0.8 * glow + 0.1);
    ctx.lineWidth = Math.max(3, h * 0.03);
    ctx.stroke();
    // The same path is stroked again, narrower and white, as a bright core. The added 0.1 keeps
    // the bolts faintly visible in the first and last frames, where the glow is 0.
    ctx.strokeStyle = alpha('#ffffff', 0.9 * glow + 0.1);
    ctx.lineWidth = Math.max(1, h * 0.01);
    ctx.stroke();
  }
}

function sweep(ctx: Ctx, w: number, h: number, t: number, color: string): void {
  // A light band crossing the picture diagonally.
  const pos = -0.4 + 1.8 * t;
  const band = ctx.createLinearGradient(0, 0, w, h);
  // addColorStop throws outside 0..1, so positions are clamped. At t = 0 the band's three stops
  // all fall on 0, and at t = 1 on 1, so the light enters and leaves the picture completely.
  const stop = (v: number) => Math.max(0, Math.min(1, v));
  band.addColorStop(0, alpha(color, 0));
  band.addColorStop(stop(pos - 0.2), alpha(color, 0));
  band.addColorStop(stop(pos), alpha('#ffffff', 0.85 * bell(t) + 0.1));
  band.addColorStop(stop(pos + 0.2), alpha(color, 0));
  band.addColorStop(1, alpha(color, 0));
  ctx.fillStyle = band;
  ctx.fillRect(0, 0, w, h);
}

function rowPuff(ctx: Ctx, w: number, h: number, t: number, n: number, color: string): void {
  const rand = seeded(2000 + n);
  const fade = 1 - t;
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 + rand() * 0.5;
    const d = Math.min(w, h) * 0.3 * t;
    const r = Math.min(w, h) * (0.12 + 0.18 * t);
    // shadeHex is needed here because alpha parses hex only; the rgb() text from shade would come
    // out as mid grey.
    ctx.fillStyle = alpha(i % 2 ? color : shadeHex(color, -0.3), 0.7 * fade + 0.05);
    ctx.beginPath();
    ctx.arc(w / 2 + Math.cos(a) * d, h / 2 + Math.sin(a) * d, r, 0, Math.PI * 2);
    ctx.fill();
  }
  // bell clamps its input, so this white core peaks at t = 1/3 and is gone from t = 2/3 on.
  ctx.fillStyle = alpha('#ffffff', 0.6 * bell(t * 1.5));
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, Math.min(w, h) * 0.15, 0, Math.PI * 2);
  ctx.fill();
}

function rowFlash(ctx: Ctx, w: number, h: number, t: number, color: string): void {
  // The bar starts at 20% of the width and spans all of it from about t = 0.57.
  const half = (w / 2) * Math.min(1, 0.2 + t * 1.4);
  // Full strength up to the middle, then a steady fall: 0.55 at t = 0.75 and 0.05 at the end.
  const glow = t < 0.5 ? 1 : 1 - (t - 0.5) * 2 + 0.05;
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, alpha(color, 0));
  grad.addColorStop(0.5, alpha('#ffffff', 0.95 * glow));
  grad.addColorStop(1, alpha(color, 0));
  ctx.fillStyle = grad;
  ctx.fillRect(w / 2 - half, 0, half * 2, h);
  ctx.fillStyle = alpha(color, 0.5 * glow);
  ctx.fillRect(w / 2 - half, h * 0.3, half * 2, h * 0.4);
}

function spark(ctx: Ctx, w: number, h: number, t: number, color: string): void {
  // The seed is the same for every frame, unlike in lightning and rowPuff, so each spark keeps its
  // start, speed and base size and moves smoothly. This relies on a fixed four draws per spark in
  // the same order.
  const rand = seeded(3000);
  const fade = 1 - t * 0.9;
  for (let i = 0; i < 18; i++) {
    const x0 = w * (0.05 + rand() * 0.9);
    const vy = (rand() - 0.5) * h * 0.9;
    const vx = (rand() - 0.5) * w * 0.08;
    const x = x0 + vx * t;
    const y = h / 2 + vy * t;
    const r = Math.max(1.5, h * 0.12 * (1 - t * 0.6) * (0.5 + rand() * 0.5));
    ctx.fillStyle = alpha(i % 3 === 0 ? '#ffffff' : color, fade);
    starPath(ctx, x, y, r, r * 0.4, 4);
    ctx.fill();
  }
}

function starGain(ctx: Ctx, w: number, h: number, t: number, color: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const s = Math.min(w, h) / 2;
  // Rays, then the star growing into place with a fading ring.
  ctx.strokeStyle = alpha('#ffffff', 0.8 * bell(t));
  ctx.lineWidth = Math.max(2, s * 0.05);
  for (let i = 0; i < 8; i++) {
    // Adding t turns the rays by one radian over the whole run.
    const a = (i / 8) * Math.PI * 2 + t;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * s * 0.3, cy + Math.sin(a) * s * 0.3);
    ctx.lineTo(cx + Math.cos(a) * s * (0.5 + 0.45 * t), cy + Math.sin(a) * s * (0.5 + 0.45 * t));
    ctx.stroke();
  }
  ctx.strokeStyle = alpha(color, 1 - t);
  ctx.lineWidth = Math.max(2, s * 0.08);
  ctx.beginPath();
  ctx.arc(cx, cy, s * (0.3 + 0.6 * t), 0, Math.PI * 2);
  ctx.stroke();
  // The star grows from 20% to its full size, reached at t = 2/3, and then holds.
  const size = s * 0.55 * Math.min(1, 0.2 + t * 1.2);
  ctx.fillStyle = color;
  starPath(ctx, cx, cy, size, size * 0.45);
  ctx.fill();
  ctx.strokeStyle = shade(color, -0.4);
  ctx.lineWidth = Math.max(1, s * 0.03);
  ctx.stroke();
}

function starLoss(ctx: Ctx, w: number, h: number, t: number, color: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const s = Math.min(w, h) / 2;
  const size = s * 0.55;
  const fade = 1 - t * 0.85;
  // The star splits into two halves that fall apart and fade.
  for (const side of [-1, 1]) {
    ctx.save();
    // Transforms act on the drawing in reverse order: each half first turns around the picture's
    // centre and then shifts. The squared t makes the fall speed up, while the sideways drift
    // stays even.
    ctx.translate(side * s * 0.35 * t, s * 0.5 * t * t);
    ctx.translate(cx, cy);
    ctx.rotate(side * 0.5 * t);
    ctx.translate(-cx, -cy);
    ctx.beginPath();
    // The clip is set after the transforms, so it moves with its half. Both passes draw the whole
    // star, and the clip keeps just the left or the right side.
    ctx.rect(side < 0 ? 0 : cx, 0, w / 2, h);
    ctx.clip();
    ctx.fillStyle = alpha(color, fade);
    starPath(ctx, cx, cy, size, size * 0.45);
    ctx.fill();
    ctx.restore();
  }
  ctx.fillStyle = alpha('#9a9a9a', 0.8 * bell(t));
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * s * 0.7 * t, cy + Math.sin(a) * s * 0.7 * t, s * 0.05, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Frame `n` (1-based) of `count` of an effect. */
export function drawAnimFrame(
  ctx: Ctx,
  w: number,
  h: number,
  effect: AnimEffect,
  n: number,
  count: number,
  color: string,
): void {
  // Frames 1, 3 and 5 of 5 give 0, 0.5 and 1. A single frame uses 0.5, which avoids dividing by
  // zero and shows the middle of the run, where bell is at its peak.
  const t = count > 1 ? (n - 1) / (count - 1) : 0.5;
  switch (effect) {
    case 'lightning':
      return lightning(ctx, w, h, t, n, color);
    case 'sweep':
      return sweep(ctx, w, h, t, color);
    case 'rowPuff':
      return rowPuff(ctx, w, h, t, n, color);
    case 'rowFlash':
      return rowFlash(ctx, w, h, t, color);
    case 'spark':
      return spark(ctx, w, h, t, color);
    case 'starGain':
      return starGain(ctx, w, h, t, color);
    case 'starLoss':
      return starLoss(ctx, w, h, t, color);
  }
}
