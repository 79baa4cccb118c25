// The garbage picture's flight between the boards and the row flashes where it lands.
import { Ease } from '../../engine/time/Ease';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { UtilAnima } from '../../UtilAnima';
import type { GameSchedule } from './GameSchedule';

/** Where the picture stands over each board, and its scale there. */
const OVER_PLAYER = { x: 326, y: 1065, scale: 0.8 };
const OVER_RIVAL = { x: 614, y: 770, scale: 0.5 };
export const FLIGHT_MS = 500;
const FLASH_FRAME_MS = 30;
/** Flash copies: 0 to 9 over the player's columns, 10 to 19 over the rival's. */
const PLAYER_FLASH_STEP = 54;
const PLAYER_FLASH_Y = 1025;
const RIVAL_FLASH_STEP = 16.7;

/**
 * One picture serves both directions: a flight that starts during another moves it to its
 * own start. Each attack lands by its own timer when its flight ends, whatever the picture
 * does meanwhile; the first landing hides it.
 */
export class AttackFlight {
  constructor(
    private readonly _ui: () => NormalModelUI | null,
    private readonly _schedule: GameSchedule,
  ) {}

  /** The player's attack flies to the rival's board, with its sound; `land` at its end. */
  toRival(land: () => void): void {
    WechatAudio.playSound(ResDefine.DISTURB_SOUND);
    this._fly(OVER_PLAYER, OVER_RIVAL, land);
  }

  /** The rival's attack flies to the player's board; `land` at its end. */
  toPlayer(land: () => void): void {
    this._fly(OVER_RIVAL, OVER_PLAYER, land);
  }

  /** The ten row flashes over the rival's board. */
  flashRival(): void {
    const parent = this._ui()?.aiDisturbAnim;
    if (!parent) return;
    for (let k = 10; k < 20; k++) {
      UtilAnima.altasAnimation({
        cacheName: `disturbRow${k}`,
        posX: (k - 10) * RIVAL_FLASH_STEP,
        posY: 0,
        scale: 0.5,
        interval: FLASH_FRAME_MS,
        parent,
      });
    }
  }

  /** The ten row flashes over the player's board, drawn last on it, each a layer shown apart. */
  flashPlayer(): void {
    const parent = this._ui()?.flashLayer;
    if (!parent) return;
    for (let k = 0; k < 10; k++) {
      UtilAnima.altasAnimationApart({
        cacheName: `disturbRow${k}`,
        posX: k * PLAYER_FLASH_STEP,
        posY: PLAYER_FLASH_Y,
        scale: 1,
        interval: FLASH_FRAME_MS,
        parent,
      });
    }
  }

  private _fly(from: typeof OVER_PLAYER, to: typeof OVER_PLAYER, land: () => void): void {
    const img = this._ui()?.disturb_img;
    if (img) {
      img.pos(from.x, from.y);
      img.scale(from.scale, from.scale);
      img.visible = true;
      this._schedule.tween(
        img,
        { x: to.x, y: to.y, scaleX: to.scale, scaleY: to.scale },
        FLIGHT_MS,
        Ease.linear,
      );
    }
    this._schedule.later(FLIGHT_MS, () => {
      if (img) img.visible = false;
      land();
    });
  }
}
