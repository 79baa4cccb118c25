/** How long a test identity handed out waits for its login before it is forgotten. */
export const TEST_ID_MS = 10 * 60_000;

/** Test identities held at most; the oldest is forgotten past this. */
export const MAX_TEST_IDS = 10_000;

/** The test identities handed out and not logged in with yet, for a while and up to a number. */
export class TestIdentities {
  /** When each id was handed out, oldest first. */
  private readonly ids = new Map<string, number>();

  constructor(
    private readonly ms = TEST_ID_MS,
    private readonly max = MAX_TEST_IDS,
  ) {}

  get size(): number {
    return this.ids.size;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Holds a fresh id from `now`, after forgetting those too old and, past the limit, the oldest. */
  add(id: string, now: number): void {
    this.forget(now);
    if (this.ids.size >= this.max) this.ids.delete(this.ids.keys().next().value!);
    this.ids.set(id, now);
  }

  delete(id: string): void {
    this.ids.delete(id);
  }

  /** Forgets the ids handed out `ms` or longer before `now`. */
  forget(now: number): void {
    for (const [id, at] of this.ids) {
      if (now - at < this.ms) break;
      this.ids.delete(id);
    }
  }
}
