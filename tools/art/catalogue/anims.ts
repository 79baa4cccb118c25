/*
 * Turns a table of frame animations into atlas entries for the art catalogue. Each row becomes one
 * atlas whose frames share size, effect and colour and differ only in name and step number. The
 * rows are converted once, when the module loads.
 */
import { atlas, frame } from '../entries';
import type { AnimEffect, AtlasEntry } from '../entries';

export interface AnimAtlas {
  /** Atlas name: "res/atlas/<atlas>.atlas". */
  atlas: string;
  /** Stem of the frame names: "<aniName><n>.png" for n from 1. */
  aniName: string;
  /**
   * Number of frames, also handed to each drawing as `count` beside its step `n`.
   */
  length: number;
  w: number;
  h: number;
  effect: AnimEffect;
  color: string;
}

/** The frame animations the game preloads. */
export const ANIMS: readonly AnimAtlas[] = [
  { atlas: 'vsLightning', aniName: 'vs', length: 8, w: 520, h: 320, effect: 'lightning', color: '#7ad0ff' },
  { atlas: 'sweepLight', aniName: 'sweepLight', length: 6, w: 80, h: 80, effect: 'sweep', color: '#fff6b0' },
  {
    atlas: 'disturbRow',
    aniName: 'disturbRow',
    length: 8,
    w: 60,
    h: 60,
    effect: 'rowPuff',
    color: '#b0b0c0',
  },
  {
    atlas: 'eliminateLighting',
    aniName: 'eliminateLighting',
    length: 7,
    w: 270,
    h: 34,
    effect: 'rowFlash',
    color: '#ffe27a',
  },
  {
    atlas: 'eliminateSpark',
    aniName: 'eliminateSpark',
    length: 9,
    w: 270,
    h: 60,
    effect: 'spark',
    color: '#ffd84a',
  },
  { atlas: 'gradeUp', aniName: 'gradeUp', length: 8, w: 160, h: 160, effect: 'starGain', color: '#f5b921' },
  {
    atlas: 'gradeDown',
    aniName: 'gradeDown',
    length: 8,
    w: 160,
    h: 160,
    effect: 'starLoss',
    color: '#f5b921',
  },
];

/**
 * Index 0 becomes step 1: "vs" with length 8 gives vs1.png (n 1) to vs8.png (n 8), in playing
 * order.
 */
function animAtlas(a: AnimAtlas): AtlasEntry {
  const frames = Array.from({ length: a.length }, (_, i) =>
    frame(`${a.aniName}${i + 1}.png`, a.w, a.h, {
      kind: 'anim',
      effect: a.effect,
      n: i + 1,
      count: a.length,
      color: a.color,
    }),
  );
  return atlas(a.atlas, frames);
}

export const animAtlases: AtlasEntry[] = ANIMS.map(animAtlas);
