// Web entry: starts the engine on the page and shows the demo scene.
import { DemoScene } from './DemoScene';
import { BrowserBackend } from './engine/backend/BrowserBackend';
import { Engine } from './engine/Engine';
import { CanvasRendererFactory } from './engine/render/CanvasRendererFactory';

const engine = Engine.init(new BrowserBackend(), { renderer: CanvasRendererFactory.create });
new DemoScene(engine).start();
