import { Random } from '../../src/engine/device/Random';
/** Small deterministic random sources for the master level tools. */

/** Uniform numbers in [0, 1) from a 32-bit seed (the engine's seeded source). */
export function seededRandom(seed: number): () => number {
  const r = new Random(seed);
  return () => r.next();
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
