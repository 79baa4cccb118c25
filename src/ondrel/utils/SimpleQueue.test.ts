/*
 * Checks the queue's order, its handling of missing items and empty reads, and the reuse of nodes
 * freed by dequeue.
 */
import { describe, expect, it } from 'vitest';
import { SimpleQueue } from './SimpleQueue';

describe('SimpleQueue', () => {
  it('is first in, first out and ignores missing items', () => {
    const q = new SimpleQueue<string>();
    q.enqueue('a');
    q.enqueue(null);
    q.enqueue('b');
    expect([q.dequeue(), q.Count, q.dequeue(), q.Count]).toEqual(['a', 1, 'b', 0]);
  });

  it('dequeue on an empty queue gives null and leaves the count at 0', () => {
    const q = new SimpleQueue<object>();
    expect([q.dequeue(), q.Count]).toEqual([null, 0]);
  });

  it('pools up to four freed nodes and takes them before making new ones', () => {
    const q = new SimpleQueue<number>();
    for (let i = 1; i <= 5; i++) q.enqueue(i);
    while (q.dequeue() !== null);
    expect(q.PoolCount).toBe(4);
    q.enqueue(7);
    q.enqueue(8);
    // Array elements are evaluated left to right, so PoolCount is read before the dequeues free
    // more nodes: 4 pooled - 2 reused = 2.
    expect([q.PoolCount, q.dequeue(), q.dequeue()]).toEqual([2, 7, 8]);
  });
});
