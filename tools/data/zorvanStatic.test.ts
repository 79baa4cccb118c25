/*
 * Checks the content of the real source document: names, ladders, links between sheets and id
 * ranges. Rows are taken straight from the JSON and keyed by column name, without the game's
 * loader. The documents are read once, as the module loads, and the tests only read them; a
 * missing source therefore fails the whole module.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_STATIC_SOURCE, buildStaticData } from './writeStaticData';

type Row = (number | string)[];
const doc = JSON.parse(readFileSync(DEFAULT_STATIC_SOURCE, 'utf8'));
const sheet = (id: number): { columns: { name: string }[]; rows: Row[] } =>
  doc.sheets.find((s: any) => s.id === id);
/** Rows of a sheet as objects keyed by column name. */
const records = (id: number): Record<string, any>[] => {
  const s = sheet(id);
  return s.rows.map((row) => Object.fromEntries(s.columns.map((c, i) => [c.name, row[i]])));
};
/**
 * The ids a task's RewardId may refer to, as a set for quick lookup.
 */
const catalogue = new Set<number>(
  JSON.parse(readFileSync(new URL('../../data/game_config.json', import.meta.url), 'utf8')).tools_data.map(
    (t: any) => t.id,
  ),
);
const TIERS = ['青铜', '白银', '黄金', '铂金', '钻石', '大师', '星耀', '王者', '圣手', '神人'];
const NUMERALS = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ'];

describe('zorvan_static.json', () => {
  it('holds the eight sheets in id order and is accepted by the file writer', () => {
    expect(doc.sheets.map((s: any) => [s.id, s.name])).toEqual([
      [1, 'ShareElement'],
      [2, 'SysOption'],
      [3, 'Grading'],
      [4, 'GradingAI'],
      [5, 'MatchingAI'],
      [6, 'Matchblock'],
      [7, 'MatchingTerms'],
      [8, 'Task'],
    ]);
    expect(buildStaticData(doc).length).toBeGreaterThan(0);
  });

  it('has grades 1..46 named by tier and numeral, on a ladder that ends in one top grade', () => {
    const grades = records(3);
    expect(grades.map((g) => g.Id)).toEqual(Array.from({ length: 46 }, (_, i) => i + 1));
    grades.forEach((g, i) => {
      // Five grades to a tier: index 7 gives tier 2, numeral Ⅲ and RankLogo 3. Index 45 gives tier
      // 10, which has a single grade with no numeral and RankLogo 0.
      const tier = Math.min(10, Math.floor(i / 5) + 1);
      expect(g.Name).toBe(i === 45 ? '神人' : TIERS[tier - 1]! + NUMERALS[i % 5]);
      expect(g.GradeLogo).toBe(tier);
      expect(g.RankLogo).toBe(i === 45 ? 0 : (i % 5) + 1);
      expect(g.Needstar).toBeGreaterThanOrEqual(2);
      expect(g.Max).toBeGreaterThanOrEqual(1);
    });
    // Stops at index 44, so the top grade's Needstar is not held to the rising order.
    for (let i = 1; i < 45; i++) expect(grades[i]!.Needstar).toBeGreaterThanOrEqual(grades[i - 1]!.Needstar);
  });

  it('matches every grade with a robot level that exists, the robot getting stronger up the ladder', () => {
    const levels = new Map(records(4).map((r) => [r.Id, r]));
    const matching = records(5);
    expect(matching.map((m) => m.Id)).toEqual(Array.from({ length: 46 }, (_, i) => i + 1));
    // The infinite start values let the first robot pass. From there Speed may only fall or stay
    // and Quick may only rise or stay.
    let last: Record<string, any> = { Speed: Infinity, Quick: -Infinity };
    for (const m of matching) {
      const robot = levels.get(m.AILv);
      expect(robot, `grade ${m.Id}`).toBeDefined();
      expect(robot!.Speed).toBeLessThanOrEqual(last.Speed);
      expect(robot!.Quick).toBeGreaterThanOrEqual(last.Quick);
      expect(robot!.Quick).toBeLessThanOrEqual(100);
      last = robot!;
    }
  });

  it('keeps piece lists to the digits 1..7 and has the four search tips', () => {
    for (const b of records(6)) expect(b.Block).toMatch(/^[1-7]+$/);
    expect(records(7).map((t) => t.Id)).toEqual([1, 2, 3, 4]);
  });

  it('has tasks 101..106 and achievement tiers 2xx..7xx, each typed by its hundreds digit', () => {
    const tasks = records(8);
    const ids = tasks.map((t) => t.Id);
    expect(ids.filter((id) => id < 200)).toEqual([101, 102, 103, 104, 105, 106]);
    for (let type = 2; type <= 7; type++) expect(ids).toContain(type * 100 + 1);
    for (const t of tasks) {
      expect(t.Type, `task ${t.Id}`).toBe(Math.floor(t.Id / 100));
      expect(catalogue.has(t.RewardId), `task ${t.Id}`).toBe(true);
      expect(t.Descript).not.toBe('');
    }
    // Racing time tiers complete below their target, so a harder tier has a smaller one.
    const rate = tasks.filter((t) => t.Type === 3).map((t) => t.Num);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Equal neighbours are allowed.
    expect([...rate].sort((a, b) => b - a)).toEqual(rate);
  });

  it('gives every share reason 1..27 a text, with ids unique in their reason and weights to draw by', () => {
    const shares = records(1);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect([...new Set(shares.map((s) => s.Type))].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 27 }, (_, i) => i + 1),
    );
    // An Id may occur again under another Type, so the pair is what must be unique.
    const keys = shares.map((s) => `${s.Type}:${s.Id}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const s of shares) {
      expect(s.Img).toMatch(/^img\/[\w-]+\.(jpg|png)$/);
      expect(s.Weights).toBeGreaterThan(0);
    }
  });
});
