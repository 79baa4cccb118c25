/**
 * The global object, on every runtime the game runs on: `globalThis` where it
 * exists (pages, Node, newer hosts), else the mini-game host's `GameGlobal`,
 * else one object carrying the host's own globals. Each name is looked at with
 * `typeof` first, so a runtime that lacks it never throws. Code of the game
 * reads the global object only through here.
 */

/** The mini-game host's global object (declared by its typings, which the page build does not load). */
declare const GameGlobal: unknown;
declare const wx: unknown;

type Global = typeof globalThis;

let spare: Global | null = null;

export function globalObject(): Global {
  if (typeof globalThis !== 'undefined' && globalThis) return globalThis;
  if (typeof GameGlobal !== 'undefined' && GameGlobal) return GameGlobal as Global;
  return (spare ??= spareGlobal());
}

/** The host's own globals that exist, the timer and frame calls made callable off their object. */
function spareGlobal(): Global {
  const g: Record<string, unknown> = {};
  if (typeof wx !== 'undefined') g.wx = wx;
  if (typeof console !== 'undefined') g.console = console;
  if (typeof setTimeout === 'function') g.setTimeout = unbound(setTimeout);
  if (typeof clearTimeout === 'function') g.clearTimeout = unbound(clearTimeout);
  if (typeof setInterval === 'function') g.setInterval = unbound(setInterval);
  if (typeof clearInterval === 'function') g.clearInterval = unbound(clearInterval);
  if (typeof requestAnimationFrame === 'function') g.requestAnimationFrame = unbound(requestAnimationFrame);
  if (typeof cancelAnimationFrame === 'function') g.cancelAnimationFrame = unbound(cancelAnimationFrame);
  return g as unknown as Global;
}

/** `f` called as a plain function whatever object it is called on (a host's timers may insist). */
function unbound(f: unknown): (...args: unknown[]) => unknown {
  return (...args) => (f as (...a: unknown[]) => unknown)(...args);
}
