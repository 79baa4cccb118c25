import { Engine } from '../engine/Engine';
import { Label } from '../engine/display/Label';
import { Sprite } from '../engine/display/Sprite';

/** Shown time when a call gives none (or 0). */
const DEFAULT_MS = 2000;
/** How far above the stage's middle the toast sits. */
const RISE = 100;

/**
 * The toast: one line (or a few) of yellow text with a dark outline over
 * everything on the stage, hidden again by itself. It is a plain display
 * object on the stage, not a panel, and takes no taps.
 */
export class PopTips {
  private static _tips: Sprite | null = null;
  private static _lable: Label | null = null;
  private static _engine: Engine | null = null;
  private static _delaytime: number | undefined;

  /** Shows `content` for `delaytime` ms (2000 when absent or 0); a new call replaces the text and restarts the time. */
  static showTips(content: string, delaytime?: number): void {
    const engine = Engine.current;
    const tips = PopTips.ensure(engine);
    const label = PopTips._lable!;
    PopTips._delaytime = delaytime;
    const stage = engine.stage;
    stage.addChild(tips);
    tips.visible = true;
    label.text = content === null || content === undefined ? '' : String(content);
    const w = label.width + 30;
    const h = label.height + 50;
    tips.size(w, h);
    tips.pivot(w / 2, h / 2);
    tips.pos(stage.width / 2, stage.height / 2 - RISE);
    label.pos((w - label.width) / 2, (h - label.height) / 2);
    const ms = Number(delaytime);
    engine.timer.once(Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_MS, PopTips, PopTips.hide);
    // Screens opened while it shows must not cover it.
    engine.timer.frameLoop(1, PopTips, PopTips.keepOnTop);
  }

  private static keepOnTop(): void {
    const tips = PopTips._tips;
    const stage = tips?.parent;
    if (tips && stage && stage.children[stage.children.length - 1] !== tips) stage.addChild(tips);
  }

  /** The text of the latest toast; "" before the first. */
  static get text(): string {
    return PopTips._lable?.text ?? '';
  }

  /** A toast is on screen now (of the current engine). */
  static get visible(): boolean {
    return PopTips._tips !== null && PopTips._engine === Engine.current && PopTips._tips.displayedInStage;
  }

  /** The toast object, or null before the first call. */
  static get view(): Sprite | null {
    return PopTips._tips;
  }

  /** The time the latest call gave, or undefined when it gave none. */
  static get delaytime(): number | undefined {
    return PopTips._delaytime;
  }

  /** Forgets the toast and its time, as at load; a shown one is taken off its stage. */
  static reset(): void {
    PopTips._engine?.timer.clearAll(PopTips);
    PopTips._tips?.removeSelf();
    PopTips._tips = null;
    PopTips._lable = null;
    PopTips._engine = null;
    PopTips._delaytime = undefined;
  }

  private static hide(): void {
    if (PopTips._tips) PopTips._tips.visible = false;
    PopTips._engine?.timer.clear(PopTips, PopTips.keepOnTop);
  }

  /** Makes the toast at the first call, and again for an engine made since. */
  private static ensure(engine: Engine): Sprite {
    if (PopTips._tips && PopTips._engine === engine) return PopTips._tips;
    const tips = new Sprite();
    tips.name = 'PopTips';
    tips.mouseEnabled = false;
    tips.visible = false;
    const label = tips.addChild(new Label());
    Object.assign(label, {
      font: 'Arial',
      fontSize: 43,
      bold: true,
      color: '#efef11',
      stroke: 3,
      strokeColor: '#322c2c',
      align: 'center',
    });
    PopTips._tips = tips;
    PopTips._lable = label;
    PopTips._engine = engine;
    return tips;
  }
}
