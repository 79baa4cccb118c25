/** Fixed display and banner values of the shell. */
export class Const {
  /** Design width in stage units; full-screen layouts are 720 x 1280. */
  static readonly SCEEN_WIDTH = 720;
  /** Design height outside the host. */
  static readonly SCEEN_HEIGHT = 1280;
  static readonly BANNEAD_OPEN_LEVEL = 6;
  /** A banner shown more than this many times is destroyed at its next closing instead of hidden. */
  static readonly BANNEAD_REFRESH_TIMES = 3;
  static readonly BANNERAD_UNITID = '';
  static readonly VIDEOAD_UNITID = '';
}
