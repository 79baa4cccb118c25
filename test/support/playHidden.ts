/** Layout nodes hidden during endless play: start and end pictures, tips and the racing clock. */
export const PLAY_HIDDEN = [
  'winFx_img',
  'go_img',
  'ready_img',
  'over_img',
  'overBg_img',
  'overBg_img1',
  'disturb_img',
  'doubleHit_box',
  'manyEliminate_img',
  'guideTip_img',
  'timeOut_lab',
] as const;
