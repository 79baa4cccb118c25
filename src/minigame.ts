// Mini-game entry: the host runs game.js, built from this module, and the
// engine runs on the host's own calls.
import { HostBackend } from './engine/backend/HostBackend';
import { Engine } from './engine/Engine';
import { Log } from './engine/log/Log';
import { parseLogLevel } from './engine/log/LogLevel';
import { CanvasRenderer } from './engine/render/CanvasRenderer';
import { CanvasRendererFactory } from './engine/render/CanvasRendererFactory';
import type { RenderCanvas } from './engine/render/Context2D';
import { GameEntry } from './GameEntry';
import { Settings } from './settings/Settings';

/** The host's global object. */
declare const GameGlobal: Record<string, unknown>;

Log.level = parseLogLevel(Settings.current.logLevel);
Engine.init(new HostBackend(), { renderer: CanvasRendererFactory.create });
new GameEntry();

if (import.meta.env.VITE_REFERENCE_HOOK) {
  // The whole stage redrawn on a canvas of its own, to hold against the screen after a frame.
  GameGlobal.__referencePicture = () => {
    const engine = Engine.current;
    const r = engine.renderer;
    if (!(r instanceof CanvasRenderer)) return null;
    const canvas = engine.backend.createCanvas(1, 1) as RenderCanvas | null;
    return canvas && r.drawReference(engine.stage, canvas) ? canvas : null;
  };
}
