/** The answer of `getBtnStatus`: pay a reward offer by a rewarded video or by a share. */
export class ShareBtnInfo {
  showShare = true;
  showVideo = true;
}
