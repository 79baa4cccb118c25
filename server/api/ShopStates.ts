// The shop state each player last uploaded: owned items, progress, dressed ids.

import type { RowTable } from '../RowTable';
import { isOpenId } from './OpenId';

/** One player's shop state, as the game uploads it. */
export interface ShopState {
  hadItems: string;
  vedioItems: string;
  shareItems: string;
  skinShopId: number;
  themeShopId: number;
  blockShopId: number;
}

const TEXT_KEYS = ['hadItems', 'vedioItems', 'shareItems'] as const;
const ID_KEYS = ['skinShopId', 'themeShopId', 'blockShopId'] as const;
const ENTRY = /^(\d+):(-?\d+(?:\.\d+)?)$/;

/** A new player's state: nothing owned, the default look. */
export const NEW_PLAYER_SHOP: Readonly<ShopState> = {
  hadItems: '',
  vedioItems: '',
  shareItems: '',
  skinShopId: 201,
  themeShopId: 403,
  blockShopId: 301,
};

/** Empty, or "id:number" entries joined by ";" with whole-number ids. */
function isIdNumberText(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  if (v === '') return true;
  return v.split(';').every((part) => {
    const m = ENTRY.exec(part);
    return m !== null && Number.isSafeInteger(Number(m[1])) && Number.isFinite(Number(m[2]));
  });
}

/** A dressed id: a whole number 0 or above, as a number or its text; NaN otherwise. */
function wholeId(v: unknown): number {
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : NaN;
}

/** The state in `body`, or null when a text or an id is not of its form. */
export function shopStateOf(body: Record<string, unknown>): ShopState | null {
  const state: Partial<Record<keyof ShopState, string | number>> = {};
  for (const key of TEXT_KEYS) {
    if (!isIdNumberText(body[key])) return null;
    state[key] = body[key] as string;
  }
  for (const key of ID_KEYS) {
    const id = wholeId(body[key]);
    if (Number.isNaN(id)) return null;
    state[key] = id;
  }
  return state as unknown as ShopState;
}

/** The players' shop states, a row each. */
export class ShopStates {
  constructor(private readonly shops: RowTable<ShopState>) {}

  /** The stored state, or a new player's. */
  get(openId: string): ShopState {
    return { ...(this.shops.get(openId) ?? NEW_PLAYER_SHOP) };
  }

  /** Stores a state; false when the openId is not one to key by (states are kept under open ids). */
  put(openId: string, state: ShopState): boolean {
    if (!isOpenId(openId)) return false;
    this.shops.set(openId, state);
    return true;
  }
}
