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
import type { NormalModePanel } from './NormalModePanel';

/** Shows and refreshes the strip through the screen's `_startUpdateSurpass` and `_surpassTime`. */
/** The surpass view's size on the shared canvas, and how long it is taken in after each show. */
const SURPASS_W = 150;
const SURPASS_H = 230;
const SHARED_REFRESH_MS = 500;

export class SurpassStrip {
  private _texture: CanvasTexture | null = null;

  /** Refresh period, in ms of tick deltas; the count runs also while the game is paused. */
  static readonly PERIOD_MS = 10000;

  private readonly _gameModule: GameModule;

  constructor(private readonly _panel: NormalModePanel) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** Endless: shows the strip and asks the friend ranking to draw the score into it; elsewhere hides it. */
  show(): void {
    const p = this._panel;
    const ui = p.ui;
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
      currScore: p._curScore,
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
    this._panel._startUpdateSurpass = true;
    this._panel._surpassTime = 0;
  }

  stop(): void {
    this._panel._startUpdateSurpass = false;
    this._panel._surpassTime = 0;
  }

  /** One game tick of `dt` ms. */
  tick(dt: number): void {
    const p = this._panel;
    if (!p._startUpdateSurpass) return;
    p._surpassTime += dt;
    if (p._surpassTime > SurpassStrip.PERIOD_MS) {
      p._surpassTime = 0;
      p._showSurpassRank();
    }
  }
}
