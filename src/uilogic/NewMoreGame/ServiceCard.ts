import { Events } from '../../engine/core/Events';
import { Box } from '../../engine/display/Box';
import { Image } from '../../engine/display/Image';
import { Engine } from '../../engine/Engine';

/** The close spot: its side and its centre's offset from the stage's centre. */
const CLOSE_SIDE = 55;
const CLOSE_DX = 244;
const CLOSE_DY = -315;
/** The go spot: its size and its centre's offset. */
const GO_W = 224;
const GO_H = 100;
const GO_DY = -63;

/**
 * The customer-service card: a layer of the stage itself over everything, with a dim picture
 * that takes every touch, the card picture, and two invisible spots, close and go.
 */
export class ServiceCard {
  readonly layer = new Box();
  readonly closeSpot = new Box();
  readonly goSpot = new Box();

  constructor(picture: string, onClose: () => void, onGo: () => void) {
    const layer = this.layer;
    Object.assign(layer, { left: 0, right: 0, top: 0, bottom: 0 });
    layer.name = 'ServiceCard';
    const dim = layer.addChild(new Image('newMoreGame/mengban.png'));
    Object.assign(dim, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.6 });
    dim.swallowTouches = true;
    const card = layer.addChild(new Image(picture));
    Object.assign(card, { centerX: 0, centerY: 0 });
    card.mouseEnabled = false;
    this.spot(this.closeSpot, CLOSE_SIDE, CLOSE_SIDE, CLOSE_DX, CLOSE_DY, onClose);
    this.spot(this.goSpot, GO_W, GO_H, 0, GO_DY, onGo);
    Engine.current.stage.addChild(layer);
  }

  get visible(): boolean {
    return this.layer.visible;
  }

  /** Shows the card on top of the stage with both spots enabled. */
  show(): void {
    const stage = Engine.current.stage;
    if (this.layer.parent !== stage) stage.addChild(this.layer);
    else stage.setChildIndex(this.layer, stage.numChildren - 1);
    this.enableSpots(true);
    this.layer.visible = true;
  }

  hide(): void {
    this.layer.visible = false;
  }

  enableSpots(on: boolean): void {
    this.closeSpot.mouseEnabled = on;
    this.goSpot.mouseEnabled = on;
  }

  private spot(b: Box, w: number, h: number, dx: number, dy: number, tap: () => void): void {
    Object.assign(b, { width: w, height: h, centerX: dx, centerY: dy });
    b.swallowTouches = true;
    b.on(Events.CLICK, null, tap);
    this.layer.addChild(b);
  }
}
