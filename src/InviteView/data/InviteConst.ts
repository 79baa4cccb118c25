/** Offsets of the invite notices on `INVITE_NOTIFY`. */
export class InviteConst {
  /** An invited friend's reward was taken. */
  static readonly NOTIFYGETREWARD = 1;
}
