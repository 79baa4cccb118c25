/*
 * Feeds damaged replay texts to the racing and ranked decoders and checks that each decode ends in
 * one of two states. A decoder returning true must have left only values in range; one returning
 * false must have left empty lists and default looks. Each run stores the damaged text with
 * `videoSaveServerStr` and then decodes it, on one VideoModule shared by the runs of a test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { corruptText as corrupt, TEXT_EDIT as EDIT } from '../../../test/support/replayTexts';
import { resetApp } from '../../../test/support/resetApp';
import { TempVariable } from '../TempVariable';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';
import type { VideoModule } from './VideoModule';

const RACING = ['+-(5+64!35%131!14(190!B', '81$#$0!?6,216000!A'];
const RANKED = [
  '1a1!N1!12!7!%&!a2!N2!30!15!(!1(5+64!2)4(70!134!225!1,5&131!A!325',
  '1a1!N1!12!7!%&!a2!N2!30!15!(!1(5+64!2)4(70!134!225!1,5&131!B!1246',
  '0a~1!N！1!12!7!%&!a2!N2!30!15!(!1(5+64!2~359!2~1111111110~95!2~~7!2)4(70!134!B!57',
];
let video: VideoModule;

beforeEach(() => {
  resetApp({ modules: new ModuleFactory() });
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
});

const inRange = (v: unknown, lo: number, hi: number): boolean =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** Every decoded value is in range; a board step carries a board and a tick only. */
function checkDecoded(): void {
  expect(inRange(video.SaveBlock, 301, 321)).toBe(true);
  expect(inRange(video.SaveSkin, 201, 214)).toBe(true);
  expect(inRange(video.SaveOtherBlock, 301, 321)).toBe(true);
  for (const s of [...video.SaveClientStep, ...video.SaveClientStepMin]) {
    expect(inRange(s.Time, 0, 216000)).toBe(true);
    // Only a step with an empty Total and a defined Type goes on to the checks of Type,
    // RotateIndex, CRow and CCol.
    if (s.Total !== '' || s.Type === undefined) {
      expect(s.Total).toMatch(/^[0-9]{0,200}$/);
      continue;
    }
    expect([inRange(s.Type, 1, 7), inRange(s.RotateIndex, 0, 99)]).toEqual([true, true]);
    expect([inRange(s.CRow, 0, 19), inRange(s.CCol, 0, 9)]).toEqual([true, true]);
  }
  for (const a of [...video.AttackInfoArr, ...video.AttackedInfoArr]) expect(a).toMatch(/^[0-9]{2}$/);
  for (const a of video.AttackedRealInfoArr) {
    expect([inRange(a.Rows, 0, 9), inRange(a.NullID, 0, 9), inRange(a.Time, 0, 216000)]).toEqual([
      true,
      true,
      true,
    ]);
  }
}

/** An unreadable decode leaves nothing decoded. */
function checkEmpty(): void {
  const lists = [video.SaveClientStep, video.SaveClientStepMin, video.AttackInfoArr, video.AttackedInfoArr];
  expect([...lists, video.AttackedRealInfoArr].map((l) => l.length)).toEqual([0, 0, 0, 0, 0]);
  // An unreadable text must also put the looks back to 301 and 201, not keep what was read before
  // the decode gave up.
  expect([video.SaveBlock, video.SaveSkin, video.SaveOtherBlock, video.SaveOver]).toEqual([
    301,
    201,
    301,
    false,
  ]);
}

describe('replay decoders on corrupted texts', () => {
  // The decoders are wrapped in functions because this table is built before beforeEach assigns
  // `video`.
  it.each([
    ['racing', RACING, (): boolean => video.racingToClient(), 0],
    ['ranked', RANKED, (): boolean => video.qualifyToClient(), 1],
  ])(
    'a %s decode never throws and is either readable in range or unreadable',
    (_name, texts, decode, lowGrade) => {
      fc.assert(
        fc.property(
          fc.constantFrom(...texts),
          fc.array(EDIT, { minLength: 1, maxLength: 4 }),
          fc.nat(1),
          (text, edits, share) => {
            TempVariable.QUALIFYFROMSHARE = share;
            // beforeEach runs once per test, not per property run, so the 400 runs decode on the
            // same module; values left over from an earlier readable text would fail checkEmpty.
            video.videoSaveServerStr(corrupt(text, edits));
            const readable = decode();
            expect(typeof readable).toBe('boolean');
            if (readable) {
              checkDecoded();
              // The lowest grade is 0 for racing and 1 for ranked; 46 is the top for both.
              expect(inRange(video.SaveOverGrade, lowGrade, 46)).toBe(true);
            } else checkEmpty();
          },
        ),
        { numRuns: 400 },
      );
    },
  );
});
