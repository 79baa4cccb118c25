import type { RoomRecord } from './BattleData';

/** Friend rooms waiting for their guest or for the match to load. */
export class Rooms {
  constructor(
    private readonly rooms: RoomRecord[],
    private readonly changed: () => void,
  ) {}

  get(id: number): RoomRecord | undefined {
    return this.rooms.find((r) => r.id === id);
  }

  ownedBy(playerId: string): RoomRecord | undefined {
    return this.rooms.find((r) => r.owner === playerId);
  }

  /** The room the player is in, as owner or guest. */
  of(playerId: string): RoomRecord | undefined {
    return this.rooms.find((r) => r.owner === playerId || r.guest === playerId);
  }

  full(): RoomRecord[] {
    return this.rooms.filter((r) => r.guest !== null);
  }

  create(id: number, owner: string): RoomRecord {
    const room: RoomRecord = { id, owner, guest: null };
    this.rooms.push(room);
    this.changed();
    return room;
  }

  setGuest(room: RoomRecord, guest: string | null): void {
    room.guest = guest;
    this.changed();
  }

  remove(room: RoomRecord): void {
    const at = this.rooms.indexOf(room);
    if (at < 0) return;
    this.rooms.splice(at, 1);
    this.changed();
  }
}
