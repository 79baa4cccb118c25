import { Listeners } from './Listeners';

export type LogKind = 'action' | 'host' | 'analytics';

export interface LogEntry {
  /** Emulator clock time. */
  time: number;
  kind: LogKind;
  name: string;
  detail?: unknown;
}

/** A copy that later changes by the caller do not reach; what cannot be copied is given as text. */
function snapshot(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return String(value);
  }
}

/**
 * What happened in the emulated host: the player's actions, notable host
 * calls of the game and its analytics events, the newest last. Login codes
 * and install ids are never written here.
 */
export class DevHostLog {
  private readonly list: LogEntry[] = [];
  private readonly added = new Listeners<LogEntry>();

  constructor(
    private readonly now: () => number,
    private readonly limit = 1000,
  ) {}

  get entries(): readonly LogEntry[] {
    return this.list;
  }

  add(kind: LogKind, name: string, detail?: unknown): LogEntry {
    const entry: LogEntry = { time: this.now(), kind, name };
    if (detail !== undefined) entry.detail = snapshot(detail);
    this.list.push(entry);
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit);
    this.added.emit(entry);
    return entry;
  }

  onEntry(cb: (entry: LogEntry) => void): void {
    this.added.add(cb);
  }

  offEntry(cb: (entry: LogEntry) => void): void {
    this.added.remove(cb);
  }

  clear(): void {
    this.list.length = 0;
  }
}
