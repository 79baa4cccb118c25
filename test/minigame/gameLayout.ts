// Where the game's controls lie, as points of the 720 x 1280 layer every screen is laid out in
// (centred on the stage), taken from the layouts named beside each; the fake host has no probe.
import type { Point } from './PhoneStage';

/** The lobby (MainMenuUI): the top bar's power and diamond boxes, 248 x 64 at y 24. */
export const TOP_BAR = {
  power: { x: 20, y: 24, width: 248, height: 64 },
  diamond: { x: 288, y: 24, width: 248, height: 64 },
  /** Inside the bolt drawn on the power box (box (14, 10) + (15, 12)), and the gem on the diamond box. */
  bolt: { x: 20 + 29, y: 24 + 22 },
  gem: { x: 288 + 32, y: 24 + 28 },
};

/**
 * The lobby guide's choices (MainMenuUI `guide_img`, 700 x 800 centred at (360, 640)):
 * 我是高手 at (44, 236) in it, 611 x 200, and 我是新手 at (48, 500), 601 x 197.
 */
export const GUIDE_EXPERT: Point = { x: 360 - 350 + 44 + 611 / 2, y: 640 - 400 + 236 + 200 / 2 };
export const GUIDE_NOVICE: Point = { x: 360 - 350 + 48 + 601 / 2, y: 640 - 400 + 500 + 197 / 2 };

/** The lobby's 无尽模式, the first mode button (centred at (360, 482)), and the last one's bottom edge. */
export const ENDLESS_BUTTON: Point = { x: 360, y: 482 };
export const MODE_BUTTONS_BOTTOM = 482 + 4 * 128 + 60;

/**
 * The game screen's controls (NormalModelUI): their centres. Left, right, rotate and hard drop
 * sit on the bottom edge (170 high, rotate 160); soft drop stands above hard drop.
 */
export const CONTROLS = {
  left: { x: 103, y: 1196 },
  right: { x: 274, y: 1196 },
  rotate: { x: 466, y: 1201 },
  softDrop: { x: 635, y: 1041 },
  hardDrop: { x: 632, y: 1196 },
} satisfies Record<string, Point>;

/** The finger points of the tutorials' lit controls (TutorialSteps). */
export const TUTORIAL_TIPS = {
  left: { x: 100, y: 1206 },
  right: { x: 275, y: 1206 },
  rotate: { x: 470, y: 1206 },
  hardDrop: { x: 632, y: 1206 },
} satisfies Record<string, Point>;

/** The result popups' back-to-lobby button (resultParts `homeButton`): 76 x 76 at the top left. */
export const RESULT_HOME: Point = { x: 66, y: 38 };

/** The endless result's main button (GameIntervalUI `main_btn` in the 650-high centred box): 复活继续, then 炫耀一下. */
export const ENDLESS_RESULT_MAIN: Point = { x: 227 + 266 / 2, y: (1280 - 650) / 2 + 397 + 72 / 2 };
