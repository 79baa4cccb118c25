// Web entry: starts the engine on the page, then the game.
import { BrowserBackend } from './engine/backend/BrowserBackend';
import { Engine } from './engine/Engine';
import { Log } from './engine/log/Log';
import { parseLogLevel } from './engine/log/LogLevel';
import { CanvasRendererFactory } from './engine/render/CanvasRendererFactory';
import { GameEntry } from './GameEntry';
import { Settings } from './settings/Settings';

Log.level = parseLogLevel(Settings.current.logLevel);
Engine.init(new BrowserBackend(), { renderer: CanvasRendererFactory.create });
new GameEntry();

// The browser tests read the game through a probe; only development builds carry it.
if (import.meta.env.DEV && new URLSearchParams(location.search).has('probe')) {
  void import('./DebugProbe').then(({ DebugProbe }) => DebugProbe.install(window as never));
}
