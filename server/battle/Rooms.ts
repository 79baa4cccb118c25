import type { RowTable } from '../RowTable';
import type { RoomRecord } from './BattleData';

/** Friend rooms waiting for their guest or for the match to load, found by id and by player. */
export class Rooms {
  /** The room of each owner and guest. */
  private readonly byPlayer = new Map<string, RoomRecord>();

  constructor(private readonly rooms: RowTable<RoomRecord>) {
    for (const room of rooms.values()) {
      this.byPlayer.set(room.owner, room);
      if (room.guest !== null) this.byPlayer.set(room.guest, room);
    }
  }

  all(): RoomRecord[] {
    return [...this.rooms.values()];
  }

  get(id: number): RoomRecord | undefined {
    return this.rooms.get(String(id));
  }

  ownedBy(playerId: string): RoomRecord | undefined {
    const room = this.byPlayer.get(playerId);
    return room?.owner === playerId ? room : undefined;
  }

  /** The room the player is in, as owner or guest. */
  of(playerId: string): RoomRecord | undefined {
    return this.byPlayer.get(playerId);
  }

  full(): RoomRecord[] {
    return this.all().filter((r) => r.guest !== null);
  }

  create(id: number, owner: string): RoomRecord {
    const room: RoomRecord = { id, owner, guest: null };
    this.byPlayer.set(owner, room);
    return this.rooms.set(String(id), room);
  }

  setGuest(room: RoomRecord, guest: string | null): void {
    if (room.guest !== null && this.byPlayer.get(room.guest) === room) this.byPlayer.delete(room.guest);
    room.guest = guest;
    if (guest !== null) this.byPlayer.set(guest, room);
    this.rooms.touch(String(room.id));
  }

  /** Notes since when none of the room's players has been connected; a time kept from before stays. */
  emptied(room: RoomRecord, since: number): number {
    if (room.emptySince === undefined) {
      room.emptySince = since;
      this.rooms.touch(String(room.id));
    }
    return room.emptySince;
  }

  /** A player of the room is connected again. */
  occupied(room: RoomRecord): void {
    if (room.emptySince === undefined) return;
    delete room.emptySince;
    this.rooms.touch(String(room.id));
  }

  remove(room: RoomRecord): void {
    if (this.rooms.get(String(room.id)) !== room) return;
    for (const id of [room.owner, room.guest])
      if (id !== null && this.byPlayer.get(id) === room) this.byPlayer.delete(id);
    this.rooms.delete(String(room.id));
  }
}
