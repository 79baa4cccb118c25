import { Point } from './engine/core/Point';
import type { Node } from './engine/display/Node';
import { Engine } from './engine/Engine';
import { CanvasRenderer } from './engine/render/CanvasRenderer';
import type { RenderCanvas } from './engine/render/Context2D';
import { GameConst } from './app/GameConst';
import type { BlockAIModule } from './logic/modules/BlockAIModule';
import { BlockLogicModule } from './logic/modules/BlockLogicModule';
import type { BlocksModule } from './logic/modules/BlocksModule';
import { StraightDrop } from './logic/modules/StraightDrop';
import type { GameModule } from './logic/modules/GameModule';
import { ModuleEnum } from './logic/modules/ModuleEnum';
import { ModuleManager } from './logic/modules/ModuleManager';
import type { Operation } from './logic/modules/Operation';
import { PlayMode } from './logic/modules/PlayMode';
import type { PlayerModule } from './logic/modules/PlayerModule';
import type { ShopModule } from './logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from './logic/modules/ToolsManager/ToolsModule';
import { NetManager } from './logic/net/NetManager';
import { UIManager as FrameworkUIManager } from './ondrel/ui/UIManager';
import { PopTips } from './orvo/PopTips';
import { PlatForm } from './orvo/sdk/PlatForm';
import { WeChat } from './orvo/sdk/WeChat';
import { PlatformModule } from './orvo/sdk/PlatformModule';
import { MainMenuPanel } from './uilogic/lobby/MainMenuPanel';
import type { NormalModePanel } from './uilogic/Normal/NormalModePanel';
import { PanelID } from './app/PanelID';
import type { RewardPayout, RewardPopupData } from './ui/Popup/RewardPopupData';
import { ShareType } from './orvo/sdk/ShareType';
import { Handler } from './engine/core/Handler';
import { UIManager } from './app/UIManager';
import { StageManager } from './app/StageManager';
import { StageEnum } from './app/StageEnum';
import type { VideoModule } from './logic/modules/VideoModule';
import { UIMasterGuide } from './ui/Guide/UIMasterGuide';

/** What the probe reads of the running game. */
export interface ProbeState {
  /** Names of the panels on screen. */
  panels: string[];
  mode: number | null;
  /** The game screen's score label, "" when it is not open. */
  score: string;
  /** Play runs: gravity and controls act. */
  running: boolean;
  /** Column of the falling piece's pivot, or null. */
  pivotCol: number | null;
  /** The board, row 0 first: "." empty, "m" falling, "d" landing preview, "h" hint, "x" garbage, digits locked. */
  board: string[];
  /** The rival's small board, drawn the same way. */
  rivalBoard: string[];
  /** The last friend-fight invite link made; "" before the first. */
  inviteLink: string;
  /** The friend room's id (0 before one is known). */
  roomId: number;
  /** State of the battle socket (a `ConnectState`) and whether it is open. */
  connectState: number;
  connected: boolean;
  /** The own and the rival's names as the match knows them. */
  nickName: string;
  rivalName: string;
  /** Title of the result card on screen ("胜利", "失败", "挑战成功"), "" when none shows. */
  result: string;
  /** The lines under that title, "" when none shows. */
  resultBody: string;
  /** The player record as the lobby shows it, and the id the servers know the player by. */
  record: {
    grade: number;
    star: number;
    diamond: number;
    best: number;
    power: number;
    dbVersion: number;
    /** The highest master level open to the player. */
    masterLevel: number;
    /** The control scheme: 1 buttons, 2 one finger. */
    operation: number;
  };
  openId: string;
  /** The toast's text while one shows, else "". */
  toast: string;
}

/** A frame the renderer drew: the share of the canvas repainted, and whether the board frame moved. */
export interface RedrawSample {
  share: number;
  shake: boolean;
}

/**
 * A read-mostly window on the game for the browser tests, installed only in
 * development builds when the page address asks for it (`?probe`).
 */
export class DebugProbe {
  private _redraws: RedrawSample[] | null = null;

  static install(target: Record<string, unknown>): void {
    target.__probe = new DebugProbe();
  }

  state(): ProbeState {
    const screen = this._screen();
    const open = !!screen?.isVisible();
    const game = this._game();
    return {
      panels: Object.values(PanelID).filter((id) =>
        FrameworkUIManager.findUIPanel(GameConst.APP_NAME, id)?.isVisible(),
      ),
      mode: game.PlayMode,
      score: open ? (screen!.ui?.ruin_score_lab.text ?? '') : '',
      running: open && screen!._startAll,
      pivotCol: this._blocks().Outline[1]?.col ?? null,
      board: this._board().boardPicture(),
      rivalBoard: BlockLogicModule.picture(
        (ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule).BlockPoolsAI,
      ),
      inviteLink: PlatForm.GetInstance().lastInviteLink,
      roomId: Number(game.RoomID) || 0,
      connectState: game.ConnectState,
      connected: NetManager.getInstance().IsConnect,
      nickName: game.NickName,
      rivalName: game.RivalName,
      ...this._resultCard(),
      record: this._record(),
      openId: PlatformModule.Instance.OpenId,
      toast: PopTips.visible ? PopTips.text : '',
    };
  }

  private _record(): ProbeState['record'] {
    const p = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    return {
      grade: p.Grading,
      star: p.Star,
      diamond: p.Diamond,
      best: p.EndlessBestScore,
      power: p.Power,
      dbVersion: p.DBVersion,
      masterLevel: p.MasterLevel,
      operation: p.Operation,
    };
  }

  private _resultCard(): Pick<ProbeState, 'result' | 'resultBody'> {
    const cards = [
      PanelID.FRIENDINTERVAL,
      PanelID.MATCHINTERVIAL,
      PanelID.GAMEINTERVAL,
      PanelID.RACINGINTERVAL,
      PanelID.MASTERINTERVAL,
      PanelID.MASTERINTERVALWIN,
    ];
    for (const id of cards) {
      const p = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, id) as {
        isVisible(): boolean;
        titleLabel?: { text: string } | null;
        bodyLabel?: { text: string } | null;
      } | null;
      if (p?.isVisible()) return { result: p.titleLabel?.text ?? '', resultBody: p.bodyLabel?.text ?? '' };
    }
    return { result: '', resultBody: '' };
  }

  /**
   * Counts drawn frames from now on, at each animation frame after the engine's: the share of
   * the page's canvases each one repainted (the stage's and those of the layers shown apart over
   * it, as the renderer counts them), and whether the board frame had moved (the lock shake).
   */
  watchRedraws(): void {
    const engine = Engine.current;
    const renderer = engine.renderer as { stats?: { area: number; surface: number } } | null;
    const frames: RedrawSample[] = (this._redraws = []);
    let drawn = engine.drawnFrames;
    let frameY = this._screen()?.ui?.shakeParent.y;
    const sample = (): void => {
      if (this._redraws !== frames) return;
      const y = this._screen()?.ui?.shakeParent.y;
      const st = renderer?.stats;
      if (engine.drawnFrames !== drawn && st && st.surface > 0) {
        frames.push({ share: st.area / st.surface, shake: y !== frameY });
      }
      drawn = engine.drawnFrames;
      frameY = y;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }

  /** The drawn frames counted since `watchRedraws`, and stops counting. */
  redraws(): RedrawSample[] {
    const out = this._redraws ?? [];
    this._redraws = null;
    return out;
  }

  /** Whether the game is in the background (a share sheet, a video): no frames run, nothing of it shows. */
  inBackground(): boolean {
    return !Engine.current.stage.isVisibility;
  }

  /** Resolves right after the engine's next frame, before anything else changes the tree. */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => Engine.current.afterNextFrame(resolve));
  }

  /**
   * The renderer's reference picture of the stage as the tree stands: drawn whole, from the tree,
   * on one new canvas of the stage canvas's size; null without a canvas renderer.
   */
  referencePicture(): HTMLCanvasElement | null {
    const engine = Engine.current;
    const r = engine.renderer;
    if (!(r instanceof CanvasRenderer)) return null;
    const canvas = document.createElement('canvas');
    return r.drawReference(engine.stage, canvas as unknown as RenderCanvas) ? canvas : null;
  }

  /** The engine's frame time, in ms. */
  engineTime(): number {
    return Engine.current.now;
  }

  /**
   * The best resting place of the falling piece that a turn at the top, a slide there and a
   * straight drop reach: turns from its cells now and the pivot's column.
   */
  plan(): { turns: number; col: number } | null {
    const { Outline, Type } = this._blocks();
    const board = this._board();
    const best = board
      .rankPlacements()
      .find((c) => StraightDrop.reaches(board.BlockPools, Outline, Type, c.pos));
    if (!best) return null;
    return { turns: best.pos.rotID % 4, col: best.pos.col };
  }

  /** Sets the control scheme (1 buttons, 2 one finger); the next game set-up shows it. */
  setOperation(op: Operation): void {
    (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).Operation = op;
  }

  /** Page (CSS pixel) centre of a board cell. */
  cellCenter(row: number, col: number): { x: number; y: number } | null {
    const cell = this._board().BlockPools[row]?.[col];
    return cell ? this._center(cell) : null;
  }

  /**
   * The game screen's board as the stage canvas has it, in its pixels: the cells' picture
   * (`boardPicture`), each cell's rectangle [x, y, w, h] by row and column, and the frame's
   * rectangle (the board's picture with the next boxes). Null without a game screen.
   */
  boardLayout(): { board: string[]; cells: number[][][]; frame: number[] } | null {
    const ui = this._screen()?.ui;
    if (!ui) return null;
    const rect = (n: Node): number[] => {
      const stage = Engine.current.stage;
      const ps = stage.pixelScale || 1;
      const a = n.localToGlobal(new Point(0, 0));
      const b = n.localToGlobal(new Point(n.width, n.height));
      return [a.x * ps + stage.offsetX, a.y * ps + stage.offsetY, (b.x - a.x) * ps, (b.y - a.y) * ps];
    };
    return {
      board: this._board().boardPicture(),
      cells: this._board().BlockPools.map((row) => row.map((cell) => rect(cell))),
      frame: rect(ui.shakeParent),
    };
  }

  /** Page centre of a popup's button by caption (a placeholder panel's one button too). */
  buttonCenter(panel: string, caption: string): { x: number; y: number } | null {
    const p = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, panel) as {
      buttonFor?(c: string): Node | null;
      button?: (Node & { label: string }) | null;
    } | null;
    const b = p?.buttonFor ? p.buttonFor(caption) : p?.button?.label === caption ? p.button : null;
    return b ? this._center(b) : null;
  }

  /** Page centre of a node of the game screen's layout by name. */
  screenNodeCenter(name: string): { x: number; y: number } | null {
    const node = (this._screen()?.ui as unknown as Record<string, Node> | null)?.[name];
    return node ? this._center(node) : null;
  }

  /**
   * Opens a panel by id with show data, as a screen would (the browser test reaches dialogs no
   * screen opens yet); over the lobby, its host user-info buttons go first, as the lobby's own
   * dialogs have them.
   */
  openPanel(id: string, data?: unknown): void {
    this._lobby()?._destroyAuthorBtn();
    UIManager.openView(id, data);
  }

  /**
   * Plays a ranked replay that `write` records with the game's recorder (a scripted match the
   * browser test needs), in the game screen as a watched replay after its versus intro; false
   * when the text does not decode.
   */
  watchRankedReplay(write: (video: VideoModule) => string): boolean {
    this._lobby()?._destroyAuthorBtn();
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    video.videoSaveServerStr(write(video));
    if (!video.qualifyToClient()) return false;
    (ModuleManager.getModule(ModuleEnum.GAME) as GameModule).PlayMode = PlayMode.QUALITYVIDEO;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    return true;
  }

  /** What the reward dialog opened by `openRewardDialog` paid, in order. */
  readonly rewardsPaid: number[] = [];

  /** The reward dialog offering `reward`, multiplied `times` through a video or a share before it pays. */
  openRewardDialog(reward: number, times: number): void {
    const data: RewardPopupData = {
      btnTitle: times >= 2 ? '双倍领取' : '炫耀一下',
      reward,
      times,
      doubleShare: ShareType.TASK_REWARD,
      flauntShare: ShareType.TOOLREWARD_FLAUNT,
      // The dialog hands its handler the bound-argument list, then the payout.
      rewardHandler: Handler.create(
        this,
        (...args: unknown[]) => this.rewardsPaid.push((args[args.length - 1] as RewardPayout).rewardNum),
        null,
        false,
      ),
    };
    this._lobby()?._destroyAuthorBtn();
    UIManager.openView(PanelID.REWARDPOPUP, data);
  }

  /** Shows or closes the banner as a screen does, under the stage. */
  showBanner(): void {
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, Engine.current.stage);
  }

  closeBanner(): void {
    PlatForm.GetInstance().closeBannerAd();
  }

  /** Page centre of the promoted-game picture that stands in for a failed banner, while it shows. */
  promotedBannerCenter(): { x: number; y: number } | null {
    const platform = PlatForm.GetInstance();
    const picture = platform instanceof WeChat ? platform.ads.picture : null;
    return picture?.visible && picture.parent ? this._center(picture) : null;
  }

  /** The versus intro's two cards once they show: name, games played and win rate as written. */
  versusCards(): { self: string[]; other: string[] } | null {
    const vs = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.MATCHVS) as {
      isVisible(): boolean;
      ui: (Record<string, { text: string }> & { upData: Node; bottomData: Node }) | null;
    } | null;
    const ui = vs?.isVisible() ? vs.ui : null;
    // The cards come in when the badge lands.
    if (!ui?.upData.visible || !ui.bottomData.visible) return null;
    const texts = (side: string): string[] =>
      ['name', 'all', 'win'].map((k) => ui[`${side}_${k}`]?.text ?? '');
    return { self: texts('self'), other: texts('other') };
  }

  /** Page centre of a named node of a shown panel's layout (`close_btn` of the search, ...). */
  panelNodeCenter(panel: string, name: string): { x: number; y: number } | null {
    const p = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, panel) as {
      isVisible(): boolean;
      ui?: unknown;
    } | null;
    const node = p?.isVisible() ? (p.ui as Record<string, Node> | null | undefined)?.[name] : null;
    return node ? this._center(node) : null;
  }

  /** The text of the confirmation dialog while it shows, else "". */
  warningText(): string {
    const w = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.WARNPOPUP) as {
      isVisible(): boolean;
      messageLabel: { text: string } | null;
    } | null;
    return w?.isVisible() ? (w.messageLabel?.text ?? '') : '';
  }

  /** Page centre of a lobby mode button (0 endless, 4 master, ...). */
  modeButtonCenter(mode: PlayMode): { x: number; y: number } | null {
    const b = this._lobby()?.buttonFor(mode);
    return b ? this._center(b) : null;
  }

  /** Page centre of a node of the lobby's layout by name (`power_btn`, `rank_btn`, ...). */
  lobbyNodeCenter(name: string): { x: number; y: number } | null {
    const node = (this._lobby()?.ui as unknown as Record<string, Node> | null | undefined)?.[name];
    return node ? this._center(node) : null;
  }

  /**
   * The lobby's first-start guide while the lobby shows: whether its dim layer is up (it takes
   * every touch), and the page centres of its two choices (我是高手, 我是新手) while it is.
   */
  lobbyGuide(): {
    up: boolean;
    rank: { x: number; y: number } | null;
    master: { x: number; y: number } | null;
  } | null {
    const lobby = this._lobby();
    const ui = lobby?.ui;
    if (!lobby?.isVisible() || !ui) return null;
    const up = !!lobby.guide?.dim?.parent;
    return {
      up,
      rank: up && ui.guide_img.visible ? this._center(ui.guideRank_btn) : null,
      master: up && ui.guide_img.visible ? this._center(ui.guideMaster_btn) : null,
    };
  }

  /**
   * The running tutorial of the game screen: its step, whether the master error shows and
   * presses are taken, the box's text ("" while hidden) and state, and the page points to tap:
   * the step's touch area, the four areas of master step 5, the finger's point and a point of
   * the box's try or restart area (null when there is none).
   */
  tutorial(): {
    kind: string;
    step: number;
    error: boolean;
    canPress: boolean;
    text: string;
    boxState: number;
    touch: { x: number; y: number } | null;
    areas: { x: number; y: number }[];
    finger: { x: number; y: number } | null;
    boxAction: { x: number; y: number } | null;
  } | null {
    const screen = this._screen();
    const guide = screen?.isVisible() ? screen.guide : null;
    const o = guide?.overlay;
    if (!screen || !guide || !o || !guide.kind) return null;
    const box = UIMasterGuide.Instance;
    const ui = box.ui;
    const shown = o.holder.visible && ui?.parent === o.holder;
    const action = ui && [ui.try_btn, ui.restart_btn].find((b) => b.visible);
    const point = (n: Node, x: number, y: number): { x: number; y: number } => {
      const g = n.localToGlobal(new Point(x, y));
      return this.pagePoint(g.x, g.y);
    };
    const f = o.finger.finger;
    return {
      kind: guide.kind,
      step: guide.kind === 'master' ? screen._guideStep : screen._guideQualifyBtnStep,
      error: guide.error,
      canPress: screen._guideQualifyCanClick,
      text: shown && ui ? ui.guide_lab.text : '',
      boxState: box.state,
      touch: o.touch.visible ? this._center(o.touch) : null,
      areas: o.stepAreas.map((a) => this._center(a)),
      finger: f.visible ? point(f, 0, 0) : null,
      boxAction: shown && action ? point(action, 20, 20) : null,
    };
  }

  /** The lobby's labels as written: power, its countdown, diamonds, and the ranked button's tier ("" while hidden). */
  lobbyLabels(): { power: string; countdown: string; diamonds: string; grade: string } | null {
    const lobby = this._lobby();
    const ui = lobby?.ui;
    if (!lobby?.isVisible() || !ui) return null;
    return {
      power: ui.power_lab.text,
      countdown: ui.powerTimeout_lab.text,
      diamonds: ui.diamond_lab.text,
      grade: ui.grade_lab.visible ? ui.grade_lab.text : '',
    };
  }

  /** The texts of a shown panel's visible labels and button captions, in drawing order ([] while it is hidden). */
  panelTexts(panel: string): string[] {
    const p = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, panel);
    const view = p?.isVisible() ? p.getView() : null;
    const texts: string[] = [];
    const walk = (n: Node) => {
      if (!n.visible) return;
      const t = (n as { text?: unknown; label?: unknown }).text ?? (n as { label?: unknown }).label;
      if (typeof t === 'string' && t !== '') texts.push(t);
      n.children.forEach(walk);
    };
    if (view) walk(view);
    return texts;
  }

  /**
   * Page (CSS client) position of a stage point at any window size: the inverse
   * of the engine's pointer mapping, moved by the canvas's place on the page.
   */
  /** The shop state: the owned items, the dressed [skin, block style, theme] and the board cells' pictures. */
  shopState(): { owned: number[]; dressed: number[]; boardPictures: string[] } {
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    const shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
    const pictures = new Set<string>();
    for (const row of this._board().BlockPools)
      for (const cell of row) if (cell.Picture) pictures.add(cell.Picture);
    return {
      owned: tools.ownTools.map((t) => t.id),
      dressed: [shop.curSkinId, shop.curBlockId, shop.curThemeId],
      boardPictures: [...pictures].sort(),
    };
  }

  pagePoint(x: number, y: number): { x: number; y: number } {
    const engine = Engine.current;
    const stage = engine.stage;
    const k = engine.stageUnitsPerCssPixel;
    const ps = stage.pixelScale || 1;
    const canvas = engine.backend.mainCanvas() as {
      getBoundingClientRect?(): { left: number; top: number };
    } | null;
    const rect = canvas?.getBoundingClientRect?.() ?? { left: 0, top: 0 };
    return { x: rect.left + (x + stage.offsetX / ps) / k, y: rect.top + (y + stage.offsetY / ps) / k };
  }

  private _center(node: Node): { x: number; y: number } {
    const g = node.localToGlobal(new Point(node.width / 2, node.height / 2));
    return this.pagePoint(g.x, g.y);
  }

  private _lobby(): MainMenuPanel | null {
    const lobby = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.LOBBY);
    return lobby instanceof MainMenuPanel ? lobby : null;
  }

  private _screen(): NormalModePanel | null {
    return FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.NORMAL) as NormalModePanel | null;
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  private _board(): BlockLogicModule {
    return ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  private _blocks(): BlocksModule {
    return ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  }

  /** What a panel tells of itself for the browser test (its `probeState`), or null. */
  panelProbe(id: string): unknown {
    const p = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, id) as { probeState?(): unknown } | null;
    return p?.probeState ? p.probeState() : null;
  }

  /** The lobby's red dots while it shows: sign-in, tasks, invites. */
  lobbyDots(): { sign: boolean; task: boolean; invite: boolean } | null {
    const lobby = this._lobby();
    const ui = lobby?.ui;
    if (!lobby?.isVisible() || !ui) return null;
    return { sign: ui.signRedDot.visible, task: ui.taskRedDot.visible, invite: ui.inviteRedDot.visible };
  }
}
