import { SimpleDelegate, type DelegateMethod } from './SimpleDelegate';

/**
 * An ordered list of delegates without duplicates. `invokeDelegate` calls a
 * snapshot of the list: a delegate removed during the call is skipped, one
 * added is not called, and removing one never makes its neighbour miss the call.
 */
export class SimpleDelegates {
  private _delegates: SimpleDelegate[] = [];
  private readonly _removed = new WeakSet<SimpleDelegate>();

  tryAddDelegate(caller: unknown, method: DelegateMethod | null): void {
    if (caller === null || caller === undefined || !method) return;
    if (this._delegates.some((d) => d.isSameMethod(caller, method))) return;
    this._delegates.push(new SimpleDelegate(caller, method));
  }

  removeDelegate(caller: unknown, method: DelegateMethod | null): void {
    if (caller === null || caller === undefined || !method) return;
    const i = this._delegates.findIndex((d) => d.isSameMethod(caller, method));
    if (i < 0) return;
    this._removed.add(this._delegates[i]);
    this._delegates.splice(i, 1);
  }

  invokeDelegate(args?: readonly unknown[] | null): void {
    const list = this._delegates;
    if (list.length === 0) return;
    const snapshot = list.length === 1 ? [list[0]] : list.slice();
    for (const d of snapshot) {
      if (this._removed.has(d)) continue;
      d.apply(args ?? null);
    }
  }

  getCount(): number {
    return this._delegates.length;
  }

  getItem(i: number): SimpleDelegate | null {
    return i >= 0 && i < this._delegates.length ? this._delegates[i] : null;
  }

  clearAll(): void {
    for (const d of this._delegates) this._removed.add(d);
    this._delegates = [];
  }
}
