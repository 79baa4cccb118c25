/*
 * Checks the ranked and friend result popups as they look once filled with data. A table of named
 * makers puts each popup on an engine's stage and fills it, and the suites run that table against
 * the windows in `HOST_WINDOWS`. One suite measures the texts against their frames and plates, one
 * compares the colours of a caption picture and its plate, and the last draws the popups to image
 * files when the art and the drawing library are present.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ART_DIR, loadArt } from '../../../test/support/gameScreenArt';
import {
  artPicture,
  buildLayout,
  contrast,
  drawnRect,
  drawToResults,
  HOST_WINDOWS,
  inside,
  napi,
  overlap,
  shownLabels,
  textRect,
  textsOffPlates,
} from '../../../test/support/layoutCheck';
import type { Image } from '../../engine/display/Image';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import type { Engine } from '../../engine/Engine';
import { Grading } from '../../logic/data/Grading';
import { PanelState } from '../../uilogic/Popup/PanelState';
import { MatchIntervalDisplay, type MatchDisplayHost } from '../../uilogic/Popup/MatchIntervalDisplay';
import { FriendIntervalUI } from './FriendIntervalUI';
import { MatchIntervalUI } from './MatchIntervalUI';

const ATLASES = ['common', 'gameInterval', 'grade', 'match'].map((a) => `res/atlas/${a}`);
const IMAGES = ['img/js_base_1.png', 'img/js_base_2.png'];
/**
 * Worked out while the module loads, because `describe.skipIf` needs its answer when the suites
 * are collected. One missing atlas or image is enough to skip the drawn suite.
 */
const hasArt =
  ATLASES.every((a) => existsSync(join(ART_DIR, `${a}.atlas`))) &&
  IMAGES.every((f) => existsSync(join(ART_DIR, f)));

/**
 * Assigned onto a real `Grading`, so the object keeps that class's prototype. Its Id agrees with
 * the `grade: 23` that `host` reports.
 */
const grade = Object.assign(new Grading(), {
  Id: 23,
  Name: '黄金Ⅲ',
  Needstar: 4,
  Max: 5,
  GradeLogo: 5,
  RankLogo: 3,
});

/**
 * Share and video are exclusive here: `PanelState.Share` offers sharing, and the other states
 * offer the video.
 */
function host(state: PanelState): MatchDisplayHost {
  return {
    _data: {
      win: state === PanelState.winMatch,
      grade: 23,
      star: 2,
      isWinStreak: false,
      lastWinStreakNum: 1,
      winStreakNum: 2,
    },
    _staticData: grade,
    _panelState: state,
    _riseGrading: false,
    _btnInfo: { showShare: state === PanelState.Share, showVideo: state !== PanelState.Share },
    bonusSettled: false,
    addStarOffered: true,
    replayShareOffered: true,
  };
}

/** The ranked result drawn in a state, its timeline run to the end. */
function ranked(state: PanelState | 'replay', engine: Engine, ui: MatchIntervalUI): void {
  // A replay borrows the winning data but goes through `drawReplay` instead of `draw`.
  const h = host(state === 'replay' ? PanelState.winMatch : state);
  const d = new MatchIntervalDisplay(ui, h);
  if (state === 'replay') d.drawReplay();
  else d.draw();
  // Runs 125 steps of 32, which makes 4000 on the engine's clock. `stepBar` has to be called by
  // hand after each step, since nothing else in this test drives the bar.
  for (let t = 0; t < 4000; t += 32) {
    engine.clock.step(32);
    d.stepBar();
  }
  // Set after the timeline, so the buttons' final visibility is what gets measured. For a replay
  // `state` is the string 'replay', not `winMatch`, so `hide_btn` is shown even though the host
  // data is a win.
  ui.home_btn.visible = true;
  ui.hide_btn.visible = state !== PanelState.winMatch;
}

/**
 * Pairs a five-character name and a six-digit score with very short ones, so both wide and narrow
 * texts are measured.
 */
function friend(ui: FriendIntervalUI): void {
  ui.winName_lab.text = '玩家甲乙丙';
  ui.loseName_lab.text = '乙';
  ui.winScore_lab.text = '123456';
  ui.loseScore_lab.text = '800';
  ui.shareWin_lab.text = ui.winName_lab.text;
  ui.shareLose_lab.text = '乙';
  ui.shareWinScore_lab.text = '123456';
  ui.shareLoseScore_lab.text = '800';
}

/**
 * Each maker adds its popup to the stage before filling it, and returns it for measuring or
 * drawing. Makers build a new popup on every call, so cases share no nodes.
 */
const CASES: [string, (e: Engine) => Node][] = [
  ...(['win', 'share', 'protected', 'lost', 'replay'] as const).map(
    (n) =>
      [
        `MatchIntervalUI-${n}`,
        (e: Engine) => {
          const ui = new MatchIntervalUI();
          e.stage.addChild(ui);
          const state = {
            win: PanelState.winMatch,
            share: PanelState.Share,
            protected: PanelState.protectSucc,
            lost: PanelState.protectFail,
            replay: 'replay' as const,
          }[n];
          ranked(state, e, ui);
          return ui;
        },
      ] as [string, (e: Engine) => Node],
  ),
  [
    'FriendIntervalUI',
    (e: Engine) => {
      const ui = new FriendIntervalUI();
      e.stage.addChild(ui);
      friend(ui);
      return ui;
    },
  ],
];

describe('the ranked and friend result layouts', () => {
  // Crosses the cases with the windows, giving each pair its own test.
  it.each(CASES.flatMap(([n, make]) => HOST_WINDOWS.map((w) => [n, make, w] as const)))(
    '%s at %o: every text inside its frame and on its plate',
    (_n, make, win) => {
      let ui: Node | null = null;
      // The label is just something for `buildLayout` to build. The popup under test is made
      // afterwards, because its maker needs the engine this returns.
      const { engine } = buildLayout(() => new (class extends Label {})(), win.stageHeight);
      ui = make(engine);
      for (const l of shownLabels(ui)) {
        // Rectangles are x, y, width, height. The frame is widened by one pixel on each side to
        // absorb rounding: [10, 10, 100, 30] becomes [9, 9, 102, 32].
        const frame = drawnRect(l, engine.stage);
        expect(
          inside(textRect(l, engine.stage), [frame[0] - 1, frame[1] - 1, frame[2] + 2, frame[3] + 2]),
          l.text,
        ).toBe(true);
      }
      // Comparing with an empty list makes a failure print the offending texts.
      expect(textsOffPlates(ui, engine.stage)).toEqual([]);
    },
  );
});

describe('the ranked result’s captions drawn in pictures', () => {
  it.each([['lose_sprite', 'lose_img']])('%s reads on %s (contrast 4.5 or more)', (word, plate) => {
    const ui = new MatchIntervalUI() as unknown as Record<string, Image>;
    // The contrast below matters only if the word really lies on this plate, so the overlap is
    // established first.
    expect(overlap(drawnRect(ui[word], ui.parent_center), drawnRect(ui[plate], ui.parent_center))).toBe(true);
    const caption = artPicture(ui[word].skin)!.draw;
    const ground = artPicture(ui[plate].skin)!.draw;
    expect([caption.kind, ground.kind]).toEqual(['text', 'plate']);
    // The checks on `kind` narrow the types for the compiler. The empty fallbacks are not reached,
    // as the expectation above has already failed for any other kind.
    const ink = caption.kind === 'text' ? caption.captionColor! : '';
    const color = ground.kind === 'plate' ? ground.color : '';
    expect(contrast(ink, color), `${ink} on ${color}`).toBeGreaterThanOrEqual(4.5);
  });
});

describe.skipIf(!napi || !hasArt)('the ranked and friend result layouts drawn', () => {
  it.each(CASES.flatMap(([n, make]) => HOST_WINDOWS.map((w) => [n, make, w] as const)))(
    '%s at %o is drawn to test-results/',
    async (name, make, win) => {
      const { backend, engine } = buildLayout(() => new Label(), win.stageHeight, false, true);
      // The art is awaited before the popup is made, so its pictures are loaded by the time it is
      // drawn.
      const loaded = await loadArt(backend, engine, ATLASES, IMAGES);
      expect(loaded).toBe(true);
      const ui = make(engine);
      // The rounded stage height goes into the file name to keep the images of different windows
      // apart.
      expect(drawToResults(ui, `layout-${name}-${Math.round(win.stageHeight)}.png`)).not.toBeNull();
    },
  );
});
