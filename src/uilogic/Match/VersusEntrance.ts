import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { Ease } from '../../engine/time/Ease';
import type { MatchVSUI } from '../../ui/Panel/MatchVSUI';
import { UtilAnima } from '../../UtilAnima';

const SLIDE_MS = 200;
const BADGE_MS = 300;
/** The badge starts this far below the middle of the screen. */
const BADGE_START = 400;
/** How far each half reaches past the middle. */
const HALF_OVERLAP = 100;
const LIGHTNING = 'vsLightning';
const LIGHTNING_FRAME_MS = 30;
/** Engine frames between the landing and the lightning. */
const LIGHTNING_DELAY = 2;

/**
 * The versus intro's entrance: the two halves slide in from outside the
 * screen, the badge rises to the middle with an elastic ease; when it has
 * landed the lightning plays once over the stage's centre. Each run answers
 * only for itself: a stop (or a new run) silences the callbacks of the old one.
 */
export class VersusEntrance {
  static readonly SLIDE_MS = SLIDE_MS;
  static readonly BADGE_MS = BADGE_MS;
  static readonly LIGHTNING_FRAME_MS = LIGHTNING_FRAME_MS;

  private _run = 0;

  constructor(private readonly _ui: MatchVSUI) {}

  /** The moving parts outside the picture: halves beyond the edges, the badge low, the cards hidden. */
  place(): void {
    this.stop();
    const ui = this._ui;
    const h = Engine.current.stage.height;
    const half = h / 2 + HALF_OVERLAP;
    ui.up_img.height = half;
    ui.up_img.y = -half;
    ui.bottom_img.height = half;
    ui.bottom_img.y = h + half;
    ui.vs_img.centerY = BADGE_START;
    ui.upData.visible = false;
    ui.bottomData.visible = false;
  }

  /** Runs the entrance: `landed` when the badge is in the middle, `ended` when the lightning is over. */
  start(landed: () => void, ended: () => void): void {
    const run = ++this._run;
    const ui = this._ui;
    const stage = Engine.current.stage;
    const tweens = Engine.current.tweens;
    tweens.to(ui.up_img, { y: 0 }, SLIDE_MS, Ease.linear);
    tweens.to(ui.bottom_img, { y: stage.height }, SLIDE_MS, Ease.linear);
    const land = (): void => {
      if (run !== this._run) return;
      landed();
      Engine.current.timer.frameOnce(LIGHTNING_DELAY, this, this._lightning, [run, ended]);
    };
    tweens.to(ui.vs_img, { centerY: 0 }, BADGE_MS, Ease.elasticOut, Handler.create(null, land));
  }

  /** Silences the running entrance and stops its tweens. */
  stop(): void {
    this._run++;
    const ui = this._ui;
    const engine = Engine.current;
    engine.timer.clearAll(this);
    for (const node of [ui.up_img, ui.bottom_img, ui.vs_img]) engine.tweens.clearAll(node);
  }

  /** Once, at the centre of the stage; without the animation in the cache it ends at once. */
  private _lightning(run: number, ended: () => void): void {
    const stage = Engine.current.stage;
    UtilAnima.altasAnimation(
      {
        cacheName: LIGHTNING,
        posX: stage.width / 2,
        posY: stage.height / 2,
        scale: 1,
        interval: LIGHTNING_FRAME_MS,
        isLoop: false,
      },
      Handler.create(null, () => {
        if (run === this._run) ended();
      }),
    );
  }
}
