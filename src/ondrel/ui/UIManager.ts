import type { BaseUIFactory } from './BaseUIFactory';
import type { BaseUIPanel } from './BaseUIPanel';
import type { LoadingIndicator } from './LoadingIndicator';
import { NO_LOADING_INDICATOR } from './LoadingIndicator';

/**
 * The panel registry, keyed by app name and then panel id. A panel is made by
 * the app's factory at its first opening and kept for the whole run.
 */
export class UIManager {
  private static _uifactory = new Map<string, BaseUIFactory>();
  private static _uiPanels = new Map<string, Map<string, BaseUIPanel>>();
  private static _loadingIndicator: LoadingIndicator = NO_LOADING_INDICATOR;

  /** The box shown while a panel's first resources load. */
  static get loadingIndicator(): LoadingIndicator {
    return UIManager._loadingIndicator;
  }

  /** Installs the host's loading box; null puts back the one that does nothing. */
  static setLoadingIndicator(indicator: LoadingIndicator | null): void {
    UIManager._loadingIndicator = indicator ?? NO_LOADING_INDICATOR;
  }

  /** The first factory registered for an app name stays. */
  static init(factory: BaseUIFactory | null | undefined): void {
    if (!factory) return;
    const appName = factory.getAppName();
    if (!UIManager._uifactory.has(appName)) UIManager._uifactory.set(appName, factory);
  }

  /** Finds or makes the panel and opens it with `data`; null for an unknown app or name. */
  static openView(appName: string, name: string, data?: unknown): BaseUIPanel | null {
    const panel = UIManager.findOrMake(appName, name);
    panel?.openView(data);
    return panel;
  }

  /** As openView, but loads without showing. */
  static prepareView(appName: string, name: string): BaseUIPanel | null {
    const panel = UIManager.findOrMake(appName, name);
    panel?.prepareView();
    return panel;
  }

  /** Closes and detaches a made panel; makes none. */
  static closeView(appName: string, name: string): void {
    UIManager.findUIPanel(appName, name)?.closeView(true);
  }

  static findUIPanel(appName: string, name: string): BaseUIPanel | null {
    const panel = UIManager._uiPanels.get(appName)?.get(name);
    return panel && panel.getName() === name && panel.getAppName() === appName ? panel : null;
  }

  /** Ticks every panel wanted on screen, also one still loading. */
  static onFrame(time: number, delta: number): void {
    for (const panel of UIManager.allPanels()) if (panel.isVisible()) panel.onFrame(time, delta);
  }

  static onceFrame(time: number, delta: number): void {
    for (const panel of UIManager.allPanels()) if (panel.isVisible()) panel.onceFrame(time, delta);
  }

  /** Forgets the app's factory and panels without closing them. */
  static clearData(appName: string): void {
    UIManager._uifactory.delete(appName);
    UIManager._uiPanels.delete(appName);
  }

  private static findOrMake(appName: string, name: string): BaseUIPanel | null {
    const found = UIManager.findUIPanel(appName, name);
    if (found) return found;
    const panel = UIManager._uifactory.get(appName)?.getUI(name) ?? null;
    if (!panel) return null;
    let panels = UIManager._uiPanels.get(appName);
    if (!panels) {
      panels = new Map();
      UIManager._uiPanels.set(appName, panels);
    }
    panels.set(name, panel);
    return panel;
  }

  /** Apps in the order of their first panel, panels in the order made; taken before a tick runs. */
  private static allPanels(): BaseUIPanel[] {
    const all: BaseUIPanel[] = [];
    for (const panels of UIManager._uiPanels.values()) all.push(...panels.values());
    return all;
  }
}
