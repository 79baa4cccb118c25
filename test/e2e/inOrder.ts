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
