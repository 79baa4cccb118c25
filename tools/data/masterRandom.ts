/** Small deterministic random sources for the master level tools. */

/** Uniform numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Piece types as a master level deals them: batches of 5 different types out
 * of 7, each batch drawn without repeats, batches back to back.
 */
export function batchPieces(random: () => number): () => number {
  const batch: number[] = [];
  return () => {
    if (batch.length === 0) {
      const pool = [1, 2, 3, 4, 5, 6, 7];
      for (let i = 0; i < 5; i++) batch.push(pool.splice(Math.floor(random() * pool.length), 1)[0]!);
    }
    return batch.shift()!;
  };
}

/** The fixed order of the tutorial level, dealt over and over. */
export function tutorialPieces(): () => number {
  const order = [6, 7, 1, 4, 5, 3, 7];
  let i = 0;
  return () => order[i++ % order.length]!;
}
