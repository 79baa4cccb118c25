export type DelegateMethod = (...args: any[]) => any;

/** A callback made of a caller and one of its methods, called with a list of arguments. */
export class SimpleDelegate {
  private _caller: unknown = null;
  private _method: DelegateMethod | null = null;

  constructor(caller: unknown = null, method: DelegateMethod | null = null) {
    this.setMethod(caller, method);
  }

  setMethod(caller: unknown, method: DelegateMethod | null): void {
    this._caller = caller ?? null;
    this._method = method ?? null;
  }

  get caller(): unknown {
    return this._caller;
  }

  get method(): DelegateMethod | null {
    return this._method;
  }

  /** Same caller and same method; a delegate without a caller equals nothing. */
  isSameMethod(caller: unknown, method: DelegateMethod | null): boolean {
    return (
      this._caller !== null && this._caller === caller && this._method !== null && this._method === method
    );
  }

  /** Calls the method with the elements of `args`; returns its result (undefined without a method). */
  apply(args?: readonly unknown[] | null): unknown {
    const m = this._method;
    if (!m) return undefined;
    return args ? m.apply(this._caller, args as unknown[]) : m.call(this._caller);
  }
}
