import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { BlockId } from '../../logic/info/BlockId';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { AldSendEvent } from '../../orvo/CoreLib';
import { UtilAnima } from '../../UtilAnima';
import { RetryBackoff } from '../loading/RetryBackoff';

const log = Log.channel('NormalModeLogic');

const DEFAULT_SKIN = 201;
/** Wait between the set-up notice and the secondary art, and between stopping and starting the music. */
const MINOR_DELAY = 500;
const MUSIC_DELAY = 500;
/** Ranked games a day before the extra count grows. */
const DAY_BATTLES = 3;
/** Gap columns of the first ranked game's board, lowest row first. */
const FIRST_QUALIFY_MAP: readonly (readonly number[])[] = [[2], [9], [9], [9], [9], [5], [2, 3]];
const FIRST_QUALIFY_ROWS = 8;

/** What the replay recorder offers for a racing run's header. */
interface RacingRecorder {
  initToServerStr(): void;
  skinToServer(blockId: number, skinId: number): void;
}

/** The opening's analytics of a mode: the plain event, and the new-player event with who gets it. */
interface ModeEvents {
  name: string;
  first?: string;
  isNew?: (version: number) => boolean;
  /** The new-player event's value is the save counter itself, not {share}. */
  bareValue?: boolean;
}

const MODE_EVENTS: Partial<Record<PlayMode, ModeEvents>> = {
  [PlayMode.ENDLESS]: {
    name: '经典游戏界面',
    first: '新玩家进入经典游戏界面',
    isNew: (v) => v === 2,
    bareValue: true,
  },
  [PlayMode.QUALIFY]: { name: '排位游戏界面', first: '新玩家进入排位游戏界面', isNew: (v) => v <= 2 },
  [PlayMode.FRIENDFIGHT]: { name: '好友游戏界面', first: '新玩家进入好友游戏界面', isNew: (v) => v <= 2 },
  [PlayMode.MASTER]: { name: '闯关游戏界面', first: '新玩家进入闯关游戏界面', isNew: (v) => v === 2 },
  [PlayMode.RACING]: { name: '竞速游戏界面' },
};

/**
 * The game screen's companion: the paths of the dressed skin's and block style's art, their
 * loading with the screen's notices (skin pictures, label colour, set-up, secondary pictures),
 * the music, the analytics, the racing replay header, the daily ranked count and the opening
 * boards. The load flags live in the match controller; a failed load is tried again after a
 * growing delay, and a later opening of the screen takes over from an earlier one.
 */
export class NormalModeLogic {
  private static _instance: NormalModeLogic | null = null;

  static get Instance(): NormalModeLogic {
    if (!NormalModeLogic._instance) NormalModeLogic._instance = new NormalModeLogic();
    return NormalModeLogic._instance;
  }

  /** Forgets the one instance; the next `Instance` fetches the modules again (tests start fresh). */
  static reset(): void {
    NormalModeLogic._instance?.stopLoading();
    NormalModeLogic._instance = null;
  }

  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _shopModule: ShopModule;
  private readonly _videoModule: VideoModule;
  private readonly _blockLogicModule: BlockLogicModule;

  /** Counts the screen's openings; loads started for an earlier one do not notify. */
  private _opening = 0;
  private readonly _skinRetry = new RetryBackoff();
  private readonly _blockRetry = new RetryBackoff();
  private readonly _minorRetry = new RetryBackoff();

  private constructor() {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._shopModule = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    this._blockLogicModule = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  // ---- art paths ----

  /** The dressed skin id; a bad value reads as the default skin. */
  get skinId(): number {
    return validId(this._shopModule.curSkinId, 200, DEFAULT_SKIN);
  }

  /** The dressed block style id; a bad or missing value reads as the default style. */
  get blockId(): number {
    return validId((this._shopModule as { curBlockId?: unknown }).curBlockId, 300, BlockId.BLOCK_DEFAULT);
  }

  _skinUrl(): string {
    return `res/atlas/skin_${this.skinId}.atlas`;
  }

  /** The board frame of a skin, the dressed one by default; likewise the two backgrounds. */
  frameUrl(skinId = this.skinId): string {
    return `img/${skinId}_frame.png`;
  }

  bgUrl(skinId = this.skinId): string {
    return `preAtlasImg/${skinId}_BK.jpg`;
  }

  bgUrl2(skinId = this.skinId): string {
    return `preAtlasImg/${skinId}_BK2.png`;
  }

  /** The end sweep picture of a block style, the dressed one by default. */
  endFx(blockId = this.blockId): string {
    return `img/${blockId}_EndFx.jpg`;
  }

  /** The dressed skin's art: atlas, board frame and the two background layers. */
  loadUrlList(): LoadItem[] {
    return [
      { url: this._skinUrl(), type: ResourceType.ATLAS },
      { url: this.frameUrl(), type: ResourceType.IMAGE },
      { url: this.bgUrl(), type: ResourceType.IMAGE },
      { url: this.bgUrl2(), type: ResourceType.IMAGE },
    ];
  }

  /** The dressed block style's atlas, and in versus play the rival's (the default style against the robot). */
  _blockUrls(): LoadItem[] {
    const list: LoadItem[] = [{ url: ResDefine.blockAtlas(this.blockId), type: ResourceType.ATLAS }];
    const game = this._gameModule;
    if (game.isQualify() || game.isFriendFight()) {
      list.push({ url: ResDefine.blockAtlas(this._rivalBlockId()), type: ResourceType.ATLAS });
    }
    return list;
  }

  private _rivalBlockId(): number {
    const game = this._gameModule;
    return game.IsAI ? BlockId.BLOCK_DEFAULT : validId(game.RivalBlockID, 300, BlockId.BLOCK_DEFAULT);
  }

  // ---- art loading ----

  /** The screen's opening: the skin art (once per skin), then the block art, with the screen's notices. */
  loadMainAltas(): void {
    const opening = this._startOpening();
    if (this._gameModule.IsLoadSkinRes) {
      this._onSkinReady(opening);
      return;
    }
    this._requestSkin(opening);
  }

  /** Prepares the frame animations once per run. */
  loadAnimAltas(): void {
    if (this._gameModule.IsLoadMainAnimRes) {
      this.funnel('新玩家图集动画资源加载完成');
      return;
    }
    UtilAnima.preLoadAtlasAnim(ResDefine.getPreAtlasAnim(), Handler.create(this, this._onAnimReady));
  }

  /** The screen closed: waiting retries are dropped and loads still running no longer notify. */
  stopLoading(): void {
    this._opening++;
    this._skinRetry.reset();
    this._blockRetry.reset();
  }

  private _startOpening(): number {
    this.stopLoading();
    return this._opening;
  }

  private _requestSkin(opening: number): void {
    const list = this.loadUrlList();
    Engine.current.loader.load(list, Handler.create(this, this._onSkinLoaded, [opening, list[0].url]));
  }

  private _onSkinLoaded(ok: boolean, opening: number, skinAtlas: string): void {
    if (opening !== this._opening) return;
    if (!ok) {
      this._retry(this._skinRetry, 'skin art', () => this._requestSkin(opening));
      return;
    }
    this._skinRetry.reset();
    // The flag is kept per skin: it belongs to the skin that was loaded, not one dressed meanwhile.
    if (skinAtlas === this._skinUrl()) this._gameModule.IsLoadSkinRes = 1;
    this._onSkinReady(opening);
  }

  private _onSkinReady(opening: number): void {
    this.funnel('新玩家皮肤资源在游戏界面加载完成');
    EventsDispatcher.eventNotify(GameEvent.NORMAL_SETSKINIMG);
    EventsDispatcher.eventNotify(GameEvent.NORMAL_SETLABCOLOR);
    this.loadBlockAltas(opening);
  }

  /** The block-style atlases, at every opening; then the set-up notice and, 500 ms later, the secondary art. */
  loadBlockAltas(opening = this._opening): void {
    const list = this._blockUrls();
    Engine.current.loader.load(list, Handler.create(this, this._onBlockLoaded, [opening, list]));
  }

  private _onBlockLoaded(ok: boolean, opening: number, list: LoadItem[]): void {
    if (opening !== this._opening) return;
    if (!ok) {
      this._retry(this._blockRetry, 'block art', () => this.loadBlockAltas(opening));
      return;
    }
    this._blockRetry.reset();
    for (const item of list) {
      const id = Number(/block_(\d+)\.atlas$/.exec(item.url)?.[1]);
      if (Number.isInteger(id)) this._gameModule.IsLoadBlockRes[id] = 1;
    }
    this.funnel('新玩家方块资源在游戏界面加载完成');
    EventsDispatcher.eventNotify(GameEvent.NORMAL_ONSHOW);
    Engine.current.timer.once(MINOR_DELAY, this, this._loadMainMinorAltas);
  }

  /** The secondary atlas and the end sweep picture, once per run. */
  _loadMainMinorAltas(): void {
    this._minorRetry.cancel();
    if (this._gameModule.IsLoadMainMinorRes) {
      this.funnel('新玩家次级图集资源加载完成');
      return;
    }
    const list: LoadItem[] = [
      { url: ResDefine.UI_ATLAS_MAINMINOR, type: ResourceType.ATLAS },
      { url: this.endFx(), type: ResourceType.IMAGE },
    ];
    Engine.current.loader.load(list, Handler.create(this, this._onMinorLoaded));
  }

  private _onMinorLoaded(ok: boolean): void {
    if (this._gameModule.IsLoadMainMinorRes) return;
    if (!ok) {
      this._retry(this._minorRetry, 'secondary art', () => this._loadMainMinorAltas());
      return;
    }
    this._minorRetry.reset();
    this._gameModule.IsLoadMainMinorRes = true;
    EventsDispatcher.eventNotify(GameEvent.NORMAL_SETMAINMINOR);
    this.funnel('新玩家次级图集资源加载完成');
  }

  private _onAnimReady(): void {
    if (this._gameModule.IsLoadMainAnimRes) return;
    this._gameModule.IsLoadMainAnimRes = true;
    this.funnel('新玩家图集动画资源在游戏界面加载完成');
  }

  private _retry(backoff: RetryBackoff, what: string, again: () => void): void {
    const delay = backoff.schedule(again);
    log.warn(`${what} failed to load, trying again in ${delay} ms`);
  }

  // ---- analytics ----

  /** The opening's analytics for the mode; replays send nothing. */
  sendEventMode(): void {
    const mode = this._gameModule.PlayMode;
    const entry = mode === null ? undefined : MODE_EVENTS[mode];
    if (!entry) return;
    const version = this._playerModule.DBVersion;
    if (entry.first && entry.isNew?.(version)) {
      if (entry.bareValue) AldSendEvent(entry.first, 1, version);
      else AldSendEvent(entry.first, version);
    }
    AldSendEvent(entry.name, version);
  }

  /** A funnel event of the screen's opening, for new players. */
  funnel(name: string): void {
    if (this._playerModule.DBVersion <= 2) AldSendEvent(name, 1);
  }

  // ---- music ----

  /** Stops the music and starts the mode's track 500 ms later. */
  playGameBg(): void {
    WechatAudio.stopMusic();
    Engine.current.timer.once(MUSIC_DELAY, this, this._playMusic, [this.gameMusic()]);
  }

  /** The mode's track: the versus one in ranked and friend play and ranked replays, else the single-player one. */
  gameMusic(): string {
    const game = this._gameModule;
    const versus = game.isQualify() || game.isFriendFight() || game.isQualifyVideo();
    return ResDefine.BGM_SOUNDS[versus ? 2 : 1];
  }

  private _playMusic(url: string): void {
    WechatAudio.playMusic(url);
  }

  // ---- racing replay and daily count ----

  /** Racing only: a new replay text headed by the dressed block style and skin. */
  initRacingVideo(): void {
    if (this._gameModule.isRacing()) this._writeRacingHeader();
  }

  /** A new replay text with its header in any mode, and the run's best combo back to 0. */
  racingReStartAnim(): void {
    this._writeRacingHeader();
    TempVariable.CURRDOUBLERUIN = 0;
  }

  private _writeRacingHeader(): void {
    const recorder = this._videoModule as Partial<RacingRecorder>;
    if (typeof recorder.initToServerStr !== 'function' || typeof recorder.skinToServer !== 'function') {
      log.warn('the replay module cannot write a racing header');
      return;
    }
    recorder.initToServerStr();
    recorder.skinToServer(this.blockId, this.skinId);
  }

  /** Ranked only: today's count grows up to 3, the extra count after that. Nothing is saved here. */
  plusQulifyCanBattle(): void {
    if (!this._gameModule.isQualify()) return;
    const player = this._playerModule;
    if (player.DayBattle >= DAY_BATTLES) player.CanBattle++;
    else player.DayBattle++;
  }

  // ---- opening boards ----

  /**
   * The current master level's board: a gold bottom row and one grey row per gap list above it.
   * Throws when the level is missing or its map is not a JSON list.
   */
  masterPreStartAnim(): void {
    const level = TempVariable.CURRMASTERDATA;
    if (!level) throw new Error('NormalModeLogic: no master level is chosen');
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(level.map));
    } catch {
      throw new Error(`NormalModeLogic: the map of master level ${String(level.index)} is not JSON`);
    }
    if (!Array.isArray(parsed)) {
      throw new Error(`NormalModeLogic: the map of master level ${String(level.index)} is not a list`);
    }
    const lists = parsed.map(gapColumns);
    this._playerModule.InitRowLevel = lists.length + 2;
    this._initCreateRowBlocks(lists);
  }

  /** The first ranked game's board. */
  SetQualityInitMap(): void {
    this._playerModule.InitRowLevel = FIRST_QUALIFY_ROWS;
    this._initCreateRowBlocks(FIRST_QUALIFY_MAP);
  }

  private _initCreateRowBlocks(lists: readonly (readonly number[])[]): void {
    this._blockLogicModule.initCreateRowBlocks(this._playerModule.InitRowLevel - 1, lists);
  }
}

/** A whole id of the kind `hundreds` (201 to 299 for skins, 301 to 399 for block styles), else `fallback`. */
function validId(v: unknown, hundreds: number, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v > hundreds && v < hundreds + 100 ? v : fallback;
}

/** The gap columns 0 to 9 of one map row; anything else in the row is dropped. */
function gapColumns(row: unknown): number[] {
  if (!Array.isArray(row)) return [];
  return row.filter((c): c is number => typeof c === 'number' && Number.isInteger(c) && c >= 0 && c <= 9);
}
