import { ShareInfo } from '../../src/orvo/sdk/ShareInfo';

/** The remote configuration's choice for every reward offer from now on: all by video, or all by share. */
export function payRewardsBy(by: 'video' | 'share'): void {
  const info = ShareInfo.Instance();
  info.lockShare = false;
  info.normalCityShareType = by === 'video' ? ShareInfo.SHARE_TYPE_ALLVIDEO : ShareInfo.SHARE_TYPE_ALLSHARE;
}
