// The endless surpass strip: the friend ranking draws the score to beat into it, refreshed every 10 s.
import type { Sprite } from '../../engine/display/Sprite';
import type { ImageSource } from '../../engine/display/Texture';
import { Engine } from '../../engine/Engine';
import { CanvasTexture } from '../../engine/render/CanvasTexture';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { GameRun } from './GameRun';

/** The surpass view's size on the shared canvas, and how long it is taken in after each show. */
const SURPASS_W = 150;
const SURPASS_H = 230;
const SHARED_REFRESH_MS = 500;

/** The screen the strip shows on; its refresh goes through `_showSurpassRank`. */
export interface SurpassScreen {
  readonly ui: NormalModelUI | null;
  _showSurpassRank(): void;
}

export class SurpassStrip {
  private _texture: CanvasTexture | null = null;

  /** Refresh period, in ms of tick deltas; the count runs also while the game is paused. */
  static readonly PERIOD_MS = 10000;

  /** The refresh count runs, and its time so far. */
  private _running = false;
  private _time = SurpassStrip.PERIOD_MS;

  private readonly _gameModule: GameModule;

  constructor(
    private readonly _screen: SurpassScreen,
    private readonly _run: GameRun,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** Endless: shows the strip and asks the friend ranking to draw the score into it; elsewhere hides it. */
  show(): void {
    const ui = this._screen.ui;
    if (!ui) return;
    if (!this._gameModule.isEndless()) {
      ui.surpassRank_sp.visible = false;
      return;
    }
    ui.surpassRank_sp.visible = true;
    ui.surpassRankbg.visible = true;
    const platform = PlatForm.GetInstance();
    this._showShared(platform.openDataCanvas(), ui.surpassRank_sp);
    platform.postMsg2OpenDataContext('showSurpass', 'rank', {
      openId: PlatformModule.Instance.OpenId,
      currScore: this._run.curScore,
    });
  }

  /** The shared canvas at the strip's size, shown in it and refreshed every frame for 500 ms. */
  private _showShared(canvas: { width: number; height: number } | null, into: Sprite): void {
    if (!canvas) return;
    canvas.width = SURPASS_W;
    canvas.height = SURPASS_H;
    const engine = Engine.current;
    if (!this._texture) this._texture = new CanvasTexture(canvas as ImageSource);
    const texture = this._texture;
    into.texture = texture;
    texture.update();
    texture.live = true;
    engine.addLiveTexture(texture);
    engine.timer.once(SHARED_REFRESH_MS, this, () => {
      texture.live = false;
      engine.removeLiveTexture(texture);
    });
  }

  /** Starts the refresh count from 0. */
  start(): void {
    this._running = true;
    this._time = 0;
  }

  stop(): void {
    this._running = false;
    this._time = 0;
  }

  /** One game tick of `dt` ms. */
  tick(dt: number): void {
    if (!this._running) return;
    this._time += dt;
    if (this._time > SurpassStrip.PERIOD_MS) {
      this._time = 0;
      this._screen._showSurpassRank();
    }
  }
}
