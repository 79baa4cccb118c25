import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { Log } from '../../engine/log/Log';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameConst } from '../../logic/GameConst';
import { GameEvent } from '../../logic/GameEvent';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { PeerData } from '../../logic/net/PeerData';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { AldSendEvent } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { BattleCodec } from '../../protocol/BattleCodec';
import type { PVPPlayerEntry } from '../../protocol/gen/battle_pb';
import { PanelID } from '../PanelID';
import { StandInPanel } from '../StandInPanel';
import { UIManager } from '../UIManager';
import { PlayerCard } from './PlayerCard';
import { SkinPreload } from './SkinPreload';

const log = Log.channel('MatchVSPanel');

/** Length of the entrance: the halves slide in, the badge lands. */
const ANIM_MS = 300;
const SLIDE_MS = 200;
/** From the end of the entrance to the loading report. */
const DELAY_MS = 500;
const TOTAL = '总数：     ';
const WIN = '胜率：     ';
const UP_Y = 180;
const RANKED = '排位赛';
const BOTTOM_GAP = 180;

/** What a card shows of a player: the live entry or a replay's record. */
interface CardRecord {
  headPic?: unknown;
  nickName?: unknown;
  totalNum?: unknown;
  winNum?: unknown;
}

/** The two records of a ranked replay. */
interface ReplayData {
  selfData?: CardRecord;
  otherData?: CardRecord;
}

/**
 * The versus intro: the two players face to face after a short entrance. In a
 * live match it hands the shared piece list to the queue, notes the rival and
 * the robot's strength, reports loading done 500 ms after the entrance (again
 * after a new battle connection) and opens the game screen on the start. A
 * ranked replay's intro opens the game screen itself after the same wait.
 */
export class MatchVSPanel extends BaseUIPanel {
  static readonly ANIM_MS = ANIM_MS;
  static readonly DELAY_MS = DELAY_MS;

  private _selfData: CardRecord | null = null;
  private _otherData: CardRecord | null = null;
  /** A live match (else a replay). */
  private _live = false;
  private _delayTime = DELAY_MS;
  private _upCard: PlayerCard | null = null;
  private _bottomCard: PlayerCard | null = null;
  private _vs: Label | null = null;
  private _ranked: Label | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  /** The rival's card, at the top. */
  get otherCard(): PlayerCard | null {
    return this._upCard;
  }

  /** The player's own card, at the bottom. */
  get selfCard(): PlayerCard | null {
    return this._bottomCard;
  }

  /** The ranked header: "排位赛" and the own grade, shown in ranked matches only. */
  get rankedLabel(): Label | null {
    return this._ranked;
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.IMG_MATCH_RED },
      { url: ResDefine.IMG_MATCH_BLUE },
      { url: ResDefine.UI_ATLAS_MATCH },
    ];
  }

  override createView(): Node {
    const root = StandInPanel.screenRoot();
    this._upCard = root.addChild(new PlayerCard('#c0463e'));
    this._bottomCard = root.addChild(new PlayerCard('#3b6fe0'));
    const vs = root.addChild(new Label('VS'));
    Object.assign(vs, { fontSize: 120, bold: true, color: '#ffd84a', stroke: 6, strokeColor: '#b02020' });
    this._vs = vs;
    const ranked = root.addChild(new Label(RANKED));
    Object.assign(ranked, { fontSize: 40, bold: true, color: '#ffffff', centerX: 0, top: 60 });
    this._ranked = ranked;
    return root;
  }

  override onShow(): void {
    this._delayTime = DELAY_MS;
    this._ranked!.visible = false;
    this._registerBtn();
    this._startAnim();
    const data = this.showData as ({ players?: unknown } & ReplayData) | undefined;
    const players = data?.players;
    this._live = Array.isArray(players);
    if (this._live) {
      this._takeLive(players as PVPPlayerEntry[]);
    } else {
      this._selfData = data?.selfData ?? {};
      this._otherData = data?.otherData ?? {};
    }
    this._initUI();
    this._setAILvl();
    SkinPreload.start();
  }

  override onHide(): void {
    this._unregisterBtn();
    Engine.current.timer.clearAll(this);
    for (const n of [this._upCard, this._bottomCard, this._vs]) Engine.current.tweens.clearAll(n);
  }

  /** The shared piece list (the first entry's), then own and rival entry by player id. */
  private _takeLive(players: PVPPlayerEntry[]): void {
    const blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    blocks.DropList = players[0]?.dropList ?? [];
    blocks.DropListIndex = 0;
    blocks.DropDetail = null;
    blocks.DropDetailIndex = 0;
    const ownId = this._game().PlayerId;
    let own = players.find((p) => BattleCodec.num(p.playerId) === ownId);
    if (!own) {
      log.warn('no entry of the own player; the first is taken');
      own = players[0];
    }
    this._selfData = own ?? {};
    this._otherData = players.find((p) => p !== own) ?? {};
  }

  /** The halves slide in, the badge rises to the middle; the countdown starts when it lands. */
  private _startAnim(): void {
    const stage = Engine.current.stage;
    const up = this._upCard!;
    const bottom = this._bottomCard!;
    const vs = this._vs!;
    const x = (stage.width - up.width) / 2;
    const bottomY = stage.height - BOTTOM_GAP - bottom.height;
    up.pos(x, -up.height);
    bottom.pos(x, stage.height);
    vs.pos((stage.width - vs.width) / 2, stage.height / 2 + 400 - vs.height / 2);
    const tweens = Engine.current.tweens;
    tweens.to(up, { y: UP_Y }, SLIDE_MS);
    tweens.to(bottom, { y: bottomY }, SLIDE_MS);
    tweens.to(vs, { y: (stage.height - vs.height) / 2 }, ANIM_MS, 'elasticOut');
    Engine.current.timer.once(ANIM_MS, this, this._onAnimEnd);
  }

  private _onAnimEnd(): void {
    this._armCountdown();
  }

  private _armCountdown(): void {
    Engine.current.timer.once(this._delayTime, this, this._onCountdown);
  }

  private _onCountdown(): void {
    if (!this._live) {
      this._onGameStart();
      return;
    }
    if (this._isNewPlayerFirstMatch()) {
      AldSendEvent('新玩家vs界面发送加载进度');
      HttpServer.Instance.eventShare('NewplayerSendGameprocessInVspanel');
    }
    this._game().sendGameProcess();
  }

  /** Both cards, and the rival's name, id and block style for the game. */
  private _initUI(): void {
    const other = this._otherData ?? {};
    const self = this._selfData ?? {};
    this._fill(this._upCard!, other);
    this._fill(this._bottomCard!, self);
    const game = this._game();
    if (this._live) {
      const rival = other as Partial<PVPPlayerEntry>;
      game.RivalName = PeerData.name(rival.nickName);
      game.RivalID = BattleCodec.num(rival.playerId);
      game.RivalBlockID = PeerData.blockStyle(rival.skinId);
      if (game.isQualify()) this._takeRanked(self as Partial<PVPPlayerEntry>, rival);
    } else {
      game.RivalName = PeerData.name(other.nickName);
      game.RivalID = 0;
      game.RivalBlockID = 0;
    }
  }

  /** Ranked facts: the own grade and stars, the replay header, the games played and the grade-gap flag. */
  private _takeRanked(own: Partial<PVPPlayerEntry>, rival: Partial<PVPPlayerEntry>): void {
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const grade = MatchVSPanel.grade(own.grade);
    if (grade === null)
      log.warn(`own grade ${String(own.grade)} refused; the record keeps ${player.Grading}`);
    else player.Grading = grade;
    const star = Number(own.star);
    if (Number.isSafeInteger(star) && star >= 0) player.Star = star;
    else log.warn(`own star ${String(own.star)} refused; the record keeps ${player.Star}`);
    this._sendToServer(own, rival);
    TempVariable.QUALITYNUM = MatchVSPanel.count(own.totalNum);
    const rivalGrade = MatchVSPanel.grade(rival.grade);
    TempVariable.QULIFYPOPUP_GRADE = grade !== null && rivalGrade !== null && rivalGrade - grade > 1 ? 1 : 0;
    const name = grade === null ? '' : (StaticDataFactory.findGrading(grade)?.Name ?? '');
    this._ranked!.text = name === '' ? RANKED : `${RANKED}  ${name}`;
    this._ranked!.visible = true;
  }

  /** The ranked replay header: robot flag, own record and dress, then the rival's record and block style. */
  private _sendToServer(own: Partial<PVPPlayerEntry>, rival: Partial<PVPPlayerEntry>): void {
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    const shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
    const info = (e: Partial<PVPPlayerEntry>) =>
      video.qualifyInfoToServer(
        PeerData.picture(e.headPic),
        PeerData.name(e.nickName),
        MatchVSPanel.count(e.totalNum),
        MatchVSPanel.count(e.winNum),
      );
    video.initToServerStr();
    video.qualifyIfAI(rival.robot === true);
    info(own);
    video.skinToServer(shop.curBlockId, shop.curSkinId);
    video.setServerStr('!');
    info(rival);
    video.skinToServer(PeerData.blockStyle(rival.skinId));
    video.setServerStr('!');
  }

  private _fill(card: PlayerCard, record: CardRecord): void {
    card.showPlayer(record.nickName, record.headPic);
    const total = MatchVSPanel.count(record.totalNum);
    card.showCounts(TOTAL + total, `${WIN}${MatchVSPanel.winRate(record.winNum, total)}%`);
  }

  /** The robot flag in a live match; in ranked play against the robot also its strength for the own grade. */
  private _setAILvl(): void {
    if (!this._live) return;
    const game = this._game();
    const rival = this._otherData as Partial<PVPPlayerEntry>;
    game.IsAI = !game.isFriendFight() && rival.robot === true;
    if (!game.isQualify() || !game.IsAI) return;
    const grade = Number((this._selfData as Partial<PVPPlayerEntry>).grade);
    const matching = StaticDataFactory.findMatchingAI(grade);
    const strength = matching ? StaticDataFactory.findGradingAI(matching.AILv) : null;
    if (!strength) {
      log.warn(`no robot strength for grade ${grade}; the current one stays`);
      return;
    }
    game.SpeedAI = strength.Speed;
    game.DrawRateAI = strength.Quick;
  }

  private _onGameStart(): void {
    if (this._isNewPlayerFirstMatch()) {
      AldSendEvent('新玩家在vs界面收到游戏开始消息');
      HttpServer.Instance.eventShare('NewplayerReceiveGamestartInVspanel');
    }
    this._game().CurState = GameState.GAMING;
    UIManager.openView(PanelID.NORMAL);
    this._onClose();
  }

  private _onConnectSucc(): void {
    if (this._live) this._armCountdown();
  }

  private _registerBtn(): void {
    EventsDispatcher.registerEventListener(GameEvent.START_GAME_SC, this, this._onGameStart);
    EventsDispatcher.registerEventListener(GameEvent.EVENT_ARENA_SERVER_CONNECTED, this, this._onConnectSucc);
  }

  private _unregisterBtn(): void {
    EventsDispatcher.unregisterEventListener(GameEvent.START_GAME_SC, this, this._onGameStart);
    EventsDispatcher.unregisterEventListener(
      GameEvent.EVENT_ARENA_SERVER_CONNECTED,
      this,
      this._onConnectSucc,
    );
  }

  private _onClose(): void {
    UIManager.closeView(PanelID.MATCHVS);
  }

  /** A new player's first ranked game: the funnel's share events go out. */
  private _isNewPlayerFirstMatch(): boolean {
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    return player.DBVersion <= 2 && TempVariable.QUALITYNUM === 0;
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** A count as the server or a replay gives it: a whole number, else 0. */
  private static count(v: unknown): number {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
    return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
  }

  /** A grade index of the ladder (1 to the last grade), else null. */
  private static grade(v: unknown): number | null {
    const n = Number(v);
    return Number.isInteger(n) && n >= 1 && n <= GameConst.GRADE_DETAIL_ARR.length ? n : null;
  }

  /** Wins of `total` in percent, one decimal (a tie goes up), 0 for no games. */
  private static winRate(win: unknown, total: number): number {
    if (total === 0) return 0;
    return Math.round((MatchVSPanel.count(win) * 1000) / total) / 10;
  }
}
