/** The picture of each piece type inside a block style atlas. */
export class BlocksTypeSkin {
  /** Piece type (as decimal text) to picture name. */
  static readonly BlocksTypeSkinObj: Readonly<Record<string, string>> = {
    '1': 'icon_lvse.png',
    '2': 'icon_fense.png',
    '3': 'icon_chengse.png',
    '4': 'icon_lanse.png',
    '5': 'icon_huangse.png',
    '6': 'icon_hongse.png',
    '7': 'icon_zise.png',
  };

  /** The frame name of a type's picture in a block style: "block_<s>/<s>_<picture>"; "" for an unknown type. */
  static frameName(type: number, blockId: number): string {
    // Each board cell asks every time it is drawn: the same text object each time, so lookups by it hash once.
    const kept = Number.isInteger(type) && type >= 0 && type < 16 && Number.isInteger(blockId);
    const key = blockId * 16 + type;
    const hit = kept ? NAMES.get(key) : undefined;
    if (hit !== undefined) return hit;
    const pic = BlocksTypeSkin.BlocksTypeSkinObj[String(type)];
    const name = pic ? `block_${blockId}/${blockId}_${pic}` : '';
    if (kept) {
      if (NAMES.size >= NAMES_KEPT) NAMES.clear();
      NAMES.set(key, name);
    }
    return name;
  }
}

/** Frame names made so far, by style and type; a few styles are in play at a time. */
const NAMES = new Map<number, string>();
const NAMES_KEPT = 1024;
