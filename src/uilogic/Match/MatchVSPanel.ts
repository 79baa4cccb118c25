import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { NetManager } from '../../logic/net/NetManager';
import { PeerData } from '../../logic/net/PeerData';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { AldSendEvent } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { BattleCodec } from '../../protocol/BattleCodec';
import type { PVPPlayerEntry } from '../../protocol/gen/battle_pb';
import { MatchVSUI } from '../../ui/Panel/MatchVSUI';
import { PanelID } from '../../app/PanelID';
import { NetLossWarning, type NetStatus } from '../Popup/NetLossWarning';
import { UIManager } from '../../app/UIManager';
import { SkinPreload } from './SkinPreload';
import { VersusCounts } from './VersusCounts';
import { VersusEntrance } from './VersusEntrance';

const log = Log.channel('MatchVSPanel');

/** From the end of the lightning to the loading report (or, in a replay, the start). */
const DELAY_MS = 500;

/** What a card shows of a player: a live entry or a replay's record (texts). */
interface CardRecord {
  headPic?: unknown;
  nickName?: unknown;
  totalNum?: unknown;
  winNum?: unknown;
}

type Entry = Partial<PVPPlayerEntry>;

/**
 * The versus intro: the two players face to face after a short entrance. In a
 * live match it hands the shared piece list to the queue, takes the own grade
 * and stars, notes the rival and the robot's strength, writes the ranked
 * replay header, reports loading done 500 ms after the lightning (again after
 * a new battle connection) and opens the game screen on the start. A ranked
 * replay's intro opens the game screen itself after the same wait.
 */
export class MatchVSPanel extends BaseUIPanel {
  static readonly DELAY_MS = DELAY_MS;

  private _selfData: CardRecord | null = null;
  private _otherData: CardRecord | null = null;
  /** The countdown to the loading report is armed. */
  private _startGameStart = false;
  private _delayTime = DELAY_MS;
  /** Ms summed since the countdown was armed. */
  private _calcTime = 0;
  /** Connection attempts made since the last reset. */
  connectTimes = 0;
  maxTime = 3;

  /** A live match (else a ranked replay). */
  private _live = false;
  private _ui: MatchVSUI | null = null;
  private _entrance: VersusEntrance | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): MatchVSUI | null {
    return this._ui;
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.IMG_MATCH_RED, type: ResourceType.IMAGE },
      { url: ResDefine.IMG_MATCH_BLUE, type: ResourceType.IMAGE },
      { url: ResDefine.UI_ATLAS_MATCH, type: ResourceType.ATLAS },
    ];
  }

  override createView(): Node {
    if (!this._ui) {
      this._ui = new MatchVSUI();
      this._entrance = new VersusEntrance(this._ui);
    }
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui!;
    const data = this.showData as
      ({ players?: unknown } & { selfData?: CardRecord; otherData?: CardRecord }) | undefined;
    this._live = Array.isArray(data?.players);
    this._rankedFunnel('新玩家进入排位VS界面-界面显示');
    ui.bottom_img.skin = ResDefine.IMG_MATCH_BLUE;
    ui.up_img.skin = ResDefine.IMG_MATCH_RED;
    // The search releases this picture when it hides; set again, it loads again.
    ui.bg_img.skin = ResDefine.IMG_SEARCH_BG;
    this._delayTime = DELAY_MS;
    this._startGameStart = false;
    this._calcTime = 0;
    this.connectTimes = 0;
    this._entrance!.place();
    this._startAnim();
    this._registerBtn();
    if (this._live) {
      this._takeLive(data!.players as Entry[]);
    } else {
      this._selfData = data?.selfData ?? {};
      this._otherData = data?.otherData ?? {};
    }
    this._initUI();
    this._setAILvl();
    // The load may end after the intro has closed: the funnel goes by this showing's match.
    const ranked = this._rankedNewPlayer();
    SkinPreload.start(() => {
      if (ranked && TempVariable.QUALITYNUM === 0) AldSendEvent('新玩家皮肤资源在VS界面加载完成');
    });
  }

  override onHide(): void {
    this._startGameStart = false;
    this._calcTime = 0;
    this._unregisterBtn();
    this._entrance?.stop();
    const ui = this._ui;
    if (ui) {
      ui.up_img.skin = '';
      ui.bottom_img.skin = '';
    }
    Engine.current.loader.clearRes(ResDefine.IMG_MATCH_RED);
    Engine.current.loader.clearRes(ResDefine.IMG_MATCH_BLUE);
  }

  /** The countdown: sums the deltas until 500 ms are reached; the call after that acts. */
  override onFrame(_time: number, delta: number): void {
    if (!this._startGameStart) return;
    if (this._calcTime < this._delayTime) {
      this._calcTime += delta;
      return;
    }
    this._startGameStart = false;
    if (!this._live) {
      this._onGameStart();
      return;
    }
    if (this._newPlayerFirstMatch()) {
      AldSendEvent('新玩家vs界面发送加载进度');
      HttpServer.Instance.eventShare('NewplayerSendGameprocessInVspanel');
    }
    this._game().sendGameProcess();
  }

  /** The entrance; at the landing the sound and the cards, after the lightning the countdown. */
  private _startAnim(): void {
    const ui = this._ui!;
    this._entrance!.start(
      () => {
        this._rankedFunnel('新玩家进入排位VS界面-VS文字动画');
        WechatAudio.playSound(ResDefine.VS_SOUND);
        ui.upData.visible = true;
        ui.bottomData.visible = true;
      },
      () => {
        this._startGameStart = true;
        this._rankedFunnel('新玩家进入排位VS界面-闪电动画');
      },
    );
  }

  /** Both cards and the match facts: own grade and stars, the rival for the game, the ranked records. */
  private _initUI(): void {
    const ui = this._ui!;
    const self = this._selfData ?? {};
    const other = this._otherData ?? {};
    const game = this._game();
    if (this._live) this._takeGrade(self as Entry);
    this._fill(ui.other_head, ui.other_name, ui.other_all, ui.other_win, other);
    game.RivalName = PeerData.displayName(other.nickName);
    if (this._live) {
      const rival = other as Entry;
      game.RivalID = BattleCodec.num(rival.playerId);
      game.RivalBlockID = PeerData.blockStyle(rival.skinId);
    } else {
      game.RivalID = 0;
      game.RivalBlockID = 0;
    }
    this._fill(ui.self_head, ui.self_name, ui.self_all, ui.self_win, self);
    if (!this._live || !game.isQualify()) return;
    this._sendToServer(self as Entry, other as Entry);
    TempVariable.QUALITYNUM = VersusCounts.count(self.totalNum);
    const own = VersusCounts.grade((self as Entry).grade);
    const rival = VersusCounts.grade((other as Entry).grade);
    TempVariable.QULIFYPOPUP_GRADE = own !== null && rival !== null && rival - own > 1 ? 1 : 0;
  }

  /** The ranked replay header: robot flag, own record and dress, then the rival's record and block style. */
  private _sendToServer(own: Entry, rival: Entry): void {
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    const shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
    const info = (e: Entry): void =>
      video.qualifyInfoToServer(
        PeerData.picture(e.headPic),
        PeerData.displayName(e.nickName),
        VersusCounts.count(e.totalNum),
        VersusCounts.count(e.winNum),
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

  /** The robot flag in a live match; in ranked play against the robot also its strength for the own grade. */
  private _setAILvl(): void {
    if (!this._live) return;
    const game = this._game();
    const rival = this._otherData as Entry;
    game.IsAI = !game.isFriendFight() && rival.robot === true;
    if (!game.isQualify() || !game.IsAI) return;
    const grade = Number((this._selfData as Entry).grade);
    const matching = StaticDataFactory.findMatchingAI(grade);
    const strength = matching ? StaticDataFactory.findGradingAI(matching.AILv) : null;
    if (!strength) {
      log.warn(
        matching
          ? `no GradingAI record of robot level ${matching.AILv}; the robot keeps speed ${game.SpeedAI}, quick ${game.DrawRateAI}`
          : `no MatchingAI record of grade ${grade}; the robot keeps speed ${game.SpeedAI}, quick ${game.DrawRateAI}`,
      );
      return;
    }
    game.SpeedAI = strength.Speed;
    game.DrawRateAI = strength.Quick;
  }

  private _onGameStart(): void {
    if (this._newPlayerFirstMatch()) {
      AldSendEvent('新玩家在vs界面收到游戏开始消息');
      HttpServer.Instance.eventShare('NewplayerReceiveGamestartInVspanel');
    }
    this._game().CurState = GameState.GAMING;
    UIManager.openView(PanelID.NORMAL);
    this._onClose();
  }

  private _registerBtn(): void {
    for (const [id, fn] of this._listeners()) EventsDispatcher.registerEventListener(id, this, fn);
  }

  private _unregisterBtn(): void {
    for (const [id, fn] of this._listeners()) EventsDispatcher.unregisterEventListener(id, this, fn);
  }

  private _onClose(): void {
    UIManager.closeView(PanelID.MATCHVS);
  }

  /** A loss stops the countdown under the warning; a return closes it and makes one attempt. */
  private _onNetChange(res?: NetStatus): void {
    if (!res || typeof res !== 'object') return;
    if (NetLossWarning.isLost(res)) {
      this._startGameStart = false;
      this._netWarning();
      return;
    }
    // Closed first: an attempt that fails at once may open it again.
    UIManager.closeView(PanelID.WARNPOPUP);
    this.connectTimes = 0;
    this._onServerClose();
  }

  /** One connection attempt, counted before it starts (a failure at once comes back here); at the limit the warning. */
  private _onServerClose(): void {
    if (this.connectTimes < this.maxTime) {
      this.connectTimes++;
      NetManager.getInstance().connect();
      return;
    }
    this._netWarning();
  }

  /** The warning; its "重连" starts a new series of attempts. */
  private _netWarning(): void {
    NetLossWarning.open(() => {
      this.connectTimes = 0;
      this._onServerClose();
    });
  }

  /** A new battle connection: the countdown runs again and the attempts start from 0. */
  private _onConnectSucc(): void {
    this.connectTimes = 0;
    if (this._live) this._startGameStart = true;
  }

  private _listeners(): [GameEvent, (arg?: never) => void][] {
    return [
      [GameEvent.START_GAME_SC, this._onGameStart],
      [GameEvent.WECHAT_NETSTATUS_CHANGE, this._onNetChange],
      [GameEvent.EVENT_ARENA_SERVER_CONNECTED, this._onConnectSucc],
      [GameEvent.EVENT_ARENA_SERVER_CLOSE, this._onServerClose],
    ];
  }

  /** The piece list of the first entry, then own and rival entry by player id. */
  private _takeLive(players: Entry[]): void {
    const blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    blocks.DropList = players[0]?.dropList ?? [];
    blocks.DropListIndex = 0;
    blocks.DropDetail = null;
    blocks.DropDetailIndex = 0;
    const ownId = this._game().PlayerId;
    let own = players.find((p) => BattleCodec.num(p.playerId) === ownId);
    if (!own) {
      // The match controller lets no such message through; an intro opened otherwise takes the first.
      log.warn('no entry of the own player; the first is taken');
      own = players[0];
    }
    this._selfData = own ?? {};
    this._otherData = players.find((p) => p !== own) ?? {};
  }

  /** The own grade and stars from the server into the record; a value off the ladder is refused. */
  private _takeGrade(own: Entry): void {
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const grade = VersusCounts.grade(own.grade);
    if (grade === null)
      log.warn(`own grade ${String(own.grade)} refused; the record keeps ${player.Grading}`);
    else player.Grading = grade;
    const star = VersusCounts.star(own.star);
    if (star === null) log.warn(`own star ${String(own.star)} refused; the record keeps ${player.Star}`);
    else player.Star = star;
  }

  private _fill(head: Image, name: Label, all: Label, win: Label, record: CardRecord): void {
    head.skin = PeerData.avatar(record.headPic);
    all.text = VersusCounts.totalText(record.totalNum);
    win.text = VersusCounts.winText(record.winNum, record.totalNum);
    name.text = PeerData.displayName(record.nickName);
  }

  /** A new player (record version 2) in a ranked match. */
  private _rankedNewPlayer(): boolean {
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    return this._live && this._game().isQualify() && player.DBVersion === 2;
  }

  private _rankedFunnel(event: string): void {
    if (this._rankedNewPlayer()) AldSendEvent(event);
  }

  /** A new player before the first ranked game: the funnel's share events go out. */
  private _newPlayerFirstMatch(): boolean {
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    return player.DBVersion <= 2 && TempVariable.QUALITYNUM === 0;
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
