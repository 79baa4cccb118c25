// Mini-game entry: the host runs game.js, built from this module. The host's own
// engine backend comes with the platform layer for the host; the browser backend
// serves until then.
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
