/**
 * Players waiting for a ranked rival, in the order they came, each under the
 * room id it was given. A wait lasts until a rival comes or the player leaves
 * or disconnects, and is not kept across restarts.
 */
export class RankedQueue {
  private readonly waiting = new Map<string, number>();

  roomOf(playerId: string): number | undefined {
    return this.waiting.get(playerId);
  }

  hasRoom(id: number): boolean {
    return [...this.waiting.values()].includes(id);
  }

  /** The player who has waited longest. */
  first(): string | undefined {
    return this.waiting.keys().next().value;
  }

  add(playerId: string, roomId: number): void {
    this.waiting.set(playerId, roomId);
  }

  remove(playerId: string): void {
    this.waiting.delete(playerId);
  }
}
