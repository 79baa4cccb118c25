/** One promoted mini game of the remote configuration. */
export class MoreGameInfo {
  /** The sort key, also sent with the analytics event of a click. */
  index = 0;
  /** Shown under the icon. */
  name = '';
  /** An http(s) picture address, or "" when the entry gave none. */
  icon = '';
  /** The other mini game's app id. */
  appid = '';
  /** The page to open in the other game, or a picture address to preview. */
  path = '';
  /** A red-dot mark. */
  tip = false;
  /** An http(s) picture address of its banner, or "" when the entry gave none. */
  bannerImg = '';
}
