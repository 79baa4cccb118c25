import { VideoInfo } from '../info/VideoInfo';

/** Latest tick a replay entry may carry: an hour of play at 60 ticks a second. */
export const MAX_REPLAY_TICK = 216000;
/** Most quarter turns a replayed piece may make. */
export const MAX_REPLAY_TURNS = 99;
/** Most digits in a rival's board text: a whole board. */
export const MAX_BOARD_DIGITS = 200;

const DIGITS = /^[0-9]*$/;

/** Reads the fields shared by both replay texts: step entries, ticks, style characters. */
export class ReplayStepReader {
  /**
   * One step entry as recorded: piece, row and column characters end at index `t` - 1 and the
   * tick digits follow. The fields are taken as they stand, without any check.
   */
  static analysisStep(entry: string, t: number): VideoInfo {
    const info = new VideoInfo();
    const v = entry.charCodeAt(t - 3) - 35;
    info.Time = Number(entry.slice(t)) || 0;
    info.Type = v % 7;
    info.RotateIndex = Math.trunc(v / 7);
    if (info.Type === 0) {
      info.Type = 7;
      info.RotateIndex -= 1;
    }
    info.CRow = entry.charCodeAt(t - 2) - 35;
    info.CCol = entry.charCodeAt(t - 1) - 35;
    return info;
  }

  /** One step entry whose every field is in range, else null. */
  static checkedStep(entry: string, t: number): VideoInfo | null {
    if (entry.length < t) return null;
    const time = ReplayStepReader.tick(entry.slice(t));
    if (time === null) return null;
    const v = entry.charCodeAt(t - 3) - 35;
    if (!(v >= 1)) return null;
    const info = ReplayStepReader.analysisStep(entry, t);
    info.Time = time;
    const { RotateIndex: turns = -1, CRow: row = -1, CCol: col = -1 } = info;
    if (turns < 0 || turns > MAX_REPLAY_TURNS) return null;
    if (row < 0 || row > 19 || col < 0 || col > 9) return null;
    return info;
  }

  /** A tick count: decimal digits up to `MAX_REPLAY_TICK`; no digits is tick 0. Else null. */
  static tick(text: string): number | null {
    if (!DIGITS.test(text) || text.length > 7) return null;
    const n = Number(text);
    return n <= MAX_REPLAY_TICK ? n : null;
  }

  /** Decimal digits only (none is allowed). */
  static isDigits(text: string): boolean {
    return DIGITS.test(text);
  }

  /** A rival's board text: digits only, at most a whole board. */
  static isBoard(text: string): boolean {
    return DIGITS.test(text) && text.length <= MAX_BOARD_DIGITS;
  }

  /** The block style coded at `index`; anything outside 301 to 321 is the default 301. */
  static blockAt(text: string, index: number): number {
    const id = text.charCodeAt(index) - 35 + 300;
    return id >= 301 && id <= 321 ? id : 301;
  }

  /** The board skin coded at `index`; anything outside 201 to 214 is the default 201. */
  static skinAt(text: string, index: number): number {
    const id = text.charCodeAt(index) - 35 + 200;
    return id >= 201 && id <= 214 ? id : 201;
  }
}
