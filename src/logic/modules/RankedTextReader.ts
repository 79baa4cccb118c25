import { AttackInfo } from '../info/AttackInfo';
import { VideoInfo } from '../info/VideoInfo';
import { ReplayStepReader } from './ReplayStepReader';

/** One player of a ranked replay, as the versus intro shows it; every field as written. */
export interface VideoPlayerData {
  headPic: string;
  nickName: string;
  totalNum: string;
  winNum: string;
}

/** A ranked replay text, decoded for one view. */
export interface RankedReplay {
  isAI: boolean;
  /** The main view's player won. */
  win: boolean;
  /** The recording player's stars and grade after the match. */
  star: number;
  grade: number;
  /** The main view shows the recording player (else the robot that beat it). */
  recordingView: boolean;
  self: VideoPlayerData;
  other: VideoPlayerData;
  block: number;
  skin: number;
  otherBlock: number;
  steps: VideoInfo[];
  stepsMin: VideoInfo[];
  attacks: string[];
  attacked: string[];
  attackedReal: AttackInfo[];
}

/** Pieces before the entries: two groups of four, a block-and-skin piece, a block piece. */
const HEADER_PIECES = 10;
const ATTACK = /^[0-9]{2}$/;

/** Decodes a ranked replay text: robot flag, both players, entries, end mark, result tail. */
export class RankedTextReader {
  /**
   * The decoded match, or null when any field is out of shape or range. A robot match that
   * the recording player lost shows the robot's game large unless `fromShare`.
   */
  static read(text: string, fromShare: boolean): RankedReplay | null {
    const flag = text.charAt(0);
    if (flag !== '0' && flag !== '1') return null;
    const pieces = text.slice(1).split('!');
    if (pieces.length < HEADER_PIECES + 2) return null;
    const tail = RankedTextReader._tail(pieces[pieces.length - 1]);
    const mark = pieces[pieces.length - 2];
    if (!tail || (mark !== 'A' && mark !== 'B')) return null;
    const isAI = flag === '1';
    const won = mark === 'A';
    const recordingView = !isAI || won || fromShare;

    const first = RankedTextReader._player(pieces.slice(0, 4));
    const second = RankedTextReader._player(pieces.slice(5, 9));
    const firstStyle = pieces[4];
    const secondStyle = pieces[9];
    if (!first || !second || firstStyle.length !== 2 || secondStyle.length !== 1) return null;

    const out: RankedReplay = {
      isAI,
      win: recordingView ? won : true,
      star: tail.star,
      grade: tail.grade,
      recordingView,
      self: recordingView ? first : second,
      other: recordingView ? second : first,
      block: ReplayStepReader.blockAt(recordingView ? firstStyle : secondStyle, 0),
      skin: recordingView ? ReplayStepReader.skinAt(firstStyle, 1) : 201,
      otherBlock: ReplayStepReader.blockAt(recordingView ? secondStyle : firstStyle, 0),
      steps: [],
      stepsMin: [],
      attacks: [],
      attacked: [],
      attackedReal: [],
    };
    const entries = pieces.slice(HEADER_PIECES, -2);
    const sort = isAI
      ? (e: string): boolean => RankedTextReader._robotEntry(e, recordingView ? '1' : '2', out)
      : (e: string): boolean => RankedTextReader._rivalEntry(e, out);
    return entries.every(sort) ? out : null;
  }

  /** A robot-match entry; `own` is the player digit of the main view. False when unreadable. */
  private static _robotEntry(entry: string, own: string, out: RankedReplay): boolean {
    if (entry.length > 3) {
      const step = ReplayStepReader.checkedStep(entry, 4);
      if (!step) return false;
      (entry[0] === own ? out.steps : out.stepsMin).push(step);
      return true;
    }
    if (entry.length !== 3 || (entry[0] !== '1' && entry[0] !== '2')) return true;
    const attack = entry.slice(1);
    if (!ATTACK.test(attack)) return false;
    (entry[0] === own ? out.attacks : out.attacked).push(attack);
    return true;
  }

  /** A real-rival entry. False when unreadable. */
  private static _rivalEntry(entry: string, out: RankedReplay): boolean {
    if (entry[0] === '1') {
      if (entry.length < 3) return true;
      if (entry.length > 3) return RankedTextReader._step(entry, out.steps);
      const attack = entry.slice(1);
      if (!ATTACK.test(attack)) return false;
      out.attacks.push(attack);
      return true;
    }
    if (entry.length === 0) return false;
    if (entry[1] !== '~') return RankedTextReader._step(entry, out.stepsMin);
    const rest = entry.slice(2);
    const close = rest.indexOf('~');
    if (close < 0) {
      if (!/^[0-9]{2}/.test(rest)) return false;
      const time = ReplayStepReader.tick(rest.slice(2));
      if (time === null) return false;
      out.attackedReal.push(new AttackInfo(Number(rest[0]), Number(rest[1]), time));
      return true;
    }
    const total = rest.slice(0, close);
    const time = ReplayStepReader.tick(rest.slice(close + 1));
    if (!ReplayStepReader.isBoard(total) || time === null) return false;
    const board = new VideoInfo();
    board.Total = total;
    board.Time = time;
    out.stepsMin.push(board);
    return true;
  }

  private static _step(entry: string, into: VideoInfo[]): boolean {
    const step = ReplayStepReader.checkedStep(entry, 4);
    if (step) into.push(step);
    return step !== null;
  }

  private static _player(fields: string[]): VideoPlayerData | null {
    const [headPic, nickName, totalNum, winNum] = fields;
    if (!ReplayStepReader.isDigits(totalNum) || !ReplayStepReader.isDigits(winNum)) return null;
    return { headPic, nickName, totalNum, winNum };
  }

  /** Stars and grade: up to three digits are one star digit and the grade, else the grade is the last two. */
  private static _tail(tail: string): { star: number; grade: number } | null {
    if (!/^[0-9]+$/.test(tail) || tail.length > 12) return null;
    const cut = tail.length <= 3 ? 1 : tail.length - 2;
    const star = Number(tail.slice(0, cut));
    const grade = Number(tail.slice(cut));
    return grade >= 1 && grade <= 46 ? { star, grade } : null;
  }
}
