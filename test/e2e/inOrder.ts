// The browser test's parts run their steps the same way: in order, one line each, stopping at the first failure.

/**
 * Runs `steps` in order through `run`, printing "ok" with the time or "FAIL" with the reason;
 * at the first failure `onFail` takes its screenshots and false is returned.
 */
export async function runInOrder<S extends { name: string }>(
  steps: readonly S[],
  run: (step: S) => Promise<void>,
  onFail: () => Promise<unknown>,
): Promise<boolean> {
  for (const step of steps) {
    const started = Date.now();
    try {
      await run(step);
      console.log(`ok    ${step.name} (${Date.now() - started} ms)`);
    } catch (err) {
      console.log(`FAIL  ${step.name}: ${err instanceof Error ? err.message : String(err)}`);
      await onFail().catch(() => undefined);
      return false;
    }
  }
  return true;
}

/** A part's last check: the page logged none of `errors`; prints its line and tells whether it held. */
export function noPageErrors(part: string, errors: readonly string[]): boolean {
  if (errors.length) {
    console.log(`FAIL  ${part}: the page logged errors:\n  ${errors.join('\n  ')}`);
    return false;
  }
  console.log(`ok    ${part}: no uncaught errors`);
  return true;
}

/** The battle connection's close that the game asks for, logged at info: once for each connection it closes. */
export const BATTLE_CLOSE = /\[NetManager\] <Netmanager> {2}close$/;
/** A battle connection closed that the game did not close itself, logged as a warning. */
export const UNASKED_CLOSE = /\[NetManager\] 连接关闭拉！！！！ \(not asked for\)$/;

/**
 * A console line the page's list keeps although it is no error: the battle connection's closes,
 * so that each one must fall in a window that expects it.
 */
export function isCountedLine(text: string): boolean {
  return BATTLE_CLOSE.test(text) || UNASKED_CLOSE.test(text);
}

/** Errors a part expects at a known point, and how many of them. */
export interface Expected {
  /** What they are, for the failure message. */
  what: string;
  pattern: RegExp;
  least: number;
  most: number;
}

/** `n` battle connection closes: one for each player at a match's end, one where a search or a room is left. */
export const closes = (n: number, what: string): Expected => ({
  what,
  pattern: BATTLE_CLOSE,
  least: n,
  most: n,
});

/**
 * Takes off `errors` the ones logged since index `from` that `expected` matches, waiting up to
 * 5 s for the least count; fewer or more of them fail. Errors outside such a window stay on
 * the list, where they fail the part.
 */
export async function takeExpected(errors: string[], at: number, expected: Expected): Promise<number> {
  // An earlier window taken off meanwhile may have shortened the list.
  const from = Math.min(at, errors.length);
  const matching = () => errors.slice(from).filter((e) => expected.pattern.test(e)).length;
  for (const until = Date.now() + 5000; matching() < expected.least && Date.now() < until;)
    await new Promise((r) => setTimeout(r, 100));
  const kept = errors.slice(from).filter((e) => !expected.pattern.test(e));
  const n = errors.length - from - kept.length;
  errors.splice(from, errors.length - from, ...kept);
  if (n < expected.least || n > expected.most) {
    const want =
      expected.least === expected.most
        ? `${expected.least}`
        : `${expected.least} to ${expected.most === Infinity ? 'any' : expected.most}`;
    throw new Error(`${n} of ${expected.what} logged, where ${want} were expected`);
  }
  return n;
}

/**
 * Runs `work` as a window in which `expected` errors are logged to `errors`: see `takeExpected`.
 * Without `expected` it just runs `work`: what it logs stays on the list.
 */
export async function expecting<T>(
  errors: string[],
  expected: Expected | null,
  work: () => Promise<T>,
): Promise<T> {
  if (!expected) return work();
  const from = errors.length;
  const result = await work();
  await takeExpected(errors, from, expected);
  return result;
}
