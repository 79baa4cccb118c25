import type { SocketLike } from '../../src/engine/backend/Backend';
import type { BrowserBackendOptions } from '../../src/engine/backend/BrowserBackend';
import type { BackingStore } from '../BackingStore';
import { DevHost } from '../DevHost';
import type { DevHostActions } from '../DevHost';
import type { DevHostLog } from '../DevHostLog';
import { MemoryStore } from '../MemoryStore';
import type { RankingView } from '../RankingProgram';
import { RealTimeDriver } from '../RealTimeDriver';
import type { ShareSheet } from '../ShareSheet';
import type { ExportableCanvas, ExportRegion } from '../ShareSheet';
import type { SharedCanvas } from '../types';
import { readAdSettings } from './adSettings';
import { BannerStrip } from './BannerStrip';
import { ButtonOverlay } from './ButtonOverlay';
import { CapsuleOverlay } from './CapsuleOverlay';
import { HostToast } from './HostToast';
import { LoadingOverlay } from './LoadingOverlay';
import { ModalOverlay } from './ModalOverlay';
import { engineStoragePrefix, readPageSettings, type PageSettings } from './pageSettings';
import { PageAudio } from './PageAudio';
import { place } from './place';
import { PreviewOverlay } from './PreviewOverlay';
import { ServiceOverlay } from './ServiceOverlay';
import { ShareOverlay } from './ShareOverlay';
import { readShareSettings } from './shareSettings';
import { SidePanel } from './SidePanel';
import { VideoOverlay } from './VideoOverlay';

/** What `window.__devhost` offers the browser tests. */
export interface DevHostHandle {
  actions: DevHostActions;
  log: DevHostLog;
  profile: string;
  readonly rankingViews: readonly RankingView[];
  /** The open share sheet (`sheet`) and the sent cards (`sent`) with their links. */
  readonly share: ShareSheet;
  /** The game is in the foreground: the host draws and ticks it. */
  readonly visible: boolean;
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
      ads: readAdSettings(win.location.search),
      shareLinkBase: `${win.location.origin}${win.location.pathname}`,
      exportFails: readShareSettings(win.location.search).exportFails,
      exportPicture: (canvas, region) => exportPicture(doc, canvas, region),
    });
    // The game's canvases get the host's export call.
    this.host.share.installExport((win as unknown as typeof globalThis).HTMLCanvasElement.prototype);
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
      // A phone without a network has no sockets: the host closes and refuses them.
      createSocket: host.sockets.wrap((url) => new WebSocket(url) as unknown as SocketLike),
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
    new BannerStrip(doc, layer, host);
    new LoadingOverlay(doc, layer, host);
    new ModalOverlay(doc, layer, host);
    new VideoOverlay(doc, layer, host);
    new PreviewOverlay(doc, layer, host);
    new HostToast(doc, layer, host);
    new ServiceOverlay(doc, layer, host);
    new CapsuleOverlay(doc, layer, host);
    new ShareOverlay(doc, layer, host);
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
      share: host.share,
      get visible() {
        return host.visible;
      },
    };
    (win as unknown as { __devhost: DevHostHandle }).__devhost = handle;
  }
}

/** The region of a page canvas drawn at the export's size, as a picture address. */
function exportPicture(doc: Document, canvas: ExportableCanvas, r: ExportRegion): string {
  const out = doc.createElement('canvas');
  out.width = Math.max(1, Math.round(r.destWidth));
  out.height = Math.max(1, Math.round(r.destHeight));
  const ctx = out.getContext('2d');
  if (!ctx) return '';
  ctx.drawImage(canvas as HTMLCanvasElement, r.x, r.y, r.width, r.height, 0, 0, out.width, out.height);
  return out.toDataURL(r.fileType === 'jpg' ? 'image/jpeg' : 'image/png');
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
