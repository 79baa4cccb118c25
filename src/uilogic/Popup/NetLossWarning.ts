import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';

/** The host's network-status record, as its notice carries it. */
export interface NetStatus {
  isConnected?: unknown;
  networkType?: unknown;
}

const TEXT = '网络获取失败,请检查网络';
const RETRY = '重连';

/**
 * The battle screens' network-loss warning: one button, "重连", which
 * closes the warning and then runs the screen's retry (so a retry that
 * fails at once can open it again).
 */
export class NetLossWarning {
  /** Whether a network-status record tells of no network. */
  static isLost(status: NetStatus): boolean {
    const type = status.networkType;
    return status.isConnected === false || type === 'none' || type === 'unknown';
  }

  static open(retry: () => void): void {
    UIManager.openView(PanelID.WARNPOPUP, {
      centerLab: TEXT,
      btnType: 2,
      confirmTxt: RETRY,
      confirmFun: () => {
        UIManager.closeView(PanelID.WARNPOPUP);
        retry();
      },
    });
  }
}
