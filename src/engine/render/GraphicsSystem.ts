// Drawing vector graphics: rectangles, lines, round rects, circles, polygons and texture commands.
import type { Graphics, GraphicsCommand } from '../display/Graphics';
import type { Context2D } from './Context2D';
import type { DrawState } from './DrawState';
import type { TextureSystem } from './TextureSystem';

const TWO_PI = Math.PI * 2;

/** Fills and strokes a node's graphics commands in its own space. */
export class GraphicsSystem {
  constructor(
    private readonly state: DrawState,
    private readonly textures: TextureSystem,
  ) {}

  /** Adds the outline of a shape command to the current path (rect, roundRect, circle, poly). */
  static addShape(ctx: Context2D, c: GraphicsCommand): void {
    // Only appends to the path: the caller begins it first and then fills or strokes. Lines and
    // textures add nothing.
    switch (c.kind) {
      case 'rect':
        ctx.rect(c.x, c.y, c.w, c.h);
        break;
      case 'roundRect': {
        // Limits the radius to half the shorter side, so w 10, h 4, r 5 gives 2; arcTo throws on a
        // negative radius, hence the floor of 0.
        const r = Math.max(0, Math.min(c.r, c.w / 2, c.h / 2));
        const { x, y, w, h } = c;
        // Starts just past the top-left corner; each arcTo draws the straight edge leading to its
        // corner as well as the curve.
        ctx.moveTo(x + r, y);
        ctx.arcTo(x + w, y, x + w, y + h, r);
        ctx.arcTo(x + w, y + h, x, y + h, r);
        ctx.arcTo(x, y + h, x, y, r);
        ctx.arcTo(x, y, x + w, y, r);
        ctx.closePath();
        break;
      }
      case 'circle':
        // Moves to the arc's start at angle 0, or a line would join it to the path's previous
        // point.
        ctx.moveTo(c.x + c.r, c.y);
        ctx.arc(c.x, c.y, c.r, 0, TWO_PI);
        ctx.closePath();
        break;
      case 'poly': {
        const p = c.points;
        if (p.length < 4) break;
        ctx.moveTo(c.x + p[0], c.y + p[1]);
        // Points are x, y pairs relative to the command's position; an odd trailing number is
        // ignored.
        for (let i = 2; i + 1 < p.length; i += 2) ctx.lineTo(c.x + p[i], c.y + p[i + 1]);
        ctx.closePath();
        break;
      }
      default:
        break;
    }
  }

  draw(g: Graphics): void {
    const s = this.state;
    const ctx = s.ctx;
    s.prep();
    for (const c of g.commands) {
      // Asked again for each shape because a texture drawn in between may have changed the
      // transform; it returns at once when nothing did.
      if (c.kind !== 'texture') s.useNodeTransform();
      switch (c.kind) {
        case 'rect':
          if (c.fill) {
            s.setFill(c.fill);
            ctx.fillRect(c.x, c.y, c.w, c.h);
          }
          if (c.line) {
            s.setStroke(c.line, c.lineWidth);
            ctx.strokeRect(c.x, c.y, c.w, c.h);
          }
          break;
        case 'line':
          s.setStroke(c.line, c.lineWidth);
          ctx.beginPath();
          ctx.moveTo(c.x1, c.y1);
          ctx.lineTo(c.x2, c.y2);
          ctx.stroke();
          break;
        case 'texture': {
          const a = s.alpha;
          // The command's alpha multiplies the node's for this draw only: 0.5 x 0.4 draws at 0.2.
          s.alpha = a * c.alpha;
          this.textures.draw(c.tex, c.x, c.y, c.w, c.h);
          s.alpha = a;
          // Shapes after this rely on the context holding the node's alpha, since the loop doesn't
          // set it again for them.
          s.prep();
          break;
        }
        default:
          ctx.beginPath();
          GraphicsSystem.addShape(ctx, c);
          if (c.fill) {
            s.setFill(c.fill);
            ctx.fill();
          }
          if (c.line) {
            s.setStroke(c.line, c.lineWidth);
            ctx.stroke();
          }
      }
      s.stats.drawCalls++;
    }
  }
}
