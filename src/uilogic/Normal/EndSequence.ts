// The end animations of a game and the result popups they open, and the banner at a game's end.
import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import { Image } from '../../engine/display/Image';
import { Label } from '../../engine/display/Label';
import { Engine } from '../../engine/Engine';
import { Ease } from '../../engine/time/Ease';
import { GameConst } from '../../app/GameConst';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { AldSendEvent } from '../../orvo/CoreLib';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { UtilAnima } from '../../UtilAnima';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { GameEffects } from './GameEffects';
import type { GameRun } from './GameRun';
import type { GameSchedule } from './GameSchedule';
import { NormalModeLogic } from './NormalModeLogic';
import type { SurpassStrip } from './SurpassStrip';

const WHITE = '#ffffff';
const BAR_PICTURE = 'main/icon_bullion.png';
/** Headlines of the guided game's end popup. */
const GUIDE_WON = '真厉害！';
const GUIDE_LOST = '别慌 小场面！';

/** A board the end sweep covers: x, bottom edge, size. */
interface SweepArea {
  x: number;
  bottom: number;
  width: number;
  height: number;
}

/** The end sweep over the player's board. */
const SWEEP: SweepArea = { x: 15, bottom: 1128, width: 519, height: 1045 };
/** The end sweep over the rival's mini board. */
const SWEEP_RIVAL: SweepArea = { x: 551, bottom: 807, width: 161, height: 321 };

/** The screen an end shows on; its timers belong to it. */
export interface EndScreen {
  readonly ui: NormalModelUI | null;
}

/**
 * Times count from the moment the end is handled; every step belongs to the game that ended,
 * so a restart or the closing drops what is left of it.
 */
export class EndSequence {
  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _videoModule: VideoModule;
  private readonly _blockLogic: BlockLogicModule;

  constructor(
    private readonly _screen: EndScreen,
    private readonly _run: GameRun,
    private readonly _schedule: GameSchedule,
    private readonly _effects: GameEffects,
    private readonly _surpass: SurpassStrip,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  private get _ui(): NormalModelUI {
    return this._screen.ui!;
  }

  /**
   * The banner at a game's end: shown at once, or after the remote delay for most ends; a delayed
   * one belongs to the game that ended, so a restart before it is due shows none.
   */
  requestBanner(): void {
    const [percent, ms] = ShareInfo.Instance().BannerDelay;
    const show = (): void => {
      PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, this._screen.ui?.like_parent);
      this._run.showBanner = true;
    };
    const r = Math.floor(Engine.current.random.next() * 100);
    if (r < percent) Engine.current.timer.once(ms, this._screen, this._schedule.bind(show), null, false);
    else show();
  }

  /** Single-player end: the sweep over the player's board, the win or lose picture, the mode's result at 2100 ms. */
  singlePlayer(win: boolean): void {
    const ui = this._ui;
    const game = this._gameModule;
    const logic = NormalModeLogic.Instance;
    this._sweep(game.isRacingVideo() ? logic.endFx(this._videoModule.SaveBlock) : logic.endFx(), SWEEP);
    this._schedule.play([
      {
        at: 1000,
        run: () => {
          WechatAudio.playSound(win ? ResDefine.WIN_SOUND : ResDefine.LOSE_SOUND);
          this._surpass.stop();
          ui.surpassRank_sp.visible = false;
          ui.over_img.skin = win ? 'mainMinor/win.png' : 'mainMinor/lose.png';
          ui.over_img.alpha = 0;
          ui.overBg_img.visible = true;
          ui.overBg_img1.visible = true;
          ui.over_img.visible = !game.isEndless();
          this._schedule.tween(ui.over_img, { alpha: 1 }, 1000, Ease.linear);
        },
      },
      {
        at: 2000,
        then: [
          {
            at: 100,
            run: () => {
              ui.overBg_img.visible = false;
              ui.over_img.visible = false;
              ui.overBg_img1.visible = false;
              this._singlePlayerResult(win);
            },
          },
        ],
      },
    ]);
  }

  /** A decided match: the sweep over the loser's board, the picture (and the rings for a win), then `result`. */
  match(win: boolean, result: () => void): void {
    const ui = this._ui;
    const logic = NormalModeLogic.Instance;
    ui.over_img.skin = win ? 'mainMinor/win.png' : 'mainMinor/lose.png';
    if (win) {
      const sounds = [
        { at: 1010, run: () => WechatAudio.playSound(ResDefine.WINHIT_SOUND) },
        { at: 2410, run: () => WechatAudio.playSound(ResDefine.WIN_SOUND) },
      ];
      this._sweep(logic.endFx(), SWEEP_RIVAL);
      this._schedule.play([...sounds, ...this._effects.ringBurstSteps(), { at: 2480, run: result }]);
      return;
    }
    WechatAudio.playSound(ResDefine.LOSE_SOUND);
    this._sweep(logic.endFx(), SWEEP);
    this._schedule.play([
      {
        at: 1000,
        run: () => {
          ui.over_img.alpha = 0;
          ui.overBg_img1.visible = true;
          ui.overBg_img.visible = true;
          ui.over_img.visible = true;
          ui.overFxBg.visible = false;
          this._schedule.tween(ui.over_img, { alpha: 1 }, 1000, Ease.linear);
        },
      },
      {
        at: 3000,
        run: () => {
          ui.over_img.visible = false;
          result();
        },
      },
    ]);
  }

  /** The master win: the caption, the gold bars flying in, and the won-level popup. */
  masterWin(): void {
    const ui = this._ui;
    const caption = ui.manyEliminate_img;
    // Both lie in the effects layer, placed here in play-area coordinates.
    const dx = NormalModelUI.PER_ANIM_X;
    const dy = NormalModelUI.PER_ANIM_Y;
    caption.skin = 'mainMinor/text_wdzsl.png';
    caption.scale(0, 0);
    caption.alpha = 1;
    caption.y = 644 - dy;
    caption.visible = true;
    const text = new Label('成功消除所有灰色方块！');
    Object.assign(text, { color: WHITE, fontSize: 30, bold: true, width: 326, height: 43, alpha: 0 });
    text.pos(106 - dx, 700 - dy);
    ui.perAnim.addChild(text);
    this._schedule.tween(text, { alpha: 1 }, 200, Ease.linear);
    this._schedule.tween(caption, { scaleX: 1, scaleY: 1 }, 200, Ease.linear, () => {
      WechatAudio.playSound(ResDefine.WIN_SOUND);
      const bars = new Box();
      const w = GameConst.BLOCK_WIDTH;
      const pictures: Image[] = [];
      for (let i = 0; i < GameConst.BLOCK_COL; i++) {
        const bar = new Image(BAR_PICTURE);
        bar.size(w, w);
        bar.pos(i * w, (GameConst.BLOCK_ROW - 1) * w);
        bars.addChild(bar);
        pictures.push(bar);
      }
      ui.blockParent.addChild(bars);
      this._blockLogic.nullBgBlock();
      this._schedule.later(1500, () => this._flyBars(bars, pictures, text));
    });
  }

  private _flyBars(bars: Box, pictures: Image[], text: Label): void {
    let left = pictures.length;
    for (const bar of pictures) {
      this._schedule.tween(bar, { x: 183, y: 373, scaleX: 3, scaleY: 3 }, 500, Ease.linear, () => {
        if (--left > 0) return;
        for (const other of pictures.slice(1)) other.visible = false;
        const gold = pictures[0];
        gold.anchorX = 0.5;
        gold.anchorY = 0.5;
        gold.pos(263, 449);
        this._schedule.track(gold);
        const settle = this._schedule.bind(() => this._goldSettles(bars, gold, text));
        UtilAnima.rotate3D(gold, 3, Handler.create(this._screen, settle));
      });
    }
  }

  private _goldSettles(bars: Box, gold: Image, text: Label): void {
    UtilAnima.elasticityScale(gold, 1.8, 3.9, 200, 6, 6, 200, 3.3, 3.3);
    const finish = (): void => {
      bars.removeSelf();
      text.removeSelf();
      this._ui.manyEliminate_img.visible = false;
      const r = this._run;
      if (this._gameModule.isFirstMaster() && !r.isPassGuide && this._playerModule.DBVersion <= 3)
        AldSendEvent('成功完成闯关引导');
      UIManager.openView(PanelID.MASTERINTERVALWIN, { isWin: true, useStep: r.masterStep });
    };
    this._schedule.play([
      {
        at: 400,
        run: () => {
          gold.scale(3.3, 3.3);
          this._schedule.tween(gold, { scaleX: 3.9, scaleY: 3.9 }, 100, Ease.linear);
        },
        then: [{ at: 500, run: finish }],
      },
    ]);
  }

  private _singlePlayerResult(win: boolean): void {
    const game = this._gameModule;
    const r = this._run;
    if (game.isEndless()) {
      UIManager.openView(PanelID.GAMEINTERVAL, { score: r.curScore });
    } else if (game.isRacing() || game.isRacingVideo()) {
      UIManager.openView(PanelID.RACINGINTERVAL, {
        isWin: win,
        useTime: r.racingTimeStorage,
        ruinRow: this._ui.ruin_row_lab.text,
        doubleRuin: TempVariable.CURRDOUBLERUIN,
      });
      UIManager.closeView(PanelID.ENDLESSPAUSE);
    } else if (game.isMaster()) {
      UIManager.openView(PanelID.MASTERINTERVAL, { isWin: win, useStep: r.masterStep });
    } else if (game.isGuide()) {
      UIManager.openView(PanelID.GUIDEGAMEEND, { txt: win ? GUIDE_WON : GUIDE_LOST });
    }
  }

  /** Shows `picture` over a board and reveals it from its bottom edge upward in 1000 ms. */
  private _sweep(picture: string, area: SweepArea): void {
    const ui = this._ui;
    const img = ui.winFx_img;
    const mask = ui.winFx_mask;
    img.skin = picture;
    // Anchored at its bottom edge, as the layout places it.
    img.anchorY = 1;
    img.pos(area.x, area.bottom);
    img.size(area.width, area.height);
    mask.graphics.clear();
    mask.graphics.drawRect(0, 0, area.width, area.height, WHITE);
    mask.y = area.height;
    img.visible = true;
    this._schedule.tween(mask, { y: 0 }, 1000, Ease.linear);
  }
}
