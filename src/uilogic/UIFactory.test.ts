/*
 * Runs the panel factory and the app's open and close facade against a headless engine, so real
 * panels are made without a screen. The first group asks a factory directly; the second goes
 * through `UIManager` and then looks the panel up in the framework's manager. That manager is
 * shared by the whole run, which is why the setup is repeated before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Engine } from '../engine/Engine';
import { GameConst } from '../app/GameConst';
import { BaseUIPanel } from '../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../ondrel/ui/UIManager';
import { MainMenuPanel } from './lobby/MainMenuPanel';
import { PanelID } from '../app/PanelID';
import { UIFactory } from './UIFactory';
import { UIManager } from '../app/UIManager';

const APP = GameConst.APP_NAME;
/**
 * Pairs of member and id text; the member serves only as the failure message that tells which id
 * broke.
 */
const IDS = Object.entries(PanelID) as [string, string][];

beforeEach(() => {
  Engine.init(new HeadlessBackend(), { autoStart: false });
  // Panels one test opened must not be found by the next; the last test expects null from such a
  // lookup.
  FrameworkUIManager.clearData(APP);
  FrameworkUIManager.init(new UIFactory());
});

describe('UIFactory', () => {
  it('knows 30 distinct ids and makes for each a new panel named exactly by it', () => {
    expect(IDS).toHaveLength(30);
    // Two members with the same text would shrink this set, and in the factory's map the later
    // entry would replace the earlier.
    expect(new Set(IDS.map(([, id]) => id)).size).toBe(30);
    const factory = new UIFactory();
    for (const [member, id] of IDS) {
      const a = factory.getUI(id);
      expect(a, member).toBeInstanceOf(BaseUIPanel);
      expect([a?.getName(), a?.getAppName()]).toEqual([id, APP]);
      // The factory keeps no panel: a second request gives another object.
      expect(factory.getUI(id)).not.toBe(a);
    }
  });

  it.each(['mainmenu', 'MAINMENU', 'Loading', 'MainMenu ', ''])('gives none for %j', (text) => {
    expect(new UIFactory().getUI(text)).toBeNull();
  });

  it('"MainMenu" gives the lobby panel', () => {
    expect(new UIFactory().getUI('MainMenu')).toBeInstanceOf(MainMenuPanel);
  });
});

describe('UIManager facade', () => {
  it('opens with the app name and hands nothing back; opening without data leaves none', () => {
    expect(UIManager.openView(PanelID.WARNPOPUP)).toBeUndefined();
    const panel = FrameworkUIManager.findUIPanel(APP, PanelID.WARNPOPUP);
    // Read straight after the call, so opening has to finish synchronously.
    expect([panel?.isVisible(), panel?.showData]).toEqual([true, undefined]);
    UIManager.openView(PanelID.RANK, { tab: 1 });
    expect(FrameworkUIManager.findUIPanel(APP, PanelID.RANK)?.showData).toEqual({ tab: 1 });
    UIManager.closeView(PanelID.WARNPOPUP);
    // `panel` was fetched before closing, so this checks that the same object was hidden.
    expect(panel?.isVisible()).toBe(false);
  });

  it('closing a panel never opened makes none', () => {
    UIManager.closeView(PanelID.SHOPVIEWPOPUP);
    expect(FrameworkUIManager.findUIPanel(APP, PanelID.SHOPVIEWPOPUP)).toBeNull();
  });
});
