import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameConst } from '../../logic/GameConst';
import { GameEvent } from '../../logic/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { StageEnum } from '../../stage/StageEnum';
import { StageManager } from '../../stage/StageManager';
import { StandInPanel } from '../StandInPanel';
import { MainMenuLogic } from './MainMenuLogic';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { LobbyRecord } from './LobbyRecord';
import { MainMenuStepIndex } from './MainMenuStepIndex';

/** The play modes the lobby offers, in button order. */
const MODES: readonly [PlayMode, string][] = [
  [PlayMode.ENDLESS, '无尽模式'],
  [PlayMode.QUALIFY, '排位赛'],
  [PlayMode.FRIENDFIGHT, '好友对战'],
  [PlayMode.MASTER, '大师模式'],
  [PlayMode.RACING, '竞速模式'],
];

const WAIT_TEXT = '资源加载中，请稍候';
const TIP_MS = 1500;

/** The lobby's events while it shows, with their handlers. */
type Listener = [GameEvent, (this: MainMenuPanel) => void];

/**
 * The lobby, for now a plain screen with one button per play mode: a button
 * sets the mode and enters the arena stage once the lobby's common resources
 * are loaded; the friend button connects to the battle server instead, and
 * the room reply after the login enters the arena. It takes a pending
 * friend-room join or shared replay the way the lobby does, except while a
 * running match is being resumed; a replay is fetched and loaded first.
 */
export class MainMenuPanel extends BaseUIPanel {
  /** Grade, diamonds, best score and power. */
  readonly record = new LobbyRecord();
  private readonly _buttons = new Map<PlayMode, Button>();
  private _tip: Label | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  /** The button of a play mode, once the view exists. */
  buttonFor(mode: PlayMode): Button | null {
    return this._buttons.get(mode) ?? null;
  }

  get tip(): Label | null {
    return this._tip;
  }

  override createView(): Node {
    const root = new Box();
    Object.assign(root, { left: 0, right: 0, top: 0, bottom: 0 });
    root.graphics.drawRect(0, 0, 720, 4000, '#2b3a67');

    const title = root.addChild(new Label('选择游戏模式'));
    Object.assign(title, { fontSize: 48, bold: true, color: '#ffffff', stroke: 4, strokeColor: '#1a2240' });
    Object.assign(title, { centerX: 0, top: 90 });

    const column = root.addChild(new Box());
    const step = StandInPanel.BUTTON_HEIGHT + 36;
    column.size(StandInPanel.BUTTON_WIDTH, step * MODES.length - 36);
    Object.assign(column, { centerX: 0, centerY: 40 });
    MODES.forEach(([mode, caption], i) => {
      const b = column.addChild(StandInPanel.makeButton(caption, '#e0843a'));
      b.name = `mode_${mode}`;
      b.pos(0, i * step);
      b.clickHandler = new Handler(this, this._onMode, [mode]);
      this._buttons.set(mode, b);
    });

    const tip = root.addChild(new Label(''));
    Object.assign(tip, { fontSize: 28, color: '#ffe9a8', centerX: 0, bottom: 160, visible: false });
    this._tip = tip;

    const record = root.addChild(this.record.view);
    Object.assign(record, { centerX: 0, top: 180 });
    return root;
  }

  private listeners(): Listener[] {
    return [
      [GameEvent.COMMONRES_LOADED, this._onCommonRes],
      [GameEvent.JOIN_FRIENDROOM, this._onFriendClick],
      [GameEvent.LOGIN_CMD_SC, this._onLoginSucc],
      [GameEvent.CREATE_ROOM_SC, this._onRoomReply],
      [GameEvent.JOIN_ROOM_SC, this._onRoomReply],
      [GameEvent.RACING_PLAYVIDEO_ENTER, this._onRacingVideo],
      [GameEvent.QUALIFY_PLAYVIDEO_ENTER, this._onQualifyVideo],
      [GameEvent.UPDATE_MAIN_UI, this._updateRecordUI],
      [GameEvent.REFRESH_DIAMOND, this._updateRecordUI],
      [GameEvent.UPDATE_POWER_UI, this._onUpdatePowerLab],
      [GameEvent.UPDATE_POWER_TIMEOUT, this._onStartUpdatePowerTimeOut],
    ];
  }

  /** The record line; the rewarded video is loaded afresh with it, ready for the next offer. */
  private _updateRecordUI(): void {
    PlatForm.GetInstance().preLoadRewardedVideoAd(GameConst.VIDEOAD_UNITID);
    this.record.drawRecord();
  }

  /** Power and "已满" or the countdown. */
  _onUpdatePowerLab(): void {
    this.record.drawPower();
  }

  /** The power countdown runs while the lobby shows. */
  _onStartUpdatePowerTimeOut(): void {
    (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).StartUpdatePowerTimeOut();
  }

  override onShow(): void {
    for (const [id, fn] of this.listeners()) EventsDispatcher.registerEventListener(id, this, fn);
    this._updateRecordUI();
    this._onUpdatePowerLab();
    this._onStartUpdatePowerTimeOut();
    if (this.gameModule().IsLoadRes) this.runPendingSteps();
  }

  override onHide(): void {
    for (const [id, fn] of this.listeners()) EventsDispatcher.unregisterEventListener(id, this, fn);
    Engine.current.timer.clearAll(this);
    if (this._tip) this._tip.visible = false;
  }

  /** At a later showing the lobby takes what is pending itself. */
  private runPendingSteps(): void {
    if (TempVariable.SHOWINDEX === MainMenuStepIndex.SHOWRACINGVIDEO) this._onRacingVideo();
    else if (TempVariable.SHOWINDEX === MainMenuStepIndex.SHOWQUALIFYVIDEO) this._onQualifyVideo();
    else if (TempVariable.PLAY_STATE === PLAY_STATE.JOIN)
      EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
  }

  private _onMode(mode: PlayMode): void {
    if (mode === PlayMode.FRIENDFIGHT) {
      this._onFriendClick();
      return;
    }
    if (!this.gameModule().IsLoadRes) {
      this.showTip(WAIT_TEXT);
      return;
    }
    this.enterArena(mode);
  }

  private _onCommonRes(): void {}

  /** The friend entry, refused while a running match is resumed. */
  private _onFriendClick(): void {
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    MainMenuLogic.Instance.clickFriend();
  }

  private _onLoginSucc(): void {
    MainMenuLogic.Instance.onLoginSucc();
  }

  /** The room was opened or joined: the arena stage opens the friend room. */
  private _onRoomReply(): void {
    if (this._visible) StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }

  /** A racing replay: of a leaderboard row when the event carries one, else the shared or own one. */
  private _onRacingVideo(res?: unknown): void {
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
    MainMenuLogic.Instance.EnterRacingVideo(
      res !== null && typeof res === 'object' ? (res as { goalOpenID?: unknown }) : undefined,
    );
  }

  private _onQualifyVideo(): void {
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
    MainMenuLogic.Instance.EnterQualifyVideo();
  }

  private enterArena(mode: PlayMode): void {
    if (!this._visible) return;
    if (mode === PlayMode.MASTER && !TempVariable.CURRMASTERDATA) {
      TempVariable.CURRMASTERDATA = GameConst.masterLevels()[0];
    }
    this.gameModule().PlayMode = mode;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }

  private showTip(text: string): void {
    const tip = this._tip;
    if (!tip) return;
    tip.text = text;
    tip.visible = true;
    Engine.current.timer.once(TIP_MS, this, () => (tip.visible = false));
  }

  private gameModule(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
