import { Box } from '../../engine/display/Box';
import { Image } from '../../engine/display/Image';
import { Label } from '../../engine/display/Label';
import { PeerData } from '../../logic/net/PeerData';

const W = 620;
const H = 200;
const HEAD = 130;

/**
 * A plain player card of the matchmaking screens: avatar, name and two lines
 * of counts. Names and pictures pass the checks of `PeerData`; a picture that
 * is missing or refused shows the given empty picture.
 */
export class PlayerCard extends Box {
  /** Shown in place of a missing or refused avatar. */
  static readonly DEFAULT_HEAD = 'match/PP_touxiangdi.png';

  readonly head: Image;
  readonly nameLabel: Label;
  readonly totalLabel: Label;
  readonly winLabel: Label;

  constructor(fill: string) {
    super();
    this.size(W, H);
    this.graphics.drawRoundRect(0, 0, W, H, 24, fill, '#ffffff', 3);
    this.head = this.addChild(new Image());
    this.head.size(HEAD, HEAD);
    this.head.pos(30, (H - HEAD) / 2);
    const text = (y: number, size: number) => {
      const label = this.addChild(new Label(''));
      Object.assign(label, { width: W - 200, fontSize: size, color: '#ffffff', overflow: 'hidden' });
      label.pos(190, y);
      return label;
    };
    this.nameLabel = text(34, 36);
    this.totalLabel = text(96, 28);
    this.winLabel = text(140, 28);
  }

  /** Name and avatar; `empty` is the picture for a missing or refused one. */
  showPlayer(name: unknown, picture: unknown, empty = PlayerCard.DEFAULT_HEAD): void {
    this.nameLabel.text = PeerData.name(name);
    this.head.skin = PeerData.picture(picture) || empty;
  }

  showCounts(total: string, win: string): void {
    this.totalLabel.text = total;
    this.winLabel.text = win;
  }
}
