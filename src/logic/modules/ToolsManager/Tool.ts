/** The fields of a data row read as a text and as a whole number. */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function whole(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** One catalogue row: an item of `tools_data`. */
export class Tool {
  readonly id: number;
  /** The picture shown for the item; "" for items never shown alone. */
  icon: string;
  name: string;
  /** Diamonds per unit of a currency item; days of one rental of any other. */
  num: number;

  constructor(row: { id: number } & Record<string, unknown>) {
    this.id = row.id;
    this.icon = text(row.icon);
    this.name = text(row.name);
    this.num = whole(row.num);
  }

  /** A whole number read from a data field; 0 when it is none. */
  static whole(v: unknown): number {
    return whole(v);
  }
}
