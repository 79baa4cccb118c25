// Web entry: starts the engine on the page, then the game.
import { BrowserBackend, type BrowserBackendOptions } from './engine/backend/BrowserBackend';
import { Engine } from './engine/Engine';
import { Log } from './engine/log/Log';
import { parseLogLevel } from './engine/log/LogLevel';
import { CanvasRendererFactory } from './engine/render/CanvasRendererFactory';
import { GameEntry } from './GameEntry';
import { Settings } from './settings/Settings';

const query = new URLSearchParams(location.search);

async function start(): Promise<void> {
  let backend: BrowserBackendOptions = {};
  // Development builds run the game inside the host emulator (?platform=fallback: the plain page); it must be in place before the game starts.
  if (import.meta.env.DEV && query.get('platform') !== 'fallback') {
    const { DevHostPage } = await import('../devhost/page/DevHostPage');
    backend = new DevHostPage(window).backendOptions;
  }
  Log.level = parseLogLevel(Settings.current.logLevel);
  Engine.init(new BrowserBackend(backend), { renderer: CanvasRendererFactory.create });
  new GameEntry();
}

// The browser tests read the game through a probe, once the game exists; only development builds carry it.
void start().then(() => {
  if (import.meta.env.DEV && query.has('probe'))
    void import('./DebugProbe').then(({ DebugProbe }) => DebugProbe.install(window as never));
});
