import type { BrowserBackendOptions } from '../../src/engine/backend/BrowserBackend';
import type { BackingStore } from '../BackingStore';
import { DevHost } from '../DevHost';
import type { DevHostActions } from '../DevHost';
import type { DevHostLog } from '../DevHostLog';
import { MemoryStore } from '../MemoryStore';
import type { RankingView } from '../RankingProgram';
import { RealTimeDriver } from '../RealTimeDriver';
import type { SharedCanvas } from '../types';
import { ButtonOverlay } from './ButtonOverlay';
import { LoadingOverlay } from './LoadingOverlay';
import { ModalOverlay } from './ModalOverlay';
import { engineStoragePrefix, readPageSettings, type PageSettings } from './pageSettings';
import { PageAudio } from './PageAudio';
import { place } from './place';
import { SidePanel } from './SidePanel';

/** What `window.__devhost` offers the browser tests. */
export interface DevHostHandle {
  actions: DevHostActions;
  log: DevHostLog;
  profile: string;
  readonly rankingViews: readonly RankingView[];
}

/**
 * The emulator on a web page: sets `window.wx` to the emulated host, drives
 * its clock in real time, keeps its data in localStorage, follows the
 * window's size and visibility, and draws the host's boxes, buttons and a
 * side panel. Made before the engine, whose backend takes `backendOptions`.
 */
export class DevHostPage {
  readonly host: DevHost;
  readonly settings: PageSettings;
  readonly backendOptions: BrowserBackendOptions;
  private readonly driver: RealTimeDriver;

  constructor(win: Window) {
    const doc = win.document;
    this.settings = readPageSettings(win.location.search);
    const rankingCanvas = doc.createElement('canvas');
    this.host = new DevHost({
      audio: () => new PageAudio(doc),
      store: pageStore(win),
      profile: this.settings.profile,
      window: { width: win.innerWidth, height: win.innerHeight },
      pixelRatio: win.devicePixelRatio || 1,
      launch: { scene: this.settings.scene, query: this.settings.query },
      loginFails: this.settings.loginFails,
      update: this.settings.update,
      sharedCanvas: rankingCanvas as unknown as SharedCanvas,
      onRestart: () => win.location.reload(),
    });
    (win as unknown as { wx: unknown }).wx = this.host.wx;
    this.driver = new RealTimeDriver(this.host.clock);
    this.driver.start();

    const host = this.host;
    this.backendOptions = {
      desktop: false,
      viewport: () => host.screen.viewport,
      storagePrefix: engineStoragePrefix(host.profile.name),
      // The host keeps a game in the background from drawing or ticking.
      paused: () => !host.visible,
    };
    // Before the engine's own listener, so the engine fits the new phone screen.
    win.addEventListener('resize', () => host.actions.resize(win.innerWidth, win.innerHeight));
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') host.actions.hide();
      else if (!host.visible) host.actions.show();
    });

    const layer = doc.createElement('div');
    layer.dataset.devhost = 'layer';
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '10', pointerEvents: 'none' });
    const away = doc.createElement('div');
    away.dataset.devhost = 'background';
    away.textContent = '已切到后台';
    Object.assign(away.style, {
      position: 'absolute',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.85)',
      color: '#aaa',
      font: '16px sans-serif',
      pointerEvents: 'auto',
    });
    const showAway = (): void => {
      place(away, host.screen.viewport);
      away.style.display = host.visible ? 'none' : 'flex';
    };
    host.onChange((what) => {
      if (what === 'visible' || what === 'screen') showAway();
    });
    layer.appendChild(away);
    new ButtonOverlay(doc, layer, host);
    new LoadingOverlay(doc, layer, host);
    new ModalOverlay(doc, layer, host);
    new SidePanel(doc, layer, host, rankingCanvas);
    const attach = (): void => void doc.body.appendChild(layer);
    if (doc.body) attach();
    else doc.addEventListener('DOMContentLoaded', attach);

    const handle: DevHostHandle = {
      actions: host.actions,
      log: host.log,
      profile: host.profile.name,
      get rankingViews() {
        return host.ranking.views;
      },
    };
    (win as unknown as { __devhost: DevHostHandle }).__devhost = handle;
  }
}

/** The page's localStorage, or memory where the page may not store. */
function pageStore(win: Window): BackingStore {
  try {
    const s = win.localStorage;
    const k = 'devhost:probe';
    s.setItem(k, '1');
    s.removeItem(k);
    return s;
  } catch {
    return new MemoryStore();
  }
}
