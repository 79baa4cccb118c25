import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';
import { Handler } from '../../src/engine/core/Handler';
import type { Engine } from '../../src/engine/Engine';

/** The generated stand-in art. */
export const ART_DIR = join(fileURLToPath(new URL('../../', import.meta.url)), 'generated');

/** What the game screen's pictures need of the art, in the default skin. */
const ATLASES = ['skin_201', 'main', 'mainMinor', 'common', 'block_301'].map((a) => `res/atlas/${a}`);
const IMAGES = [
  'preAtlasImg/201_BK.jpg',
  'preAtlasImg/201_BK2.png',
  'img/201_frame.png',
  'img/301_EndFx.jpg',
];

/** Layout nodes hidden during endless play: start and end pictures, tips and the racing clock. */
export const PLAY_HIDDEN = [
  'winFx_img',
  'go_img',
  'ready_img',
  'over_img',
  'overBg_img',
  'overBg_img1',
  'disturb_img',
  'doubleHit_box',
  'manyEliminate_img',
  'guideTip_img',
  'timeOut_lab',
] as const;

/** Whether the art has been generated (the test set-up draws it). */
export const hasGameScreenArt =
  ATLASES.every((a) => existsSync(join(ART_DIR, `${a}.atlas`))) &&
  IMAGES.every((f) => existsSync(join(ART_DIR, f)));

/** Serves the game screen's art from the headless backend and loads it; true when all of it loaded. */
export function loadGameScreenArt(backend: HeadlessBackend, engine: Engine): Promise<boolean> {
  return loadArt(backend, engine, ATLASES, IMAGES);
}

/** Serves atlases ("res/atlas/<name>", no extension) and loose pictures of the art and loads them; true when all loaded. */
export function loadArt(
  backend: HeadlessBackend,
  engine: Engine,
  atlases: readonly string[],
  images: readonly string[] = [],
): Promise<boolean> {
  for (const a of atlases) {
    backend.files.set(`${a}.atlas`, readFileSync(join(ART_DIR, `${a}.atlas`), 'utf8'));
    backend.files.set(`${a}.png`, readFileSync(join(ART_DIR, `${a}.png`)));
  }
  for (const f of images) backend.files.set(f, readFileSync(join(ART_DIR, f)));
  return new Promise<boolean>((done) =>
    engine.loader.load(
      [
        ...atlases.map((a) => ({ url: `${a}.atlas`, type: 'atlas' as const })),
        ...images.map((url) => ({ url, type: 'image' as const })),
      ],
      Handler.create(null, done),
    ),
  );
}
