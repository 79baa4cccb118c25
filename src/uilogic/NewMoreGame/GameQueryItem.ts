import type { TryState } from './TryState';

const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');

/** One promoted game of the game query, as one element text of its lists decodes. */
export class GameQueryItem {
  /** Sort key within its list; a numeric text reads as a number. */
  index = 0;
  appid = '';
  /** The page inside that game; the picture previewed when the host refuses the jump. */
  path = '';
  icon = '';
  name = '';
  /** 1: the game carries a red dot (like list). */
  tip?: number;
  /** Diamonds for trying the game (try list); absent or 0 pays the default. */
  reward?: number;
  /** Added by the drawer before it sorts the try list. */
  btnState?: TryState;
  [key: string]: unknown;

  /** The record of one element text (other fields kept), or null when it is not the JSON text of an object. */
  static parse(element: unknown): GameQueryItem | null {
    if (typeof element !== 'string') return null;
    let v: unknown;
    try {
      v = JSON.parse(element);
    } catch {
      return null;
    }
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const raw = v as Record<string, unknown>;
    const item = new GameQueryItem();
    // Fields the game does not read are kept for the text written back; none may reach the prototype.
    for (const key of Object.keys(raw)) if (key !== '__proto__') item[key] = raw[key];
    item.appid = text(raw.appid);
    item.path = text(raw.path);
    item.icon = text(raw.icon);
    item.name = text(raw.name);
    item.index = GameQueryItem.num(raw.index);
    if (raw.tip !== undefined) item.tip = GameQueryItem.num(raw.tip);
    if (raw.reward !== undefined) item.reward = GameQueryItem.num(raw.reward);
    return item;
  }

  /** A number, or a numeric text as one; anything else is 0. */
  static num(v: unknown): number {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    return Number.isFinite(n) ? n : 0;
  }
}
