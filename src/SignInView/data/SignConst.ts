/** Fixed values of the sign-in. */
export class SignConst {
  /** Offset of the day-signed notice on `SIGN_NOTIFY` (201), raised with [{index, isSign}]. */
  static readonly NotifySigned = 1;
  /** The retry button of the sign-in screen's failure boxes. */
  static readonly RetryBtnTitle = '重试';
}
