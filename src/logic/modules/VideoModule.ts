import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import type { VideoInfo } from '../info/VideoInfo';
import type { BlocksModule } from './BlocksModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';

/** One player of a ranked replay, as the versus intro shows it. */
export interface VideoPlayerData {
  headPic: string;
  nickName: string;
  totalNum: number;
  winNum: number;
}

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
  private _toServerStr = '';
  protected _blocksModule: BlocksModule;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.VIDEO);
    this._blocksModule = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  }

  /** The replay text being recorded. */
  get ToServerStr(): string {
    return this._toServerStr;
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
   * Turns count modulo 4 (the same cells) and the row and column are held to the board, so
   * every character stays in the replay alphabet and none can read as "!" or "~".
   */
  racingToServer(type: number, rotateIndex: number, cRow: number, cCol: number, playerIndex?: number): void {
    const piece = clampInt(type, 1, 7) + 7 * (((Math.trunc(rotateIndex) % 4) + 4) % 4 || 0);
    let text = playerIndex === undefined ? '' : String(clampInt(playerIndex, 1, 2));
    text += String.fromCharCode(35 + piece, 35 + clampInt(cRow, 0, 19), 35 + clampInt(cCol, 0, 9));
    this._toServerStr += text;
  }

  /** One attack of a ranked game against the robot: side, attack value and gap, then "!". */
  qualifyAttackInfo(side: number, rows: number, gap: number): void {
    this._toServerStr += `${side}${rows}${gap}!`;
  }
}

/** `v` as a whole number held to [lo, hi]; not a number gives lo. */
function clampInt(v: number, lo: number, hi: number): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : lo;
}
