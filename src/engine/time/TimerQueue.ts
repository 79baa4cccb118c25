import type { AnyFn } from '../core/Handler';

/** One scheduled callback. `due` is in ms or in frames, depending on the queue it sits in. */
export interface TimerEntry {
  due: number;
  /** Start order; breaks ties between equal due times. */
  seq: number;
  /** Position in the heap, -1 when not queued. */
  index: number;
  /** Loop period (ms or frames); 0 for a one-shot timer. */
  period: number;
  loop: boolean;
  frames: boolean;
  caller: unknown;
  method: AnyFn;
  args: unknown[] | null;
  /** Id of the update that armed this entry; it must not fire in that same update. */
  armedIn: number;
  active: boolean;
}

/** Binary min-heap ordered by (due, seq), with O(log n) removal of any entry. */
export class TimerQueue {
  private readonly heap: TimerEntry[] = [];

  get size(): number {
    return this.heap.length;
  }

  peek(): TimerEntry | undefined {
    return this.heap[0];
  }

  push(entry: TimerEntry): void {
    entry.index = this.heap.length;
    this.heap.push(entry);
    this.up(entry.index);
  }

  pop(): TimerEntry | undefined {
    const top = this.heap[0];
    if (top) this.removeAt(0);
    return top;
  }

  /** Removes the entry if it is queued here; a no-op otherwise. */
  remove(entry: TimerEntry): void {
    const i = entry.index;
    if (i >= 0 && this.heap[i] === entry) this.removeAt(i);
  }

  private removeAt(i: number): void {
    const heap = this.heap;
    const gone = heap[i];
    const last = heap.pop() as TimerEntry;
    gone.index = -1;
    if (last === gone) return;
    heap[i] = last;
    last.index = i;
    if (i > 0 && TimerQueue.less(last, heap[(i - 1) >> 1])) this.up(i);
    else this.down(i);
  }

  private static less(a: TimerEntry, b: TimerEntry): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private up(i: number): void {
    const heap = this.heap;
    const item = heap[i];
    while (i > 0) {
      const p = (i - 1) >> 1;
      const parent = heap[p];
      if (!TimerQueue.less(item, parent)) break;
      heap[i] = parent;
      parent.index = i;
      i = p;
    }
    heap[i] = item;
    item.index = i;
  }

  private down(i: number): void {
    const heap = this.heap;
    const n = heap.length;
    const item = heap[i];
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && TimerQueue.less(heap[r], heap[l]) ? r : l;
      const child = heap[c];
      if (!TimerQueue.less(child, item)) break;
      heap[i] = child;
      child.index = i;
      i = c;
    }
    heap[i] = item;
    item.index = i;
  }
}
