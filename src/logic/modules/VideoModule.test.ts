import { beforeEach, describe, expect, it } from 'vitest';
import { resetApp } from '../../../test/support/resetApp';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';
import type { VideoModule } from './VideoModule';

let video: VideoModule;

beforeEach(() => {
  resetApp({ modules: new ModuleFactory() });
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  video.initToServerStr();
});

/** What `write` appends to an empty recording. */
function written(write: () => void): string {
  video.initToServerStr();
  write();
  return video.ToServerStr;
}

describe('ranked replay writers', () => {
  it('write a robot match in order: header, steps, attacks, end mark and result tail', () => {
    video.qualifyIfAI(true);
    video.qualifyInfoToServer('a1', 'N1', 12, 7);
    video.skinToServer(302, 203);
    video.setServerStr('!');
    video.qualifyInfoToServer('a2', 'N2', '30', '15');
    video.skinToServer(305);
    video.setServerStr('!');
    video.racingToServer(5, 0, 18, 8, 1);
    video.racingTimeToServer(64);
    video.racingToServer(6, 0, 17, 5, 2);
    video.racingTimeToServer(70);
    video.qualifyAttackInfo(1, 3, 4);
    video.qualifyAttackInfo(2, 2, 5);
    video.racingToServer(2, 1, 18, 3, 1);
    video.racingTimeToServer(131);
    video.racingOverToServer(true);
    video.qualifyOverGradeStarInfo(25, 3);
    expect(video.ToServerStr).toBe('1a1!N1!12!7!%&!a2!N2!30!15!(!1(5+64!2)4(70!134!225!1,5&131!A!325');
  });

  it('write a human rival: flag "0", a rival attack and a rival board, each closed by its tick', () => {
    video.qualifyIfAI(false);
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
    expect(out.split('!')).toHaveLength(5);
  });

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
