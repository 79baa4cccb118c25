import type { AnyFn } from './Handler';

interface Listener {
  caller: unknown;
  fn: AnyFn;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/**
 * Named events with (caller, method) listeners. A pair already registered
 * for a type is not added twice. Dispatch walks a snapshot, so a listener
 * removed during a dispatch is skipped and one added is not called.
 */
export class EventDispatcher {
  private _events: Map<string, Listener[]> | null = null;

  on(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null = null): this {
    return this._add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null = null): this {
    return this._add(type, caller, fn, args, true);
  }

  off(type: string, caller: unknown, fn: AnyFn): this {
    const list = this._events?.get(type);
    if (!list) return this;
    const i = list.findIndex((l) => l.caller === caller && l.fn === fn);
    if (i >= 0) {
      list[i].removed = true;
      list.splice(i, 1);
    }
    return this;
  }

  /** Removes every listener of a type, or of every type when none is given. */
  offAll(type?: string): this {
    if (!this._events) return this;
    const lists = type === undefined ? [...this._events.values()] : [this._events.get(type) ?? []];
    for (const list of lists) for (const l of list) l.removed = true;
    if (type === undefined) this._events.clear();
    else this._events.delete(type);
    return this;
  }

  /** Removes every listener whose caller is `caller`. */
  offAllCaller(caller: unknown): this {
    if (!this._events) return this;
    for (const [type, list] of this._events) {
      for (const l of list) if (l.caller === caller) l.removed = true;
      const kept = list.filter((l) => !l.removed);
      if (kept.length) this._events.set(type, kept);
      else this._events.delete(type);
    }
    return this;
  }

  hasListener(type: string): boolean {
    const list = this._events?.get(type);
    return !!list && list.length > 0;
  }

  /** Calls the listeners of `type` with `data` first (arrays are not spread). Returns whether any ran. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) this.off(type, l.caller, l.fn);
      const args = data === undefined ? (l.args ?? []) : l.args ? [data, ...l.args] : [data];
      l.fn.apply(l.caller, args);
    }
    return true;
  }

  private _add(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null, once: boolean): this {
    if (!this._events) this._events = new Map();
    let list = this._events.get(type);
    if (!list) {
      list = [];
      this._events.set(type, list);
    }
    if (list.some((l) => l.caller === caller && l.fn === fn)) return this;
    list.push({ caller, fn, args, once, removed: false });
    return this;
  }
}
