// Short effects on top of the board: the shake, the level-up banner, the won match's ring burst, the captions.
import { Engine } from '../../engine/Engine';
import { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { Ease } from '../../engine/time/Ease';
import type { Timeline } from '../../engine/time/Timeline';
import type { TimelineStep } from '../../engine/time/Timeline';
import { GameConst } from '../../app/GameConst';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { UtilAnima } from '../../UtilAnima';
import type { GameSchedule } from './GameSchedule';

/** Where the board frame rests; the shake moves it down and back. */
const FRAME_Y = 75;
/** The clear flash's centre column and frame time. */
const FLASH_X = 235;
const FLASH_FRAME_MS = 30;
/** The highest combo number with a picture of its own. */
const MAX_COMBO_PICTURE = 10;
/** Where the many-rows caption stands in the effect layer. */
const MANY_ROWS_Y = 463;

/** Effects of the current game; their timers and tweens run on the game's schedule. */
export class GameEffects {
  private _levelUpImg: Image | null = null;
  private _levelUpSteps: Timeline | null = null;

  constructor(
    private readonly _ui: () => NormalModelUI | null,
    private readonly _schedule: GameSchedule,
  ) {}

  /** The board frame shakes (hard drops, landing attacks). */
  shake(): void {
    const frame = this._ui()?.shakeParent;
    if (!frame) return;
    this._schedule.track(frame);
    UtilAnima.shakeSprite(frame, FRAME_Y, 7, 50);
  }

  /** Endless level-up: the banner drops in 900 ms and goes 500 ms after; a new one replaces it. */
  levelUp(): void {
    const ui = this._ui()!;
    if (!this._levelUpImg) {
      this._levelUpImg = new Image('mainMinor/leaveUp.png');
      ui.mainParent.addChild(this._levelUpImg);
    }
    const img = this._levelUpImg;
    Engine.current.tweens.clearAll(img);
    this._levelUpSteps?.cancel();
    img.visible = true;
    img.pos(60, 115);
    this._schedule.tween(img, { y: 515 }, 900, Ease.elasticOut);
    this._levelUpSteps = this._schedule.play([
      { at: 900, then: [{ at: 500, run: () => (img.visible = false) }] },
    ]);
  }

  /** The won match's picture and the four rings, as steps from the start of the end (from 1000 ms on). */
  ringBurstSteps(): TimelineStep[] {
    const ui = this._ui()!;
    const rings = ui.winRings;
    const light = (r: number): void => {
      for (const q of ui.winRingQuarters[r - 1]) {
        q.skin = `mainMinor/winRing_${r}.png`;
        q.alpha = 1;
      }
      rings[r - 1].visible = true;
    };
    const fade = (r: number, ms: number, then?: () => void): void => {
      const qs = ui.winRingQuarters[r - 1];
      qs.forEach((q, i) =>
        this._schedule.tween(q, { alpha: 0 }, ms, Ease.linear, i === qs.length - 1 ? then : undefined),
      );
    };
    const picture = (): void => {
      ui.overBg_img1.visible = true;
      ui.overBg_img.visible = true;
      const img = ui.over_img;
      img.visible = true;
      img.alpha = 1;
      img.y = 428;
      img.scale(1.8, 1.8);
      this._schedule.tween(img, { y: 542, scaleX: 0.8, scaleY: 0.8 }, 50, Ease.linear, () =>
        this._schedule.tween(img, { scaleX: 1, scaleY: 1 }, 50, Ease.linear),
      );
      ui.overFxBg.visible = true;
      for (const r of rings) r.visible = false;
      this._schedule.track(ui.shakeParent);
      UtilAnima.elasticityScale(ui.shakeParent, 1, 1, 90, 1.09, 1.09, 50, 1, 1);
    };
    return [
      { at: 1000, run: picture },
      {
        at: 1020,
        run: () => {
          light(1);
          light(2);
        },
      },
      {
        at: 1080,
        run: () => {
          light(3);
          fade(1, 450);
        },
      },
      {
        at: 1180,
        run: () => {
          light(4);
          fade(2, 350);
        },
      },
      { at: 1230, run: () => fade(3, 250) },
      {
        at: 1280,
        run: () =>
          fade(4, 200, () => {
            for (const r of rings) r.visible = false;
            ui.overFxBg.visible = false;
          }),
      },
    ];
  }

  /**
   * One flash per clearing placement, over the lowest removed row: the lighting and the spark,
   * each a layer of its own shown apart with its frames painted once.
   */
  eliminate(param?: { index?: unknown }): void {
    const parent = this._ui()?.flashLayer;
    const index = Number(param?.index);
    if (!parent || !Number.isFinite(index)) return;
    const y = index * GameConst.BLOCK_WIDTH;
    const play = (cacheName: string, posY: number): void =>
      UtilAnima.altasAnimationApart({
        cacheName,
        posX: FLASH_X,
        posY,
        scale: 2,
        interval: FLASH_FRAME_MS,
        parent,
      });
    play('eliminateLighting', y + 25);
    play('eliminateSpark', y);
  }

  /** The combo caption: combo 1 (the second clear in a row) shows picture 2. */
  doubleHit(param?: { num?: unknown }): void {
    const ui = this._ui();
    const num = Math.trunc(Number(param?.num));
    if (!ui || !(num >= 1)) return;
    ui.doubleHit_img.skin = `mainMinor/lianji_${Math.min(num + 1, MAX_COMBO_PICTURE)}.png`;
    this._popCaption(ui.doubleHit_box);
  }

  /** "真棒" for three rows at once, "太厉害了" for four; never in the master tutorial game. */
  manyEliminate(param: { length?: unknown } | undefined, tutorial: boolean): void {
    const ui = this._ui();
    const length = Number(param?.length);
    if (!ui || !(length >= 3) || tutorial) return;
    const img = ui.manyEliminate_img;
    img.skin = length === 3 ? 'mainMinor/zhenbang.png' : 'mainMinor/tailihaile.png';
    img.y = MANY_ROWS_Y;
    this._popCaption(img);
  }

  /** Grows from nothing in 100 ms, fades out in 1000 ms, then hides. */
  private _popCaption(node: Node): void {
    Engine.current.tweens.clearAll(node);
    node.visible = true;
    node.alpha = 1;
    node.scale(0, 0);
    this._schedule.tween(node, { scaleX: 1, scaleY: 1 }, 100, Ease.linear, () =>
      this._schedule.tween(node, { alpha: 0 }, 1000, Ease.linear, () => (node.visible = false)),
    );
  }
}
