/** Offsets of the sign-in notices on `SIGN_NOTIFY`. */
export class SignConst {
  /** A sign-in day's signed state was set. */
  static readonly NotifySigned = 1;
}
