// The step tables of the two tutorials, in play-area coordinates.
import { GuideBoxState } from '../../ui/Guide/UIMasterGuide';
import type { GuideRect } from './TutorialOverlay';

/** One step: the control hole (and touch area), the finger's point, the board hole, the text and box state. */
export interface GuideStep {
  x: number;
  y: number;
  width: number;
  height: number;
  tipx?: number;
  tipy?: number;
  mainX: number;
  mainY: number;
  mainWidth: number;
  mainHeight: number;
  guideText?: string;
  btnState?: GuideBoxState;
}

const LEFT = { x: 25, y: 1131, width: 150, height: 150, tipx: 100, tipy: 1206 };
const RIGHT = { x: 200, y: 1131, width: 150, height: 150, tipx: 275, tipy: 1206 };
const ROTATE = { x: 396, y: 1131, width: 150, height: 150, tipx: 470, tipy: 1206 };
const DROP = { x: 557, y: 1131, width: 150, height: 150, tipx: 632, tipy: 1206 };
const NO_CONTROL = { x: 0, y: 0, width: 0, height: 0 };
const NO_BOARD = { mainX: 0, mainY: 0, mainWidth: 0, mainHeight: 0 };
/** Rows 13 to 19, rows 12 to 19, and column 9 rows 15 to 18 (the third piece's slot). */
const ROWS_13 = { mainX: 2, mainY: 755, mainWidth: 533, mainHeight: 380 };
const ROWS_12 = { mainX: 2, mainY: 705, mainWidth: 533, mainHeight: 430 };
const SLOT = { mainX: 480, mainY: 862, mainWidth: 54, mainHeight: 214 };
const SLOT_TEXT = '方块需要移动到这里';

/** `_guideSteps`: the master tutorial. */
export const MASTER_STEPS: readonly GuideStep[] = [
  { ...LEFT, ...ROWS_13, guideText: '请将方块落到缺口处，消除障碍', btnState: GuideBoxState.TEXT },
  { ...DROP, ...ROWS_13 },
  { ...ROTATE, ...ROWS_13, guideText: '太棒了，继续加油！', btnState: GuideBoxState.TEXT },
  { ...DROP, ...ROWS_13 },
  {
    ...NO_CONTROL,
    ...NO_BOARD,
    guideText: '消除完所有灰色方块就可以挖到钻石了!',
    btnState: GuideBoxState.TRY,
  },
  { x: 0, y: 1131, width: 720, height: 170, ...SLOT, guideText: SLOT_TEXT, btnState: GuideBoxState.BUBBLE },
];

/** The master error step, after a wrong placement in step 5. */
export const MASTER_ERROR_TEXT = '要落到指定位置哦，再试一次看看！';

/** `_guideQualifyBtnSteps`: the ranked tutorial. */
export const RANKED_STEPS: readonly GuideStep[] = [
  { ...LEFT, ...ROWS_12, guideText: '请将方块落到缺口处', btnState: GuideBoxState.TEXT },
  { ...DROP, ...ROWS_12 },
  { ...ROTATE, ...ROWS_12, guideText: '成功啦！继续消除攻击对手！', btnState: GuideBoxState.TEXT },
  { ...DROP, ...ROWS_12 },
  { ...NO_CONTROL, ...NO_BOARD, guideText: '加油,剩下的你自己解决吧！', btnState: GuideBoxState.TRY },
  { ...RIGHT, ...SLOT, guideText: SLOT_TEXT, btnState: GuideBoxState.BUBBLE },
  { ...DROP, ...SLOT, guideText: SLOT_TEXT, btnState: GuideBoxState.BUBBLE },
];

/** The step after the last: the tutorial has ended. */
export const MASTER_END = MASTER_STEPS.length;
export const RANKED_END = RANKED_STEPS.length;

export function controlRect(s: GuideStep): GuideRect {
  return { x: s.x, y: s.y, width: s.width, height: s.height };
}

export function boardRect(s: GuideStep): GuideRect {
  return { x: s.mainX, y: s.mainY, width: s.mainWidth, height: s.mainHeight };
}

/** Where the text box's holder goes on entering a master step. */
export function masterHolderAt(step: number): [number, number] {
  if (step === 0 || step === 2 || step === 4) return [80, 500];
  if (step === 5) return [150, 750];
  return [80, 200];
}

/** Where the text box's holder goes on entering a ranked step. */
export function rankedHolderAt(step: number): [number, number] {
  if (step === 0 || step === 2 || step === 4) return [80, 300];
  if (step === 5 || step === 6) return [150, 750];
  return [80, 200];
}

/** The four areas of master step 5: left, right, rotate, hard drop. */
export const MASTER_STEP5_AREAS_X = [25, 195, 396, 557] as const;
