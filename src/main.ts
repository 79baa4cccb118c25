// Web entry: starts the engine on the page, then the game.
import { BrowserBackend } from './engine/backend/BrowserBackend';
import { Engine } from './engine/Engine';
import { CanvasRendererFactory } from './engine/render/CanvasRendererFactory';
import { GameEntry } from './GameEntry';

Engine.init(new BrowserBackend(), { renderer: CanvasRendererFactory.create });
new GameEntry();
