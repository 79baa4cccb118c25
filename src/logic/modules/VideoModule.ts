import { Log } from '../../engine/log/Log';
import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../../app/GameConst';
import type { AttackInfo } from '../info/AttackInfo';
import type { VideoInfo } from '../info/VideoInfo';
import { TempVariable } from '../TempVariable';
import type { BlocksModule } from './BlocksModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';
import { RacingTextReader } from './RacingTextReader';
import { RankedTextReader } from './RankedTextReader';
import type { VideoPlayerData } from './RankedTextReader';
import { ReplayStepReader } from './ReplayStepReader';

export type { VideoPlayerData } from './RankedTextReader';

const log = Log.channel('VideoModule');

/** The replay texts. */
export class VideoModule extends BaseModule {
  /** The two players of the ranked replay decoded last. */
  SaveSelfData: VideoPlayerData | null = null;
  SaveOtherData: VideoPlayerData | null = null;
  /** Decoded steps of the main board, in playing order; playback takes them off the head. */
  SaveClientStep: VideoInfo[] = [];
  /** The rival's decoded steps. */
  SaveClientStepMin: VideoInfo[] = [];
  /** Block style id of the replayed player. */
  SaveBlock = 301;
  /** Board skin id of the replayed player. */
  SaveSkin = 201;
  /** The replayed player won. */
  SaveOver = false;
  /** The replayed match was against the robot. */
  IsAI = false;
  /** In a replay against the robot: the attacks the player received, each "<value><gap>". */
  AttackedInfoArr: string[] = [];
  /** Block style id of the replayed rival. */
  SaveOtherBlock = 301;
  /** In a ranked replay: the attacks that land on the rival's board, each "<value><gap>". */
  AttackInfoArr: string[] = [];
  /** In a replay against a human rival: the rival's attacks on the player. */
  AttackedRealInfoArr: AttackInfo[] = [];
  /** Stars of the recording player after the replayed ranked match. */
  SaveOverStar = 0;
  /** Grade of the recording player after the replayed ranked match. */
  SaveOverGrade = 0;
  private _toServerStr = '';
  private _toClientStr = '';
  private _tempToClientStr = '';
  protected _blocksModule: BlocksModule;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.VIDEO);
    this._blocksModule = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  }

  /** The replay text being recorded. */
  get ToServerStr(): string {
    return this._toServerStr;
  }

  /** The downloaded replay text exactly as it was handed over. */
  get TempToClientStr(): string {
    return this._tempToClientStr;
  }

  /** Takes a downloaded replay text for decoding and empties the decoded lists. */
  videoSaveServerStr(text: unknown): void {
    const str = typeof text === 'string' ? text : '';
    this._toClientStr = str;
    this._tempToClientStr = str;
    this.SaveClientStep = [];
    this.SaveClientStepMin = [];
    this.AttackInfoArr = [];
    this.AttackedInfoArr = [];
    this.AttackedRealInfoArr = [];
  }

  /** One step entry with its tick digits from index `t` on, taken as it stands. */
  _analysisStep(entry: string, t: number): VideoInfo {
    return ReplayStepReader.analysisStep(entry, t);
  }

  /** Decodes the downloaded text as a racing replay; false when it is unreadable. */
  racingToClient(): boolean {
    this._resetDecoded();
    const text = this._toClientStr;
    if (!text) {
      log.error('<racingToClient>');
      return false;
    }
    const race = RacingTextReader.read(text);
    if (!race) {
      log.error('<racingToClient> unreadable');
      return false;
    }
    this.SaveBlock = race.block;
    this.SaveSkin = race.skin;
    this.SaveClientStep.push(...race.steps);
    this.SaveOver = race.win;
    log.info('<_saveClientStep>', this.SaveClientStep.length);
    return true;
  }

  /**
   * Decodes the downloaded text as a ranked replay; false when it is unreadable. A robot match
   * the recording player lost shows the robot's game large, unless opened from a share card.
   */
  qualifyToClient(): boolean {
    this._resetDecoded();
    const text = this._toClientStr;
    if (!text) {
      log.error('<qualifyToClient>');
      return false;
    }
    log.info('<qualifyToClient>  ' + text);
    const match = RankedTextReader.read(text, TempVariable.QUALIFYFROMSHARE === 1);
    if (!match) {
      log.error('<qualifyToClient> unreadable');
      return false;
    }
    if (match.recordingView) TempVariable.QUALIFYFROMSHARE = 0;
    this.IsAI = match.isAI;
    this.SaveOver = match.win;
    this.SaveOverStar = match.star;
    this.SaveOverGrade = match.grade;
    this.SaveSelfData = match.self;
    this.SaveOtherData = match.other;
    this.SaveBlock = match.block;
    this.SaveSkin = match.skin;
    this.SaveOtherBlock = match.otherBlock;
    this.SaveClientStep.push(...match.steps);
    this.SaveClientStepMin.push(...match.stepsMin);
    this.AttackInfoArr.push(...match.attacks);
    this.AttackedInfoArr.push(...match.attacked);
    this.AttackedRealInfoArr.push(...match.attackedReal);
    log.info('<_saveClientStepMin>', this.SaveClientStepMin.length);
    log.info('<_saveClientStep>', this.SaveClientStep.length);
    return true;
  }

  /** Every decoded value back to its default, so a failed decode never mixes two replays. */
  private _resetDecoded(): void {
    this.SaveClientStep.length = 0;
    this.SaveClientStepMin.length = 0;
    this.AttackInfoArr.length = 0;
    this.AttackedInfoArr.length = 0;
    this.AttackedRealInfoArr.length = 0;
    this.SaveSelfData = emptyPlayer();
    this.SaveOtherData = emptyPlayer();
    this.SaveBlock = 301;
    this.SaveSkin = 201;
    this.SaveOtherBlock = 301;
    this.SaveOver = false;
    this.IsAI = false;
    this.SaveOverStar = 0;
    this.SaveOverGrade = 0;
  }

  /** Starts a new replay text. */
  initToServerStr(): void {
    this._toServerStr = '';
  }

  /** The header: the block style's character, then the skin's when one is given. */
  skinToServer(blockId: number, skinId?: number): void {
    this._toServerStr += String.fromCharCode(35 + clampInt(blockId - 300, 0, 99));
    if (skinId) this._toServerStr += String.fromCharCode(35 + clampInt(skinId - 200, 0, 99));
  }

  /** Closes the entry just written with the recording clock in ticks. */
  racingTimeToServer(frame: number): void {
    this._toServerStr += `${clampInt(frame, 0, Number.MAX_SAFE_INTEGER)}!`;
  }

  /** The end mark: "A" for a win, "B" otherwise. */
  racingOverToServer(win?: boolean): void {
    this._toServerStr += win === true ? 'A' : 'B';
  }

  /** Appends a text as it is. */
  setServerStr(text: string): void {
    this._toServerStr += text;
  }

  /**
   * One placement: the player digit when given, then the piece, row and column characters.
   * The turn count is written as made (five turns of a type-2 piece is value 37, "H"); every
   * value is 0 or more, so no character reads as "!". Turns stop at MAX_TURNS, where the
   * piece character would leave the 16-bit range, and the row and column are held to the board.
   */
  racingToServer(type: number, rotateIndex: number, cRow: number, cCol: number, playerIndex?: number): void {
    const piece = clampInt(type, 1, 7) + 7 * clampInt(rotateIndex, 0, MAX_TURNS);
    let text = playerIndex === undefined ? '' : String(clampInt(playerIndex, 1, 2));
    text += String.fromCharCode(35 + piece, 35 + clampInt(cRow, 0, 19), 35 + clampInt(cCol, 0, 9));
    this._toServerStr += text;
  }

  /** The robot flag that opens a ranked replay text: "1" against the robot, else "0". */
  qualifyIfAI(isAI: boolean): void {
    this._toServerStr += isAI === true ? '1' : '0';
  }

  /**
   * One player of the ranked header: picture, name, games played and games won, each then "!".
   * A "!" inside a field is written as "！" so that the later fields keep their places.
   */
  qualifyInfoToServer(headPic: unknown, nickName: unknown, totalNum: unknown, winNum: unknown): void {
    for (const field of [headPic, nickName, totalNum, winNum]) {
      this._toServerStr += `${headerField(field)}!`;
    }
  }

  /**
   * Garbage landing in a ranked game: board digit (1 the rival's board, 2 the own), attack
   * value and gap, then "!". Each is one digit: the value is held to 0 to 9, the gap to a column.
   */
  qualifyAttackInfo(side: number, rows: number, gap: number): void {
    this._toServerStr += `${clampInt(side, 1, 2)}${clampInt(rows, 0, 9)}${clampInt(gap, 0, 9)}!`;
  }

  /** A human rival's whole board: "2~", its digits, "~"; the tick count follows. */
  qualifyFreshRivalAll(total: unknown): void {
    const digits = typeof total === 'string' ? total.replace(/[^0-9]/g, '') : '';
    this._toServerStr += `2~${digits}~`;
  }

  /** A human rival's attack on the player: the digit, "~", attack value and gap; the tick count follows. */
  qualifyRealAttack(side: number, rows: number, gap: number): void {
    this._toServerStr += `${clampInt(side, 1, 2)}~${clampInt(rows, 0, 9)}${clampInt(gap, 0, 9)}`;
  }

  /** The result tail after the end mark: "!", the star count, the grade. */
  qualifyOverGradeStarInfo(grade: number, star: number): void {
    const max = Number.MAX_SAFE_INTEGER;
    this._toServerStr += `!${clampInt(star, 0, max)}${clampInt(grade, 0, max)}`;
  }
}

function emptyPlayer(): VideoPlayerData {
  return { headPic: '', nickName: '', totalNum: '', winNum: '' };
}

/** A header field as text without the separator; anything but a text or a number is an empty field. */
function headerField(v: unknown): string {
  const text = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
  return text.replace(/!/g, '！');
}

/** `v` as a whole number held to [lo, hi]; not a number gives lo. */
/** The most turns a piece character holds: 35 + 7 + 7 × turns stays a 16-bit code. */
const MAX_TURNS = Math.floor((0xffff - 42) / 7);

function clampInt(v: number, lo: number, hi: number): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : lo;
}
