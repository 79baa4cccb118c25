/**
 * Players waiting for a ranked rival, each under the room id it was given.
 * Nothing pairs them yet; the wait lasts until the player leaves or
 * disconnects, and is not kept across restarts.
 */
export class RankedQueue {
  private readonly waiting = new Map<string, number>();

  roomOf(playerId: string): number | undefined {
    return this.waiting.get(playerId);
  }

  hasRoom(id: number): boolean {
    return [...this.waiting.values()].includes(id);
  }

  add(playerId: string, roomId: number): void {
    this.waiting.set(playerId, roomId);
  }

  remove(playerId: string): void {
    this.waiting.delete(playerId);
  }
}
