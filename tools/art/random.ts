import { Random } from '../../src/engine/device/Random';

/** A small deterministic generator (the engine's seeded source) for scattered details. */
export function seeded(seed: number): () => number {
  const r = new Random(seed);
  return () => r.next();
}

/** A seed from a text (FNV-1a). */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
