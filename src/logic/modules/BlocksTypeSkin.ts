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
    const pic = BlocksTypeSkin.BlocksTypeSkinObj[String(type)];
    return pic ? `block_${blockId}/${blockId}_${pic}` : '';
  }
}
