// What the layout tests share: a layout on a headless stage, drawn rectangles, the stand-in art's
// shapes and words, the phone and desktop windows, and a drawing to test-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';
import { Point } from '../../src/engine/core/Point';
import { Rect } from '../../src/engine/core/Rect';
import { CapsuleOverlay } from '../../devhost/page/CapsuleOverlay';
import { HostScreen } from '../../devhost/HostScreen';
import { Label } from '../../src/engine/display/Label';
import type { Node } from '../../src/engine/display/Node';
import type { PageDesc } from '../../src/engine/layout/PageDesc';
import { catalogue } from '../../tools/art/catalogue';
import { rimWidth } from '../../tools/art/draw';
import type { DrawSpec, Layer } from '../../tools/art/entries';
import { Engine } from '../../src/engine/Engine';
import { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../src/engine/render/Context2D';
import { Snapshot } from '../../src/engine/render/Snapshot';

import { napi } from './nativeCanvas';

/** The canvas package when it loads; the pictures are drawn only then (under CI it must load). */
export { napi };
const RESULTS = fileURLToPath(new URL('../../test-results/', import.meta.url));

/** A layout made by `make` on a 720-wide stage `stageHeight` tall (fixed width), with a canvas when asked. */
export function buildLayout<T extends Node>(
  make: (native: boolean) => T,
  stageHeight: number,
  native = false,
  canvas = false,
) {
  const backend = new HeadlessBackend({ canvas, screen: { width: 720, height: stageHeight } });
  const engine = Engine.init(backend, { autoStart: false, scaleMode: 'fixedwidth' });
  const ui = engine.stage.addChild(make(native));
  return { backend, engine, ui };
}

/** The node's drawn rectangle in `space`: [x, y, width, height], rounded to 0.01. */
export function drawnRect(node: Node, space: Node): number[] {
  const a = node.toSpace(new Point(0, 0), space);
  const b = node.toSpace(new Point(node.width, node.height), space);
  const r = (v: number) => Math.round(v * 100) / 100;
  return [r(Math.min(a.x, b.x)), r(Math.min(a.y, b.y)), r(Math.abs(b.x - a.x)), r(Math.abs(b.y - a.y))];
}

/**
 * Draws `ui`'s 720 x 1280 area on black to test-results/`file`; the drawing's context for pixel
 * checks, or null when nothing could be drawn. Needs `napi`.
 */
export function drawToResults(ui: Node, file: string): CanvasRenderingContext2D | null {
  const make = (w: number, h: number) => napi!.createCanvas(w, h) as unknown as RenderCanvas;
  const shot = Snapshot.take(new CanvasRenderer(make(1, 1), make), ui, {
    rect: new Rect(0, 0, 720, 1280),
    bgColor: '#000000',
  });
  if (!shot) return null;
  const canvas = shot.canvas as unknown as { encodeSync(f: 'png'): Buffer };
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, file), canvas.encodeSync('png'));
  return shot.canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
}

/** A rectangle as [x, y, width, height]. */
export type Box4 = number[];

/** Where a text `size` long starts in a frame `frame` long, inside a stroke, by its alignment on that axis. */
function aligned(frame: number, size: number, stroke: number, align: string): number {
  if (align === 'center' || align === 'middle') return (frame - size) / 2;
  return align === 'right' || align === 'bottom' ? frame - stroke - size : stroke;
}

/** The drawn text of `label` in `space`: its frame's row, as wide as the text, placed by the alignment. */
export function textRect(label: Label, space: Node): Box4 {
  const [x, y, w, h] = drawnRect(label, space);
  const k = label.width > 0 ? w / label.width : 1;
  const tw = label.textWidth * k;
  return [x + aligned(w, tw, label.stroke * k, label.align), y, tw, h];
}

/** Whether two rectangles share more than an edge. */
export function overlap(a: Box4, b: Box4): boolean {
  return a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3];
}

/** Whether `inner` lies inside `outer` (0.01 of slack for rounding). */
export function inside(inner: Box4, outer: Box4): boolean {
  const e = 0.01;
  return (
    inner[0] >= outer[0] - e &&
    inner[1] >= outer[1] - e &&
    inner[0] + inner[2] <= outer[0] + outer[2] + e &&
    inner[1] + inner[3] <= outer[1] + outer[3] + e
  );
}

/** `r` shrunk by `d` on every side. */
export function inset(r: Box4, d: number): Box4 {
  return [r[0] + d, r[1] + d, r[2] - 2 * d, r[3] - 2 * d];
}

/** The part `at` (in picture pixels) of a picture drawn at `r`, `picW` x `picH` pixels in all. */
export function partOf(
  r: Box4,
  picW: number,
  picH: number,
  at: { x: number; y: number; w: number; h: number },
): Box4 {
  const kx = r[2] / picW;
  const ky = r[3] / picH;
  return [r[0] + at.x * kx, r[1] + at.y * ky, at.w * kx, at.h * ky];
}

/** Every shown label under `node` that has a text, `node` included. */
export function shownLabels(node: Node): Label[] {
  const own = node instanceof Label && node.text !== '' && node.visible ? [node] : [];
  return [...own, ...node.children.filter((c) => c.visible).flatMap(shownLabels)];
}

/** The stand-in art's picture by the name a layout gives it ("<atlas>/<frame>" or a file path). */
export function artPicture(name: string): { w: number; h: number; draw: DrawSpec } | null {
  for (const e of catalogue) {
    if (e.type === 'picture' && e.path === name) return e;
    if (e.type !== 'atlas') continue;
    const atlas = e.path.replace(/^res\/atlas\//, '').replace(/\.atlas$/, '');
    const f = e.frames.find((fr) => `${atlas}/${fr.name}` === name);
    if (f) return f;
  }
  return null;
}

/** Every picture name the stand-in art draws: loose pictures by path, atlas frames as "<atlas>/<frame>". */
export const ART_PICTURES: ReadonlySet<string> = new Set(
  catalogue.flatMap((e) => {
    if (e.type === 'picture') return [e.path];
    if (e.type !== 'atlas') return [];
    const atlas = e.path.replace(/^res\/atlas\//, '').replace(/\.atlas$/, '');
    return e.frames.map((f) => `${atlas}/${f.name}`);
  }),
);

/** The picture names a layout description gives its nodes (`skin`), children included. */
export function layoutPictures(desc: PageDesc): string[] {
  const skin = desc.props?.skin;
  return [
    ...(typeof skin === 'string' && skin !== '' ? [skin] : []),
    ...(desc.children ?? []).flatMap(layoutPictures),
  ];
}

/** The layers of a picture of the stand-in art, or the whole picture as one layer. */
export function artLayers(name: string): Layer[] {
  const pic = artPicture(name);
  if (!pic) throw new Error(`no stand-in picture ${name}`);
  return pic.draw.kind === 'layers' ? pic.draw.layers : [{ x: 0, y: 0, w: pic.w, h: pic.h, draw: pic.draw }];
}

/** Every word a drawing writes: its caption and its layers' captions. */
export function artWords(draw: DrawSpec): string[] {
  const own = draw.caption ? [draw.caption] : [];
  return draw.kind === 'layers' ? [...own, ...draw.layers.flatMap((l) => artWords(l.draw))] : own;
}

/** A window of the browser: the emulator's 9:16 phone screen in it and the host's capsule, in stage units. */
export interface HostWindow {
  name: string;
  /** Stage height at the fixed stage width of 720. */
  stageHeight: number;
  /** The capsule on the stage. */
  capsule: Box4;
}

/** The emulated phone in a `width` x `height` browser window. */
export function hostWindow(width: number, height: number): HostWindow {
  const screen = new HostScreen(width, height).viewport;
  const k = 720 / screen.width;
  const c = CapsuleOverlay.place(screen.width);
  return {
    name: `${width} x ${height}`,
    stageHeight: screen.height * k,
    capsule: [c.left * k, c.top * k, c.width * k, c.height * k],
  };
}

/** The two windows the layouts are checked at: a phone of 390 x 844 and a desktop of 1280 x 800. */
export const HOST_WINDOWS: readonly HostWindow[] = [hostWindow(390, 844), hostWindow(1280, 800)];

/** What `label` draws in `space`: its text's rectangle, cut at its frame when it clips (overflow hidden). */
export function shownTextRect(label: Label, space: Node): Box4 {
  const t = textRect(label, space);
  if (label.overflow !== 'hidden') return t;
  const f = drawnRect(label, space);
  const x = Math.max(t[0], f[0]);
  const y = Math.max(t[1], f[1]);
  return [
    x,
    y,
    Math.max(0, Math.min(t[0] + t[2], f[0] + f[2]) - x),
    Math.max(0, Math.min(t[1] + t[3], f[1] + f[3]) - y),
  ];
}

/** The picture name a node shows ("" for none). */
export function skinOf(node: Node): string {
  const skin = (node as { skin?: unknown }).skin;
  return typeof skin === 'string' ? skin : '';
}

/** The first node under `root` (itself included) that shows the picture `skin`. */
export function withSkin(root: Node, skin: string): Node {
  const walk = (n: Node): Node | undefined =>
    skinOf(n) === skin ? n : n.children.map(walk).find((c) => c !== undefined);
  const found = walk(root);
  if (!found) throw new Error(`no node shows ${skin}`);
  return found;
}

/** The words drawn over `band` (in `space`): shown labels' texts and the stand-in pictures' captions, in tree order. */
export function wordsIn(root: Node, band: Box4, space: Node): string[] {
  if (!root.visible) return [];
  const own: string[] = [];
  if (overlap(drawnRect(root, space), band)) {
    if (root instanceof Label && root.text !== '') own.push(root.text);
    const pic = skinOf(root) ? artPicture(skinOf(root)) : null;
    if (pic) own.push(...artWords(pic.draw));
  }
  return [...own, ...root.children.flatMap((c) => wordsIn(c, band, space))];
}

/** The contrast ratio of two "#rrggbb" colours, 1 (alike) to 21 (black on white). */
export function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The rectangle `label`'s lines take in `space`: as wide as the text, as tall as its lines, placed by the alignments. */
export function glyphRect(label: Label, space: Node): Box4 {
  const [x, y, w, h] = textRect(label, space);
  const k = label.height > 0 ? h / label.height : 1;
  const th = label.textHeight * k;
  return [x, y + aligned(h, th, label.stroke * k, label.valign), w, th];
}

/** `root`'s shown nodes in the order they are painted. */
function paintOrder(root: Node, out: Node[] = []): Node[] {
  if (!root.visible) return out;
  out.push(root);
  for (const c of root.children) paintOrder(c, out);
  return out;
}

/**
 * The inside of a picture node in `space`: its drawn rectangle within the stand-in art's rim
 * (a nine-slice keeps the rim at the picture's own size, a stretched picture stretches it).
 */
export function plateRect(node: Node, space: Node): Box4 {
  const r = drawnRect(node, space);
  const pic = artPicture(skinOf(node));
  const rim = pic ? rimWidth(pic.draw, pic.w, pic.h) : 0;
  if (rim === 0) return r;
  const grid = (node as { sizeGrid?: string }).sizeGrid;
  const kx = grid ? r[2] / (node.width || 1) : r[2] / pic!.w;
  const ky = grid ? r[3] / (node.height || 1) : r[3] / pic!.h;
  return [r[0] + rim * kx, r[1] + rim * ky, r[2] - 2 * rim * kx, r[3] - 2 * rim * ky];
}

/**
 * The shown texts under `root` that cross the edge of the plate they sit on, each as
 * `"text" over the edge of <picture>`. A text's plate is the last picture painted before it
 * under its lines' centre and at least as tall as its lines (a thinner one is a bar or a line
 * the text is laid across); the lines must lie inside the plate's rim.
 */
export function textsOffPlates(root: Node, space: Node): string[] {
  const nodes = paintOrder(root);
  return nodes.flatMap((n, i) => {
    if (!(n instanceof Label) || n.text === '') return [];
    const g = glyphRect(n, space);
    const centre = [g[0] + g[2] / 2, g[1] + g[3] / 2, 0, 0];
    const plate = nodes
      .slice(0, i)
      .filter((p) => {
        if (skinOf(p) === '') return false;
        const r = drawnRect(p, space);
        return r[3] >= g[3] && inside(centre, r);
      })
      .pop();
    return plate && !inside(g, plateRect(plate, space))
      ? [`"${n.text}" over the edge of ${skinOf(plate)}`]
      : [];
  });
}
