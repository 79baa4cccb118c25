// Replay texts for tests, written by the game's own recorder in the order a game writes them.
import fc from 'fast-check';
import type { VideoModule } from '../../src/logic/modules/VideoModule';

/** One landed piece: type, quarter turns, pivot row and column, and the tick it landed on. */
export interface StepEntry {
  type: number;
  rot?: number;
  row: number;
  col: number;
  at: number;
}

/** A recorded racing run; returns the text. */
export function writeRace(
  video: VideoModule,
  steps: readonly StepEntry[],
  win: boolean,
  block = 301,
  skin = 201,
): string {
  video.initToServerStr();
  video.skinToServer(block, skin);
  for (const s of steps) {
    video.racingToServer(s.type, s.rot ?? 0, s.row, s.col);
    video.racingTimeToServer(s.at);
  }
  video.racingOverToServer(win);
  return video.ToServerStr;
}

/** The two players of a written ranked match, as its header holds them. */
export const RANKED_SELF = {
  headPic: 'https://pic.example/a.png',
  nickName: '甲',
  totalNum: '12',
  winNum: '7',
};
export const RANKED_RIVAL = {
  headPic: 'https://pic.example/b.png',
  nickName: '乙',
  totalNum: '30',
  winNum: '15',
};

/** A ranked match: the robot's steps, or a human rival's whole boards and attacks on the player. */
export interface RankedScript {
  ai: boolean;
  main: readonly StepEntry[];
  rival?: readonly StepEntry[];
  boards?: readonly { total: string; at: number }[];
  realAttacks?: readonly { rows: number; gap: number; at: number }[];
  /** Garbage landings of a robot match: side 1 the rival's board, 2 the player's. */
  landings?: readonly { side: number; rows: number; gap: number }[];
  win: boolean;
  block?: number;
  skin?: number;
  otherBlock?: number;
  grade?: number;
  star?: number;
  /** Without the result tail (stars, grade), as the game screen leaves the text for the ranked result. */
  noTail?: boolean;
}

/** A recorded ranked match with its header and result tail, entries in tick order; returns the text. */
export function writeRanked(video: VideoModule, m: RankedScript): string {
  video.initToServerStr();
  video.qualifyIfAI(m.ai);
  for (const [p, style] of [
    [RANKED_SELF, () => video.skinToServer(m.block ?? 301, m.skin ?? 201)],
    [RANKED_RIVAL, () => video.skinToServer(m.otherBlock ?? 301)],
  ] as const) {
    video.qualifyInfoToServer(p.headPic, p.nickName, p.totalNum, p.winNum);
    style();
    video.setServerStr('!');
  }
  const entries: { at: number; write: () => void }[] = [
    ...m.main.map((s) => ({
      at: s.at,
      write: () => video.racingToServer(s.type, s.rot ?? 0, s.row, s.col, 1),
    })),
    ...(m.rival ?? []).map((s) => ({
      at: s.at,
      write: () => video.racingToServer(s.type, s.rot ?? 0, s.row, s.col, 2),
    })),
    ...(m.boards ?? []).map((b) => ({ at: b.at, write: () => video.qualifyFreshRivalAll(b.total) })),
    ...(m.realAttacks ?? []).map((a) => ({
      at: a.at,
      write: () => video.qualifyRealAttack(2, a.rows, a.gap),
    })),
  ].sort((a, b) => a.at - b.at);
  for (const e of entries) {
    e.write();
    video.racingTimeToServer(e.at);
  }
  for (const l of m.landings ?? []) video.qualifyAttackInfo(l.side, l.rows, l.gap);
  video.racingOverToServer(m.win);
  if (!m.noTail) video.qualifyOverGradeStarInfo(m.grade ?? 10, m.star ?? 2);
  return video.ToServerStr;
}

/** Hands `text` to the decoder as a download; true when it decoded. */
export function decodeReplay(video: VideoModule, text: string, ranked: boolean): boolean {
  video.videoSaveServerStr(text);
  return ranked ? video.qualifyToClient() : video.racingToClient();
}

/** Characters a corruption draws from: the separators, digits, marks and the coded range. */
const CHARS = fc.oneof(
  fc.constantFrom('!', '~', 'A', 'B', '0', '1', '2', '9', '', '！'),
  fc.integer({ min: 0, max: 0x2ff }).map((c) => String.fromCharCode(c)),
);

/** One edit of a text: replace, insert or delete a character, or cut the text short. */
export const TEXT_EDIT = fc.tuple(fc.constantFrom('replace', 'insert', 'delete', 'cut'), fc.nat(), CHARS);

/** `text` with the edits applied in order. */
export function corruptText(text: string, edits: [string, number, string][]): string {
  let out = text;
  for (const [kind, at, ch] of edits) {
    const i = out.length === 0 ? 0 : at % (out.length + 1);
    if (kind === 'replace') out = out.slice(0, i) + ch + out.slice(i + 1);
    else if (kind === 'insert') out = out.slice(0, i) + ch + out.slice(i);
    else if (kind === 'delete') out = out.slice(0, i) + out.slice(i + 1);
    else out = out.slice(0, i);
  }
  return out;
}
