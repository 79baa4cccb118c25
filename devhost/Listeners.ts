/**
 * A list of callbacks. Adding one twice keeps one entry; a notification runs
 * over a snapshot, skipping entries removed meanwhile.
 */
export class Listeners<T> {
  private list: ((value: T) => void)[] = [];

  get size(): number {
    return this.list.length;
  }

  add(cb: (value: T) => void): void {
    if (typeof cb === 'function' && !this.list.includes(cb)) this.list.push(cb);
  }

  /** Removes `cb`, or every entry when none is given. */
  remove(cb?: (value: T) => void): void {
    this.list = cb === undefined ? [] : this.list.filter((c) => c !== cb);
  }

  emit(value: T): void {
    for (const cb of [...this.list]) if (this.list.includes(cb)) cb(value);
  }
}
