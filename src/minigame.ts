// Mini-game entry: the host runs game.js, built from this module, and the
// engine runs on the host's own calls.
import { HostBackend } from './engine/backend/HostBackend';
import { Engine } from './engine/Engine';
import { Log } from './engine/log/Log';
import { parseLogLevel } from './engine/log/LogLevel';
import { CanvasRendererFactory } from './engine/render/CanvasRendererFactory';
import { GameEntry } from './GameEntry';
import { Settings } from './settings/Settings';

Log.level = parseLogLevel(Settings.current.logLevel);
Engine.init(new HostBackend(), { renderer: CanvasRendererFactory.create });
new GameEntry();
