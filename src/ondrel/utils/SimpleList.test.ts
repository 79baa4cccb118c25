/*
 * Exercises the list through its public methods, from adding and removing by position to scans and
 * searches. The scan tests matter most: the callback's answer decides removal while the walk is
 * under way, and the callback may also append or throw. Pool counts are checked as well, since
 * removed nodes are meant to be used again.
 */
import { describe, expect, it } from 'vitest';
import { SimpleList } from './SimpleList';

interface Item {
  id: number;
}

/**
 * Returns the item objects too, so that a search result can be compared by identity and not just
 * by id.
 */
function listOf(...ids: number[]): { list: SimpleList<Item>; items: Item[] } {
  const list = new SimpleList<Item>();
  const items = ids.map((id) => ({ id }));
  for (const it of items) list.add(it);
  return { list, items };
}

/**
 * Looks up each position from the head, so the result also shows that the forward links are
 * intact.
 */
const ids = (list: SimpleList<Item>): number[] => {
  const out: number[] = [];
  for (let i = 0; i < list.Count; i++) out.push(list.getDataAt(i)!.id);
  return out;
};

describe('SimpleList', () => {
  it('adds at the end, ignores missing items, answers positions', () => {
    const { list } = listOf(1, 2, 3);
    list.add(null);
    list.add(undefined);
    expect(list.Count).toBe(3);
    expect([list.getFirstData()?.id, list.getLastData()?.id]).toEqual([1, 3]);
    expect([list.getDataAt(-1), list.getDataAt(3)]).toEqual([null, null]);
    expect(list.removeAt(3)).toBeNull();
    expect(list.removeAt(1)?.id).toBe(2);
    expect(ids(list)).toEqual([1, 3]);
    list.clear();
    expect([list.Count, list.getFirstData(), list.getLastData()]).toEqual([0, null, null]);
  });

  // Six removals fill the four pool slots and drop two nodes. Three adds leave one pooled node,
  // the next takes it, and the last add has to make a new one.
  it('a scan dropping everything empties the list and pools at most four nodes, reused first', () => {
    const { list } = listOf(1, 2, 3, 4, 5, 6);
    list.scan(null, () => false);
    expect([list.Count, list.PoolCount]).toEqual([0, 4]);
    for (let i = 0; i < 3; i++) list.add({ id: 10 + i });
    expect(list.PoolCount).toBe(1);
    list.add({ id: 13 });
    list.add({ id: 14 });
    expect(list.PoolCount).toBe(0);
    expect(ids(list)).toEqual([10, 11, 12, 13, 14]);
  });

  it('scan keeps order, visits each item once and reaches items appended during it', () => {
    const { list } = listOf(1, 2, 3, 4);
    const seen: number[] = [];
    const owner = { limit: 7 };
    // A plain function, because an arrow function would ignore the caller that scan passes as
    // this.
    list.scan(owner, function (this: typeof owner, it: Item) {
      seen.push(it.id);
      // Ids 1 to 6 each append id + 4, giving 5 to 10; from 7 on nothing is added, so the scan
      // ends. Even ids are dropped after they have appended theirs.
      if (it.id < this.limit) list.add({ id: it.id + 4 });
      return it.id % 2 === 1;
    });
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ids(list)).toEqual([1, 3, 5, 7, 9]);
  });

  it('a scan over an empty list calls nothing', () => {
    let calls = 0;
    new SimpleList<Item>().scan(null, () => (calls++, true));
    expect(calls).toBe(0);
  });

  it('a throwing scan leaves earlier removals done and the rest in place', () => {
    const { list } = listOf(1, 2, 3, 4);
    expect(() =>
      list.scan(null, (it) => {
        // Items 1 and 2 are already unlinked here; the throw comes before 3 is touched, and
        // nothing is rolled back.
        if (it.id === 3) throw new Error('boom');
        return false;
      }),
    ).toThrow('boom');
    expect(ids(list)).toEqual([3, 4]);
  });

  it('search passes (item, extra) from the front; reverseSearch passes only the item from the back', () => {
    const { list, items } = listOf(1, 2, 3, 4);
    const args: unknown[][] = [];
    // The rest parameter records exactly what was passed. Item 1 fails 1 >= 2 and item 2 passes,
    // so items 3 and 4 are not visited.
    const found = list.search(null, (...a: [Item, number]) => (args.push(a), a[0].id >= a[1]), 2);
    expect(found).toBe(items[1]);
    expect(args).toEqual([
      [items[0], 2],
      [items[1], 2],
    ]);
    args.length = 0;
    // From the back, 4 is even and 3 is odd, so the walk stops after two calls.
    const back = list.reverseSearch(null, (...a: [Item]) => (args.push(a), a[0].id % 2 === 1));
    expect(back).toBe(items[2]);
    expect(args).toEqual([[items[3]], [items[2]]]);
    expect(list.search(null, () => false, 0)).toBeNull();
    expect(list.reverseSearch(null, () => false)).toBeNull();
    expect(list.Count).toBe(4);
  });
});
