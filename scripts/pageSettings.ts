/**
 * What the page learns at build time: `import.meta.env.VITE_PROFILE` and,
 * per stand-in server, `import.meta.env.VITE_<NAME>_SERVER` with its base
 * URL (e.g. VITE_FILE_SERVER = "http://127.0.0.1:8787").
 */
export function pageEnv(profile: string, addresses: Record<string, string> = {}): Record<string, string> {
  const env: Record<string, string> = { VITE_PROFILE: profile };
  for (const [name, url] of Object.entries(addresses)) {
    env[`VITE_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}_SERVER`] = url;
  }
  return env;
}

/** The same values as Vite `define` entries. */
export function pageDefines(env: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]));
}
