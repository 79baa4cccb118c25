import type { Phone } from './MiniGameRun';
import { MiniGameRun } from './MiniGameRun';
import { TOP_BAR } from '../minigame/gameLayout';
import type { Point } from '../minigame/PhoneStage';

// Each phone's screen on the fake host: game.js reaches the lobby, whose top bar shows inside the canvas.

/** The phones the lobby is checked on; the last one also plays the long scenario. */
export const PHONES: readonly Phone[] = [
  { name: '375 x 812 @3', phone: { screen: { width: 375, height: 812 } }, pixelRatio: 3 },
  { name: '414 x 896 @2', phone: { screen: { width: 414, height: 896 } }, pixelRatio: 2 },
  { name: '768 x 1024 @2', phone: { screen: { width: 768, height: 1024 } }, pixelRatio: 2 },
  {
    name: '360 x 720 window on 360 x 800 @2',
    phone: { screen: { width: 360, height: 800 }, window: { width: 360, height: 720 } },
    pixelRatio: 2,
  },
  { name: '360 x 640 @2', phone: { screen: { width: 360, height: 640 } }, pixelRatio: 2 },
];

/** A colour test on one pixel's RGB. */
type Hue = (r: number, g: number, b: number) => boolean;

/** The bolt's yellow and the gem's cyan, also under the guide's dim layer. */
const YELLOW: Hue = (r, g, b) => r >= 90 && g >= 0.6 * r && b < 0.45 * r;
const CYAN: Hue = (r, g, b) => b >= 90 && g >= 0.6 * b && r < 0.5 * b;

/** Whether some pixel within `radius` layout units of layout point `at` passes `hue`. */
function shows(run: MiniGameRun, at: Point, radius: number, hue: Hue): boolean {
  const c = run.stage.pixel(at);
  const r = radius * run.stage.pixelScale;
  const pic = run.fake.readPixels(c.x - r, c.y - r, 2 * r, 2 * r);
  if (!pic) return false;
  for (let i = 0; i < pic.data.length; i += 4)
    if (hue(pic.data[i], pic.data[i + 1], pic.data[i + 2])) return true;
  return false;
}

/** Whether the canvas column `x` is bar colour (black) from top to bottom. */
function barColumn(run: MiniGameRun, x: number): boolean {
  const pic = run.fake.readPixels(x, 0, 1, run.stage.canvasHeight);
  if (!pic || pic.height === 0) return false;
  for (let i = 0; i < pic.data.length; i += 4)
    if (pic.data[i] + pic.data[i + 1] + pic.data[i + 2] > 0) return false;
  return true;
}

/**
 * The canvas as the display model has it on this phone: the backing store is the window times the
 * pixel ratio, and a stage narrower than it is centred with black bars beside it. The top bar's
 * two boxes lie inside the canvas and show their bolt and gem there.
 */
export function checkScreen(run: MiniGameRun): void {
  const { stage } = run;
  const canvas = run.fake.screen;
  if (!canvas) throw new Error('no screen canvas');
  if (canvas.width !== stage.canvasWidth || canvas.height !== stage.canvasHeight)
    throw new Error(
      `the canvas is ${canvas.width} x ${canvas.height}, not the window times the pixel ratio (${stage.canvasWidth} x ${stage.canvasHeight})`,
    );
  if (stage.barred) {
    const right = stage.box.left + stage.box.width;
    for (const x of [Math.floor(stage.box.left / 2), Math.floor((right + stage.canvasWidth) / 2)])
      if (!barColumn(run, x)) throw new Error(`canvas column ${x} beside the stage is not a black bar`);
    if (barColumn(run, Math.ceil(stage.box.left + 2)))
      throw new Error('the stage shows nothing at its left edge');
  }
  for (const box of [TOP_BAR.power, TOP_BAR.diamond]) {
    const b = stage.pixelBox(box.x, box.y, box.width, box.height);
    if (
      b.left < 0 ||
      b.top < 0 ||
      b.left + b.width > stage.canvasWidth ||
      b.top + b.height > stage.canvasHeight
    )
      throw new Error(
        `a top-bar box lies at ${JSON.stringify(b)}, outside the ${stage.canvasWidth} x ${stage.canvasHeight} canvas`,
      );
  }
  if (!shows(run, TOP_BAR.bolt, 4, YELLOW))
    throw new Error('the power box shows no bolt where the model puts it');
  if (!shows(run, TOP_BAR.gem, 4, CYAN))
    throw new Error('the diamond box shows no gem where the model puts it');
}

/** Starts game.js on `phone` and steps until the first lobby shows, with the new player's guide. */
export async function toFirstLobby(run: MiniGameRun): Promise<void> {
  run.start();
  await run.fake.stepUntil(() => run.saw('显示引导界面'), 60_000, 'the lobby with its guide');
  // The lobby's pictures come in, and the guide's fade ends.
  await run.fake.step(1500);
}

/** The file name of a phone's screenshot. */
export function phoneShot(phone: Phone, what: string): string {
  return `minigame-${phone.name.replace(/[^0-9a-z]+/gi, '-').replace(/-+$/, '')}-${what}.png`;
}
