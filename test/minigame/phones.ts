/** The host phones the touch and placement tables run on: a name, the exact phone, its pixel ratio. */
export const HOST_PHONES = [
  ['360 x 640 @2', { screen: { width: 360, height: 640 } }, 2],
  ['375 x 812 @3', { screen: { width: 375, height: 812 } }, 3],
  ['414 x 896 @3', { screen: { width: 414, height: 896 } }, 3],
  ['768 x 1024 @2', { screen: { width: 768, height: 1024 } }, 2],
  [
    'a 360 x 720 window on a 360 x 800 screen @2',
    { screen: { width: 360, height: 800 }, window: { width: 360, height: 720 } },
    2,
  ],
] as const;
