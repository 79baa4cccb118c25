/**
 * A callback object: a caller, a method and bound arguments. `run` calls the
 * method with the bound arguments; `runWith` puts the given value(s) first.
 * A one-shot handler clears itself after its first call and ignores later ones.
 */
export type AnyFn = (...args: any[]) => any;

export class Handler {
  caller: unknown;
  method: AnyFn | null;
  args: unknown[] | null;
  once: boolean;

  constructor(
    caller: unknown = null,
    method: AnyFn | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  static create(caller: unknown, method: AnyFn, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  /** Calls with the bound arguments only. */
  run(): unknown {
    const m = this.method;
    if (!m) return undefined;
    const { caller, args } = this;
    if (this.once) this.clear();
    return args ? m.apply(caller, args) : m.call(caller);
  }

  /** Calls with `data` first (an array spreads into several values), then the bound arguments. */
  runWith(data: unknown): unknown {
    const m = this.method;
    if (!m) return undefined;
    const { caller, args: bound } = this;
    if (this.once) this.clear();
    const lead = Array.isArray(data) ? data : [data];
    return m.apply(caller, bound ? [...lead, ...bound] : lead);
  }

  /** Calls with exactly the given values first, then the bound arguments. */
  runArgs(...values: unknown[]): unknown {
    const m = this.method;
    if (!m) return undefined;
    const { caller, args: bound } = this;
    if (this.once) this.clear();
    return m.apply(caller, bound ? [...values, ...bound] : values);
  }

  /** Calls with exactly the given values; the bound arguments are not passed. */
  answer(...values: unknown[]): unknown {
    const m = this.method;
    if (!m) return undefined;
    const caller = this.caller;
    if (this.once) this.clear();
    return m.apply(caller, values);
  }

  /** Same caller and method (bound arguments are not compared). */
  matches(caller: unknown, method: AnyFn | null): boolean {
    return this.caller === caller && this.method === method;
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }
}
