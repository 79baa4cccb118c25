// The run state of the game screen: what its companions share of the game being played.
import { GameConst } from '../../app/GameConst';

/** Rows a race clears. */
const RACING_GOAL = 40;

/**
 * Plain fields, owned by the game screen and handed to its companions. Counts of game ticks
 * are frames of the game clock; times are in ms of tick deltas.
 */
export class GameRun {
  // ---- play ----
  /** Play runs: gravity, the clocks and the controls; false before the start, while paused and after the end. */
  startAll = false;
  /** The player's board runs (its gravity count and the clocks). */
  startPer = false;
  /** The robot's board runs. */
  startAI = false;
  /** The pause button (and a ranked replay's return) is taken. */
  ifClickPause = false;
  /** Gravity runs in a tutorial game; the tutorial switches it. */
  ifBlockFrame = false;
  /** This game's end has been taken. */
  ended = false;
  /** This master level's end has been taken. */
  masterOver = false;

  // ---- gravity ----
  /** Ticks between the player's gravity steps. */
  speedPer = GameConst.INIT_SPEED;
  /** Ticks since the player's last gravity step. */
  calcSpeedPer = 0;
  /** Ticks between the robot's steps. */
  speedAI = GameConst.INIT_AI_SPEED;
  /** Ticks since the robot's last step. */
  calcSpeedAI = 0;
  /** The soft drop is held. */
  speedUpBool = false;
  /** Time of the last hard drop (ms, wall clock). */
  clickQuickTime = 0;

  // ---- counters ----
  /** The player's score of this game. */
  curScore = 0;
  /** Endless levels an endless revive took off. */
  reduceLevel = 0;
  /** The master level's steps and seconds left. */
  masterStep = 0;
  masterTime = 0;
  /** Racing seconds so far. */
  racingTimeStorage = 0;
  readonly racingGoal = RACING_GOAL;

  // ---- clocks ----
  /** ms left of the second being counted. */
  timeOut = 1000;
  /** The master countdown and the racing stopwatch run. */
  switchMasterTime = false;
  switchRacingTime = false;
  /** Ticks since the start of play: the stamp of recorded steps and a replay's clock. */
  racingVideoFrame = 0;

  // ---- the sideways auto-repeat (SideRepeat) ----
  /** A sideways control is held, towards `siteDir` (-1 or 1). */
  siteBool = false;
  siteDir = 0;
  /** Counts to the next move (1, 15, then 2) and counts since the last. */
  siteDelay = 2;
  siteCalc = 0;
  /** Moves towards the next move sound. */
  playMoving = 0;

  // ---- versus play ----
  /** Reconnection tries in a row. */
  connectTimes = 0;
  /** The host reports a network. */
  netWork = true;
  /** The end banner shows. */
  showBanner = false;

  // ---- the tutorials (TutorialGuide) ----
  /** The master tutorial's step. */
  guideStep = 0;
  /** Turns in the rotate step. */
  guideClickNum = 0;
  /** Sideways moves in the running step. */
  guideFirstLeftNum = 0;
  /** The tutorial was passed over: its steps do not run. */
  isPassGuide = false;
  /** The ranked tutorial's step, and whether its touch area takes presses (not during a pause). */
  guideQualifyBtnStep = 0;
  guideQualifyCanClick = true;
  /** The master tutorial's board before its last step, as a board string. */
  totalStr = '';

  /** A new game, and every closing: nothing runs, the score is 0, the robot's speed is `speedAI`. */
  reset(speedAI: number): void {
    this.curScore = 0;
    this.startAll = false;
    this.startPer = false;
    this.startAI = false;
    this.ifClickPause = false;
    this.speedUpBool = false;
    this.siteBool = false;
    this.speedAI = speedAI;
  }
}
