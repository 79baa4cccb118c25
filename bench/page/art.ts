/*
 * Paints the bench's pictures in code, so no image has to load first. makeArt puts a row of cells
 * and a panel frame in one atlas, noting where each lies as a Frame, and paints a stage-sized
 * background on a second canvas. The scenes cut their pieces out by those frames, so a frame must
 * match what was painted there.
 */
import { CELL_KINDS, STAGE_H, STAGE_W } from './sceneSpec';

export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Art {
  atlas: HTMLCanvasElement;
  cells: Frame[];
  panel: Frame;
  /** Nine-slice borders of the panel frame: top, right, bottom, left. */
  grid: [number, number, number, number];
  background: HTMLCanvasElement;
}

const COLORS = ['#e04040', '#40b0e0', '#e0c040', '#50c050', '#a050d0', '#e08030', '#4060e0'];

function canvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return [c, ctx];
}

/** Draws the atlas (cells and a panel frame) and the background picture. */
export function makeArt(): Art {
  const [atlas, g] = canvas(512, 256);
  const cells: Frame[] = [];
  // Each kind needs its own entry in COLORS, as addColorStop throws on undefined. Cells start 66
  // px apart, which leaves a 2 px gap between neighbours; kind 6 spans 398 to 462, within the 512.
  for (let i = 0; i < CELL_KINDS; i++) {
    const x = 2 + i * 66;
    const y = 2;
    const grad = g.createLinearGradient(x, y, x + 64, y + 64);
    grad.addColorStop(0, '#ffffff');
    grad.addColorStop(0.25, COLORS[i]);
    grad.addColorStop(1, '#101010');
    g.fillStyle = grad;
    g.fillRect(x, y, 64, 64);
    g.fillStyle = COLORS[i];
    g.fillRect(x + 8, y + 8, 48, 48);
    g.strokeStyle = 'rgba(255,255,255,0.5)';
    g.lineWidth = 3;
    g.strokeRect(x + 10, y + 10, 44, 44);
    cells.push({ x, y, w: 64, h: 64 });
  }
  const panel: Frame = { x: 2, y: 80, w: 96, h: 96 };
  g.fillStyle = '#2a3a66';
  g.beginPath();
  g.roundRect(panel.x, panel.y, 96, 96, 24);
  g.fill();
  g.strokeStyle = '#9fc4ff';
  g.lineWidth = 4;
  g.beginPath();
  g.roundRect(panel.x + 3, panel.y + 3, 90, 90, 21);
  g.stroke();
  g.fillStyle = 'rgba(255,255,255,0.15)';
  g.fillRect(panel.x + 24, panel.y + 8, 48, 10);

  const [background, b] = canvas(STAGE_W, STAGE_H);
  const sky = b.createLinearGradient(0, 0, 0, STAGE_H);
  sky.addColorStop(0, '#1b2b5a');
  sky.addColorStop(1, '#5a1b4a');
  b.fillStyle = sky;
  b.fillRect(0, 0, STAGE_W, STAGE_H);
  for (let i = 0; i < 120; i++) {
    // Fixed multipliers instead of random numbers paint the same circles on every run.
    b.fillStyle = `hsla(${(i * 37) % 360}, 70%, 60%, 0.25)`;
    b.beginPath();
    b.arc((i * 151) % STAGE_W, (i * 313) % STAGE_H, 10 + ((i * 7) % 50), 0, Math.PI * 2);
    b.fill();
  }
  // Borders of 28 px hold the 24 px round corners whole and leave 96 - 56 = 40 px to stretch.
  return { atlas, cells, panel, grid: [28, 28, 28, 28], background };
}
