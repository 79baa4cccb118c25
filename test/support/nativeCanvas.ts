// The native canvas package that the pixel tests draw with.

type NativeCanvas = typeof import('@napi-rs/canvas');

/** Whether `env` is a CI run (CI set, and not to "false" or "0"). */
export function isCI(env: NodeJS.ProcessEnv = process.env): boolean {
  const ci = env.CI?.trim().toLowerCase();
  return !!ci && ci !== 'false' && ci !== '0';
}

/**
 * The native canvas package, or null where it does not load (the pixel tests then skip).
 * Under CI a broken install must not turn into skipped tests and a green run: the load
 * error is thrown, failing every file that draws.
 */
export async function loadNativeCanvas(
  load: () => Promise<NativeCanvas> = () => import('@napi-rs/canvas'),
  env: NodeJS.ProcessEnv = process.env,
): Promise<NativeCanvas | null> {
  try {
    return await load();
  } catch (e) {
    if (!isCI(env)) return null;
    throw new Error(
      `the native canvas (@napi-rs/canvas) did not load, and pixel tests may not skip under CI: ${
        e instanceof Error ? e.message : String(e)
      }`,
      { cause: e },
    );
  }
}

export const napi = await loadNativeCanvas();
