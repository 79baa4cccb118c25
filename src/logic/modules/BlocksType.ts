/** The seven piece types; the number is the piece's identity in every list, string and replay. */
export enum BlocksType {
  /** Straight line of four. */
  ONE = 1,
  /** T shape. */
  SHANG = 2,
  /** L shape. */
  RIGHT_L = 3,
  /** Mirror image of `RIGHT_L`. */
  LEFT_L = 4,
  /** 2 x 2 square; never turns. */
  TIAN = 5,
  /** Skew shape. */
  RIGHT_ZHUAN = 6,
  /** Mirror image of `RIGHT_ZHUAN`. */
  LEFT_ZHUAN = 7,
}

/** True for a whole number 1 to 7. */
export function isBlocksType(type: unknown): type is BlocksType {
  return typeof type === 'number' && Number.isInteger(type) && type >= 1 && type <= 7;
}
