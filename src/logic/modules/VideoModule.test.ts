/*
 * Pins down the replay text from both sides: the writers are compared with literal strings, the
 * decoders with their decoded fields, and recorded matches are read back to the values that went
 * in. Styles, pieces, rows and columns travel as the character whose code is 35 plus the value,
 * while ticks and attacks stay decimal. Writers append to one shared text, so the order of calls
 * is the order of the text. Decoding takes two calls, videoSaveServerStr to hand over the text and
 * then racingToClient or qualifyToClient, which decodeRacing and decodeRanked bundle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApp } from '../../../test/support/resetApp';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';
import type { VideoModule } from './VideoModule';
import type { VideoInfo } from '../info/VideoInfo';
import { TempVariable } from '../TempVariable';

let video: VideoModule;

beforeEach(() => {
  // The factory has to be in place before getModule asks for the module, whose constructor looks
  // up the blocks module through ModuleManager in turn.
  resetApp({ modules: new ModuleFactory() });
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  video.initToServerStr();
});

/** What `write` appends to an empty recording. */
function written(write: () => void): string {
  // Writers only append, so without this a second call in one test would also return what the
  // first one wrote.
  video.initToServerStr();
  write();
  return video.ToServerStr;
}

describe('ranked replay writers', () => {
  it('write a robot match in order: header, steps, attacks, end mark and result tail', () => {
    video.qualifyIfAI(true);
    video.qualifyInfoToServer('a1', 'N1', 12, 7);
    // Each id becomes one character: 302 gives 35 + 2 = 37, a "%", and 203 gives 35 + 3 = 38, an
    // "&".
    video.skinToServer(302, 203);
    // skinToServer writes no separator, so the style piece has to be closed by hand.
    video.setServerStr('!');
    video.qualifyInfoToServer('a2', 'N2', '30', '15');
    video.skinToServer(305);
    video.setServerStr('!');
    // This writes "1(5+": player digit 1, piece 5 as code 40, row 18 as code 53 and column 8 as
    // code 43. The entry stays open until racingTimeToServer adds "64!".
    video.racingToServer(5, 0, 18, 8, 1);
    video.racingTimeToServer(64);
    video.racingToServer(6, 0, 17, 5, 2);
    video.racingTimeToServer(70);
    // Attack entries carry no tick and bring their own "!", so no racingTimeToServer call follows.
    video.qualifyAttackInfo(1, 3, 4);
    video.qualifyAttackInfo(2, 2, 5);
    // Type 2 turned once is piece value 2 + 7 × 1 = 9, code 44, the "," in "1,5&131!".
    video.racingToServer(2, 1, 18, 3, 1);
    video.racingTimeToServer(131);
    video.racingOverToServer(true);
    video.qualifyOverGradeStarInfo(25, 3);
    expect(video.ToServerStr).toBe('1a1!N1!12!7!%&!a2!N2!30!15!(!1(5+64!2)4(70!134!225!1,5&131!A!325');
  });

  it('write a human rival: flag "0", a rival attack and a rival board, each closed by its tick', () => {
    video.qualifyIfAI(false);
    // Value 3, gap 5 and tick 9 run together as "2~359!". Value and gap take one digit each, so
    // whatever follows them is the tick.
    video.qualifyRealAttack(2, 3, 5);
    video.racingTimeToServer(9);
    video.qualifyFreshRivalAll('1111111110');
    video.racingTimeToServer(95);
    expect(video.ToServerStr).toBe('02~359!2~1111111110~95!');
  });

  it.each([
    ['a "!" in a name', ['http://a/b.png', 'Hi!!', 3, 1], 'http://a/b.png!Hi！！!3!1!'],
    ['a "!" in the picture address', ['p!q', 'N', 0, 0], 'p！q!N!0!0!'],
    ['missing fields', [undefined, null, undefined, 2], '!!!2!'],
  ])('keep four header fields with %s', (_name, fields, text) => {
    const [a, b, c, d] = fields;
    const out = written(() => video.qualifyInfoToServer(a, b, c, d));
    expect(out).toBe(text);
    // Four fields, each closed by "!", split into five pieces with an empty last one. A raw "!"
    // inside a field would raise the count and shift the fields after it.
    expect(out.split('!')).toHaveLength(5);
  });

  // An attack value or gap of two digits would move everything behind it in the entry, so both are
  // held to one digit. NaN takes the lower bound, which turns (1, NaN, 4) into "104!". The tail
  // takes the grade first as an argument but writes the stars first.
  it.each([
    ['an attack value of 10 or more is held to 9', () => video.qualifyAttackInfo(1, 12, 4), '194!'],
    ['a gap beyond the board is held to column 9', () => video.qualifyAttackInfo(2, 3, 99), '239!'],
    ['a negative gap is column 0', () => video.qualifyAttackInfo(1, 2, -1), '120!'],
    ['a value that is no number is 0', () => video.qualifyAttackInfo(1, Number.NaN, 4), '104!'],
    ['a rival attack of 10 or more is held to 9', () => video.qualifyRealAttack(2, 11, 3), '2~93'],
    ['a rival gap beyond the board is held to 9', () => video.qualifyRealAttack(2, 3, 10), '2~39'],
    ['a rival board keeps its digits only', () => video.qualifyFreshRivalAll('12a!~3\n'), '2~123~'],
    ['a rival board that is no text is empty', () => video.qualifyFreshRivalAll(undefined), '2~~'],
    ['the tail writes stars, then grade', () => video.qualifyOverGradeStarInfo(46, 12), '!1246'],
    ['the robot flag is "1" only for true', () => video.qualifyIfAI('yes' as unknown as boolean), '0'],
  ])('%s', (_name, write, text) => {
    expect(written(write)).toBe(text);
  });
});

/**
 * Split at "!", the first ten pieces are the header: picture, name, games played, games won and
 * styles of the recording player, then the same for the rival, whose style piece holds no skin.
 * The robot flag has no separator, so "1a1" is flag 1 and picture "a1". Entries, end mark and
 * result tail follow.
 */
const RANKED = '1a1!N1!12!7!%&!a2!N2!30!15!(!1(5+64!2)4(70!134!225!1,5&131!A!325';
const LOST = RANKED.replace('!A!', '!B!');
/** The header of a real-rival match: the rival entries go between it and the end. */
const REAL = '0a1!N1!12!7!%&!a2!N2!30!15!(!';

/**
 * A decoded placement is expected to carry an empty Total; only the boards of a human rival put
 * their digits there.
 */
interface StepFields {
  Type: number;
  RotateIndex: number;
  CRow: number;
  CCol: number;
  Time: number;
  Total: string;
}

/** A step as plain fields, for comparing. */
function step(type: number, turns: number, row: number, col: number, time: number): StepFields {
  return { Type: type, RotateIndex: turns, CRow: row, CCol: col, Time: time, Total: '' };
}

/** A decoded step as plain fields. */
function plain(s: VideoInfo): StepFields {
  return { ...s } as StepFields;
}

function decodeRacing(text: string): boolean {
  video.videoSaveServerStr(text);
  return video.racingToClient();
}

/**
 * The flag is set on each call because it lives in TempVariable, outside the module, and a
 * successful decode may put it back to 0.
 */
function decodeRanked(text: string, fromShare = 0): boolean {
  TempVariable.QUALIFYFROMSHARE = fromShare;
  video.videoSaveServerStr(text);
  return video.qualifyToClient();
}

describe('racing replay decoder', () => {
  it('reads the example race: styles, three steps, lost', () => {
    // Fields go by position, since row and piece characters can be digits themselves. In "14(190"
    // the "1" is piece 14, type 7 turned once, "4" is row 17 and "(" is column 5; only the rest is
    // the tick.
    expect(decodeRacing('+-(5+64!35%131!14(190!B')).toBe(true);
    expect(video.SaveBlock).toBe(308);
    expect(video.SaveSkin).toBe(210);
    expect(video.SaveClientStep.map(plain)).toEqual([
      step(5, 0, 18, 8, 64),
      step(2, 2, 18, 2, 131),
      step(7, 1, 17, 5, 190),
    ]);
    expect(video.SaveOver).toBe(false);
    expect(video.TempToClientStr).toBe('+-(5+64!35%131!14(190!B');
  });

  // A text that stops after a "!" has no end mark and counts as not won, yet it stays readable. So
  // does an entry without its tick.
  it.each([
    ['no steps and a win', '$$A', 0, true],
    ['a last "!" and no end mark', '$$$#$0!', 1, false],
    ['an entry without tick digits', '$$$#$!A', 1, true],
    ['the longest tick', '$$$#$216000!A', 1, true],
    ['a player piece turned five times', '$$H#$5!B', 1, false],
  ])('reads %s', (_name, text, steps, win) => {
    expect(decodeRacing(text)).toBe(true);
    expect(video.SaveClientStep).toHaveLength(steps);
    expect(video.SaveOver).toBe(win);
  });

  // A style out of range does not make the text unreadable. "8" and "1" are codes 56 and 49, so
  // 321 and 214; "9" and "2" would be 322 and 215 and fall back to 301 and 201.
  it.each([
    ['a style and a skin outside the dressed items', '#zA', 301, 201],
    ['the highest style and skin', '81A', 321, 214],
    ['one past them', '92A', 301, 201],
  ])('takes the default for %s', (_name, text, block, skin) => {
    expect(decodeRacing(text)).toBe(true);
    expect([video.SaveBlock, video.SaveSkin]).toEqual([block, skin]);
  });

  // One bad entry refuses the whole text. "7" is row 20 where 19 is the last, "." is column 11
  // where 9 is the last, and "#" as a piece is 0 where pieces start at 1.
  it.each([
    ['an empty text', ''],
    ['one character', '$'],
    ['an empty entry', '$$$#$1!!A'],
    ['a short entry', '$$$#!A'],
    ['a tick that is no number', '$$$#$1x!A'],
    ['a tick past an hour', '$$$#$216001!A'],
    ['a row below the board', '$$$7$1!A'],
    ['a column beyond the board', '$$$#.1!A'],
    ['a piece value of 0', '$$##$1!A'],
    ['an unknown end mark', '$$$#$1!C'],
  ])('refuses %s', (_name, text) => {
    expect(decodeRacing(text)).toBe(false);
    expect(video.SaveClientStep).toHaveLength(0);
  });

  it('a refused text leaves nothing of the replay decoded before', () => {
    // Style 308 and skin 210 are decoded first so that the defaults below prove a reset.
    // videoSaveServerStr empties only the lists; racingToClient clears the other fields before it
    // reads the text.
    expect(decodeRacing('+-(5+64!B')).toBe(true);
    expect(decodeRacing('+-(5+64!C')).toBe(false);
    expect([video.SaveBlock, video.SaveSkin, video.SaveOver, video.SaveClientStep.length]).toEqual([
      301,
      201,
      false,
      0,
    ]);
  });
});

describe('ranked replay decoder', () => {
  it("reads the example in the recording player's view", () => {
    expect(decodeRanked(RANKED)).toBe(true);
    expect([video.IsAI, video.SaveOver, video.SaveOverStar, video.SaveOverGrade]).toEqual([
      true,
      true,
      3,
      25,
    ]);
    expect(video.SaveSelfData).toEqual({ headPic: 'a1', nickName: 'N1', totalNum: '12', winNum: '7' });
    expect(video.SaveOtherData).toEqual({ headPic: 'a2', nickName: 'N2', totalNum: '30', winNum: '15' });
    expect([video.SaveBlock, video.SaveSkin, video.SaveOtherBlock]).toEqual([302, 203, 305]);
    // The leading digit sorts the entries. For a step it names the player; for an attack it names
    // the board that is hit, so "134" lands on the rival's board as "34" and "225" on the player's
    // own as "25".
    expect(video.SaveClientStep.map(plain)).toEqual([step(5, 0, 18, 8, 64), step(2, 1, 18, 3, 131)]);
    expect(video.SaveClientStepMin.map(plain)).toEqual([step(6, 0, 17, 5, 70)]);
    expect([video.AttackInfoArr, video.AttackedInfoArr]).toEqual([['34'], ['25']]);
  });

  it("reads the lost example from a replay list in the winner's view", () => {
    expect(decodeRanked(LOST)).toBe(true);
    expect(video.SaveOver).toBe(true);
    expect(video.SaveSelfData?.nickName).toBe('N2');
    expect(video.SaveOtherData?.nickName).toBe('N1');
    // The sides trade places, styles included. The robot's style piece has no skin character, so
    // SaveSkin is the default 201.
    expect([video.SaveBlock, video.SaveSkin, video.SaveOtherBlock]).toEqual([305, 201, 302]);
    expect(video.SaveClientStep.map((s) => s.Time)).toEqual([70]);
    expect(video.SaveClientStepMin.map((s) => s.Time)).toEqual([64, 131]);
    expect([video.AttackInfoArr, video.AttackedInfoArr]).toEqual([['25'], ['34']]);
    // Stars and grade are not swapped, because they belong to the recording player.
    expect([video.SaveOverStar, video.SaveOverGrade]).toEqual([3, 25]);
  });

  // The share flag alone decides the view here. Clearing it after use keeps it from applying to
  // the replay opened next.
  it.each([
    ['from a share card: lost, own view, flag cleared', 1, false, 'N1', 0],
    ['from a replay list: the winner, flag kept', 0, true, 'N2', 0],
  ])('reads the lost example %s', (_name, share, over, self, after) => {
    expect(decodeRanked(LOST, share)).toBe(true);
    expect(video.SaveOver).toBe(over);
    expect(video.SaveSelfData?.nickName).toBe(self);
    expect(TempVariable.QUALIFYFROMSHARE).toBe(after);
  });

  it('reads the real-rival entries: an attack and a whole board', () => {
    // One "~" marks an attack, two enclose a board, which may be empty. A lost match against a
    // human is not swapped: SaveOver stays false although the share flag is 0.
    expect(decodeRanked(`${REAL}2~359!2~1111111110~95!2~~7!B!325`)).toBe(true);
    expect([video.IsAI, video.SaveOver]).toEqual([false, false]);
    expect(video.AttackedRealInfoArr).toEqual([{ Rows: 3, NullID: 5, Time: 9 }]);
    expect(video.SaveClientStepMin.map((s) => [s.Total, s.Time, s.Type])).toEqual([
      ['1111111110', 95, undefined],
      ['', 7, undefined],
    ]);
  });

  // The tail has no separator between its two numbers. In these cases three or four digits give
  // the last two to the grade, and two digits give it only the last one.
  it.each([
    ['325', 3, 25],
    ['57', 5, 7],
    ['1246', 12, 46],
  ])('reads the tail %s', (tail, star, grade) => {
    expect(decodeRanked(RANKED.replace(/325$/, tail))).toBe(true);
    expect([video.SaveOverStar, video.SaveOverGrade]).toEqual([star, grade]);
  });

  it.each([
    ['an attack of an unknown board', '334'],
    ['one character', '1'],
    ['two characters', '12'],
    ['an empty entry', ''],
  ])('skips %s in a robot match', (_name, entry) => {
    // The extra entry goes right before a valid attack, so the expected lists show that reading
    // carries on after it. Against a human rival an empty entry refuses the text instead.
    expect(decodeRanked(RANKED.replace('134!', `${entry}!134!`))).toBe(true);
    expect([video.AttackInfoArr, video.AttackedInfoArr, video.SaveClientStep.length]).toEqual([
      ['34'],
      ['25'],
      2,
    ]);
  });

  it('keeps a name with "~" and a name written with "！"', () => {
    // The "~" has a meaning only among the entries, so a name may hold one. The wide "！" is not
    // turned back into "!".
    expect(decodeRanked(RANKED.replace('N1', 'a~b').replace('N2', 'Hi！'))).toBe(true);
    expect([video.SaveSelfData?.nickName, video.SaveOtherData?.nickName]).toEqual(['a~b', 'Hi！']);
  });

  // Each text breaks one rule. The 201 digits are one more than the 20 × 10 cells of a board, "30"
  // is 3 stars with grade 0, and "347" is grade 47 where 46 is still read.
  it.each([
    ['an empty text', ''],
    ['an unknown robot flag', `2${RANKED.slice(1)}`],
    ['too few pieces', '1a1!N1!12!7!%&!A!325'],
    ['a count that is no number', RANKED.replace('!12!', '!x!')],
    ['a short block-and-skin piece', RANKED.replace('%&!', '%!')],
    ['an unknown end mark', RANKED.replace('!A!', '!C!')],
    ['a grade of 0', RANKED.replace(/325$/, '30')],
    ['a grade past the top', RANKED.replace(/325$/, '347')],
    ['a tail that is no number', RANKED.replace(/325$/, '3x5')],
    ['a step off the board', RANKED.replace('1(5+64!', '1(9+64!')],
    ['a robot attack that is no number', RANKED.replace('134!', '1x4!')],
    ['a rival attack without digits', `${REAL}2~x59!A!325`],
    ['a rival board with letters', `${REAL}2~11a~95!A!325`],
    ['a rival board past a whole board', `${REAL}2~${'1'.repeat(201)}~95!A!325`],
    ['a rival entry with a third "~"', `${REAL}2~11~9~5!A!325`],
    ['an empty rival entry', `${REAL}!A!325`],
    ['a short rival step', `${REAL}2)4!A!325`],
  ])('refuses %s', (_name, text) => {
    expect(decodeRanked(text, 1)).toBe(false);
    expect(video.SaveClientStep).toHaveLength(0);
    // The share flag survives a refusal, because it is cleared only after a successful read.
    expect(TempVariable.QUALIFYFROMSHARE).toBe(1);
  });

  it('a refused text leaves nothing of the replay decoded before', () => {
    expect(decodeRanked(RANKED)).toBe(true);
    expect(decodeRanked(RANKED.replace(/325$/, '30'))).toBe(false);
    expect([video.IsAI, video.SaveOver, video.SaveBlock, video.SaveOtherBlock, video.SaveOverGrade]).toEqual([
      false,
      false,
      301,
      301,
      0,
    ]);
    // The reset puts blank player records in place, not null.
    expect(video.SaveSelfData?.nickName).toBe('');
    expect(video.AttackInfoArr).toHaveLength(0);
  });
});

describe('writers and decoders', () => {
  it('a recorded race reads back step for step', () => {
    video.skinToServer(315, 207);
    // The steps cover the edges: rows 0 and 19, columns 0 and 9, ticks 0 and 216000.
    const steps = [step(7, 3, 19, 0, 0), step(1, 1, 0, 9, 17), step(4, 2, 10, 4, 216000)];
    for (const s of steps) {
      video.racingToServer(s.Type, s.RotateIndex, s.CRow, s.CCol);
      video.racingTimeToServer(s.Time);
    }
    video.racingOverToServer(true);
    expect(decodeRacing(video.ToServerStr)).toBe(true);
    expect([video.SaveBlock, video.SaveSkin, video.SaveOver]).toEqual([315, 207, true]);
    expect(video.SaveClientStep.map(plain)).toEqual(steps);
  });

  it('a race keeps its turn counts: five turns of a type-2 piece is "H" and reads back as 5', () => {
    video.skinToServer(301, 201);
    video.racingToServer(2, 5, 0, 1);
    video.racingTimeToServer(5);
    video.racingToServer(1, 13, 19, 9);
    video.racingTimeToServer(6);
    video.racingOverToServer(false);
    // The two style characters come first. Type 2 with five turns is 2 + 7 × 5 = 37, code 72; the
    // turns are not reduced to a quarter position, so the count survives.
    expect(video.ToServerStr.slice(2, 6)).toBe('H#$5');
    // Compared by code because the character does not print: 35 + 92 is 127.
    expect(video.ToServerStr.charCodeAt(7)).toBe(35 + 1 + 7 * 13);
    expect(decodeRacing(video.ToServerStr)).toBe(true);
    expect(video.SaveClientStep.map(plain)).toEqual([step(2, 5, 0, 1, 5), step(1, 13, 19, 9, 6)]);
    // In a ranked text an own step of twelve turns of type 7 writes "~" and still reads as a step.
    video.initToServerStr();
    video.qualifyIfAI(true);
    video.qualifyInfoToServer('a', 'A', 1, 1);
    video.skinToServer(301, 201);
    video.setServerStr('!');
    video.qualifyInfoToServer('b', 'B', 1, 1);
    video.skinToServer(301);
    video.setServerStr('!');
    // Piece value 7 + 7 × 12 = 91 has code 126, the same "~" that marks a human rival's entries.
    video.racingToServer(7, 12, 5, 9, 1);
    video.racingTimeToServer(8);
    video.racingOverToServer(true);
    video.qualifyOverGradeStarInfo(2, 1);
    expect(video.ToServerStr).toContain('1~(,8!');
    expect(decodeRanked(video.ToServerStr)).toBe(true);
    expect(video.SaveClientStep.map(plain)).toEqual([step(7, 12, 5, 9, 8)]);
    // The separator is code 33, below the 35 that a value of 0 gives. 9000 turns stay under
    // MAX_TURNS, which is 9356, and -3 and NaN are held to 0.
    for (const turns of [0, 1, 4, 100, 9000, -3, NaN])
      expect(written(() => video.racingToServer(7, turns, 0, 0))).not.toContain('!');
  });

  it('a recorded ranked match against a human reads back', () => {
    video.qualifyIfAI(false);
    video.qualifyInfoToServer('p!q', 'me', 4, 1);
    video.skinToServer(321, 214);
    video.setServerStr('!');
    video.qualifyInfoToServer('r', 'you', 9, 9);
    video.skinToServer(301);
    video.setServerStr('!');
    video.racingToServer(3, 2, 15, 6, 1);
    video.racingTimeToServer(40);
    // The rival's entries are left open and need a tick after them: this one becomes "2~4741!",
    // read back as value 4, gap 7 and tick 41.
    video.qualifyRealAttack(2, 4, 7);
    video.racingTimeToServer(41);
    video.qualifyFreshRivalAll('0000000001');
    video.racingTimeToServer(42);
    video.qualifyAttackInfo(1, 2, 3);
    video.racingOverToServer(false);
    video.qualifyOverGradeStarInfo(40, 2);
    expect(decodeRanked(video.ToServerStr)).toBe(true);
    expect(video.SaveSelfData).toEqual({ headPic: 'p！q', nickName: 'me', totalNum: '4', winNum: '1' });
    expect([video.SaveBlock, video.SaveSkin, video.SaveOtherBlock, video.SaveOver]).toEqual([
      321,
      214,
      301,
      false,
    ]);
    expect(video.SaveClientStep.map(plain)).toEqual([step(3, 2, 15, 6, 40)]);
    expect(video.AttackedRealInfoArr).toEqual([{ Rows: 4, NullID: 7, Time: 41 }]);
    // The board stays a string of digits, so its leading zeros are kept.
    expect(video.SaveClientStepMin.map((s) => [s.Total, s.Time])).toEqual([['0000000001', 42]]);
    expect(video.AttackInfoArr).toEqual(['23']);
    expect([video.SaveOverStar, video.SaveOverGrade]).toEqual([2, 40]);
  });
});
