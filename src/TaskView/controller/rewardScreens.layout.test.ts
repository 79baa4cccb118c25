/*
 * Opens the task screen and the sign-in screen on a headless 720 by 1280 stage and compares the
 * rectangles of their texts, buttons and pictures. Before each test the app is rebuilt, art files
 * are served from the art folder on request, and the three server queries are replaced by fixed
 * replies. `open` loads the shared atlases, opens a panel through the UI manager and waits until
 * its view exists; the tests then measure its nodes in stage space. One group opens no panel and
 * only compares the picture names in the layout descriptions with the known art.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPO_ROOT } from '../../../server/settings';
import { ART_DIR } from '../../../test/support/gameScreenArt';
import {
  ART_PICTURES,
  drawnRect,
  drawToResults,
  inset,
  inside,
  layoutPictures,
  napi,
  overlap,
  textRect,
} from '../../../test/support/layoutCheck';
import { resetApp } from '../../../test/support/resetApp';
import { ACHIEVEMENT_IDS } from '../../../tools/art/catalogue/ui';
import { SignInViewUI } from '../../ui/SignInView/SignInViewUI';
import { SignItemUI } from '../../ui/SignInView/SignItemUI';
import { TaskItemUI } from '../../ui/TaskView/TaskItemUI';
import { TaskViewUI } from '../../ui/TaskView/TaskViewUI';
import { useGameConfig, useTaskSheet } from '../../../test/support/taskSheet';
import type { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Handler as HandlerOf, type Handler } from '../../engine/core/Handler';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { GameConst } from '../../app/GameConst';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ModuleFactory } from '../../logic/modules/ModuleFactory';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { HttpServer } from '../../orvo/HttpServer';
import type { SignInViewPopUp } from '../../SignInView/controller/SignInViewPopUp';
import { UIFactory } from '../../uilogic/UIFactory';
import type { TaskViewPopUp } from './TaskViewPopUp';
import type { UITaskItem } from './UITaskItem';

const ATLASES = ['common', 'lobby', 'task', 'sigInView'];
/**
 * Decides, together with `napi`, whether a test also draws the stage to a picture. The rectangle
 * checks run either way.
 */
const hasArt = ATLASES.every((a) => existsSync(join(ART_DIR, 'res/atlas', `${a}.atlas`)));

let backend: HeadlessBackend;

beforeEach(() => {
  backend = resetApp({
    headless: { canvas: !!napi, screen: { width: 720, height: 1280, pixelRatio: 1 } },
    modules: new ModuleFactory(),
    ui: new UIFactory(),
  }).backend;
  // Fills the backend's file store at the moment a file is asked for: an atlas as text, anything
  // else as bytes. Both paths return undefined, so the hook only supplies the file and gives no
  // answer of its own.
  backend.onRequest = (req) => {
    const file = join(ART_DIR, req.url);
    if (!existsSync(file)) return undefined;
    backend.files.set(req.url, req.url.endsWith('.atlas') ? readFileSync(file, 'utf8') : readFileSync(file));
    return undefined;
  };
  useTaskSheet();
  useGameConfig();
  GameConst.signInData = readFileSync(join(REPO_ROOT, 'data', 'signIn_config.json'), 'utf8');
  const http = HttpServer.Instance;
  // Stands in for a query: it answers the first handler inside the call itself, so the records are
  // filled without a server or a wait.
  const reply = (r: unknown) => (ok?: Handler | null) => void ok?.answer(r);
  // Mixes the row states in one list: 106 is claimable, 104 is claimed and the others are in
  // progress, so all three button titles get measured.
  vi.spyOn(http, 'taskQuery').mockImplementation(
    reply({ code: 200, processDatas: '101:0;102:1;103:2', finishIds: '106:1;104:0' }),
  );
  // The 301 entry belongs to the rate tiers, whose rows hide the progress label and centre the
  // button.
  vi.spyOn(http, 'achieveQuery').mockImplementation(
    reply({ code: 200, processDatas: '201:12;301:75;501:7;601:1500;701:3', finishIds: '201:1;301:0' }),
  );
  vi.spyOn(http, 'signQuery').mockImplementation(
    reply({ code: 200, loginDay: 3, loginRewardDay: 2, totalDay: 2 }),
  );
});
afterEach(() => vi.restoreAllMocks());

/** The common, lobby and item atlases, loaded before or with the lobby in the game. */
async function loadCommonArt(): Promise<void> {
  let done = false;
  // The task panel names only its own atlas as a dependence, while its cells also use `common/`
  // button skins, so the shared atlases have to be requested separately.
  Engine.current.loader.load(
    ['common', 'lobby', 'shopItems'].map((a) => ({ url: `res/atlas/${a}.atlas`, type: 'atlas' as const })),
    HandlerOf.create(null, () => (done = true)),
  );
  // Waits at most 200 turns of 10 ms, about two seconds, settling the backend after each. Running
  // out of turns does not fail here; the loop simply ends.
  for (let i = 0; i < 200 && !done; i++)
    await new Promise((r) => setTimeout(r, 10)).then(() => backend.settle());
}

async function open<T>(id: string): Promise<T> {
  await loadCommonArt();
  UIManager.openView(id);
  const p = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, id) as unknown as { ui: Node | null };
  // `ui` stays null until the panel's dependences are loaded and `createView` has run, so it is
  // polled in the same way as the atlases.
  for (let i = 0; i < 200 && !p.ui; i++)
    await new Promise((r) => setTimeout(r, 10)).then(() => backend.settle());
  // Turns a panel that was never built into a clear failure here rather than a null access later
  // in the test.
  expect(p.ui).not.toBeNull();
  return p as T;
}

/** Every shown label's text stays inside `frame` (in the stage's space). */
function textsInside(labels: Label[], frame: Node): void {
  const stage = Engine.current.stage;
  // Hidden and empty labels are skipped, so a caller may pass a row's progress label even where
  // the row hides it.
  for (const l of labels.filter((x) => x.visible && x.text !== '')) {
    expect(inside(textRect(l, stage), drawnRect(frame, stage)), l.text).toBe(true);
  }
}

/** Every picture the stand-in art draws, as layouts name them. */

describe('the layouts', () => {
  // Works on the static layout descriptions, so no panel is opened. The third column holds
  // pictures that are set by code, such as the skin of the unselected tab.
  it.each([
    ['TaskViewUI', TaskViewUI.uiView, ['task/PH_yeqian_an.png']],
    ['TaskItemUI', TaskItemUI.uiView, []],
    ['SignInViewUI', SignInViewUI.uiView, []],
    ['SignItemUI', SignItemUI.uiView, []],
  ])('%s names only pictures of the stand-in art', (_n, desc, more) => {
    // The achievement pictures are added by hand because `initData` builds their names from the
    // record's `Id` while the screen runs.
    const named = [...layoutPictures(desc), ...more, ...ACHIEVEMENT_IDS.map((id) => `task/${id}.png`)];
    // Comparing the leftover names with an empty list makes a failure print the missing pictures.
    expect(named.filter((p) => !ART_PICTURES.has(p))).toEqual([]);
  });
});

describe('the task screen layout', () => {
  it.each([
    ['任务', 'task-layout.png'],
    ['成就', 'achievement-layout.png'],
  ])('%s: texts inside their cells, no label over the picture or the button', async (tab, file) => {
    const p = await open<TaskViewPopUp>(PanelID.TASKVIEWPOPUP);
    // The screen opens on the tasks tab, so only the other tab needs a selection.
    if (tab === '成就') p._onSelectAchieve();
    const ui = p.ui!;
    const list = tab === '任务' ? ui.task_list : ui.achievement_list;
    // A list can hold cells that are hidden or have no record yet; those would give meaningless
    // rectangles.
    const cells = (list.cells as UITaskItem[]).filter((c) => c.visible && c.data);
    // Guards the loop below, which would pass without checking anything if no cell were filled.
    expect(cells.length).toBeGreaterThan(4);
    const stage = Engine.current.stage;
    for (const c of cells) {
      // `initData` shows exactly one of the two name labels, by the record's type.
      const text = c.name_lab.visible ? c.name_lab : c.achievename_lab;
      textsInside([text, c.rewardNum, c.progressLab], c);
      expect(inside(drawnRect(c.draw_btn, stage), drawnRect(c, stage))).toBe(true);
      expect(overlap(textRect(text, stage), drawnRect(c.draw_btn, stage))).toBe(false);
      expect(overlap(textRect(c.rewardNum, stage), drawnRect(c.draw_btn, stage))).toBe(false);
      // Checked for task rows only; an achievement row lays out its name in another label and sets
      // its reward 20 lower.
      if (c.name_lab.visible)
        expect(overlap(textRect(c.name_lab, stage), drawnRect(c.rewardIcon, stage))).toBe(false);
      // Rate rows hide this label, and its position there says nothing about what is seen.
      if (c.progressLab.visible) {
        expect(overlap(textRect(c.progressLab, stage), drawnRect(c.draw_btn, stage))).toBe(false);
        // Inside the row picture's 16-pixel rim.
        const face = inset(drawnRect(c, stage), 16);
        expect(inside(textRect(c.progressLab, stage), face), `progressLab ${c.progressLab.text}`).toBe(true);
      }
    }
    textsInside([ui.task_lab, ui.achievement_lab], ui.frame_img);
    if (napi && hasArt) expect(drawToResults(stage, file)).not.toBeNull();
  });
});

describe('the sign-in screen layout', () => {
  it('seven cards inside the area, none over another; texts inside their cards', async () => {
    const p = await open<SignInViewPopUp>(PanelID.SIGNINPOPUP);
    const stage = Engine.current.stage;
    const area = drawnRect(p.ui!.signItemBK, stage);
    const rects = p.cards.map((c) => drawnRect(c, stage));
    expect(rects).toHaveLength(7);
    for (const [i, r] of rects.entries()) {
      expect(inside(r, area)).toBe(true);
      // Comparing each card only with those after it covers every pair once: 21 pairs for seven
      // cards.
      for (const other of rects.slice(i + 1)) expect(overlap(r, other)).toBe(false);
    }
    for (const c of p.cards) textsInside([c.name_lab, c.rewardNum], c);
    // The stamp of a signed card leaves its amount readable.
    const signed = p.cards[1];
    expect(signed.signFlag.visible).toBe(true);
    expect(overlap(textRect(signed.rewardNum, stage), drawnRect(signed.signFlag, stage))).toBe(false);
    expect(inside(drawnRect(p.ui!.confirm_btn, stage), drawnRect(p.ui!.panel_img, stage))).toBe(true);
    // The button must lie on the panel yet clear of the card area, so that neither covers the
    // other.
    expect(overlap(drawnRect(p.ui!.confirm_btn, stage), area)).toBe(false);
    if (napi && hasArt) expect(drawToResults(stage, 'signin-layout.png')).not.toBeNull();
  });
});
