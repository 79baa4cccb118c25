import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameEvent } from '../../logic/GameEvent';
import { HttpServer } from '../HttpServer';
import { PlatForm } from './PlatForm';
import { PlatformModule, type HostSystemInfo } from './PlatformModule';

const log = Log.channel('WeChat');

type HostCallbacks = { success?: (res: any) => void; fail?: (res?: any) => void };

/** The part of the host's script interface the facade uses. */
interface HostApi {
  getSystemInfoSync?(): Record<string, unknown>;
  getLaunchOptionsSync?(): {
    scene?: unknown;
    query?: Record<string, unknown>;
    referrerInfo?: { appId?: unknown };
  };
  onShow?(cb: (res: unknown) => void): void;
  onHide?(cb: () => void): void;
  onNetworkStatusChange?(cb: (res: unknown) => void): void;
  login?(opts: HostCallbacks): void;
  showModal?(opts: Record<string, unknown> & HostCallbacks): void;
  getNetworkType?(opts: HostCallbacks): void;
  getUpdateManager?(): {
    onUpdateReady(cb: () => void): void;
    onUpdateFailed(cb: () => void): void;
    onCheckForUpdate(cb: (res: { hasUpdate?: boolean }) => void): void;
    applyUpdate(): void;
  };
  getOpenDataContext?(): { postMessage(msg: Record<string, unknown>): void };
  getFileSystemManager?(): {
    readFileSync(path: string, encoding: string): string;
    writeFileSync(path: string, data: string, encoding: string): void;
  };
  env?: { USER_DATA_PATH?: string };
}

function host(): HostApi {
  return (globalThis as { wx?: HostApi }).wx ?? {};
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : fallback;
}

/** The facade inside the host: the host's own boxes, notices, login and files. */
export class WeChat extends PlatForm {
  constructor() {
    super();
    const info = host().getSystemInfoSync?.();
    const w = Number(info?.screenWidth);
    const h = Number(info?.screenHeight);
    PlatformModule.Instance.SystemInfo =
      info && w > 0 && h > 0 ? ({ ...info, screenWidth: w, screenHeight: h } as HostSystemInfo) : null;
  }

  override initSDK(): void {
    this._shareCountDown = 720000;
    host().onShow?.(() => this._onShowCallback?.run());
    host().onHide?.(() => this._onHideCallback?.run());
  }

  override onNetworkStatusChange(): void {
    host().onNetworkStatusChange?.((res) =>
      EventsDispatcher.eventNotify(GameEvent.WECHAT_NETSTATUS_CHANGE, res),
    );
  }

  /** Host login code, then the login server and the player record through the game-server client. */
  override login(successCallBack: Handler | null, failedCallBack?: Handler | null): void {
    const wx = host();
    if (!wx.login) {
      WeChat.answer(failedCallBack);
      return;
    }
    wx.login({
      success: (res: { code?: unknown }) => {
        const launch = wx.getLaunchOptionsSync?.() ?? {};
        HttpServer.Instance.login(
          {
            js_code: text(res?.code, ''),
            scene: text(launch.scene, '0'),
            appid: text(launch.referrerInfo?.appId, '0'),
            channel: text(launch.query?.channel, ''),
          },
          successCallBack,
          failedCallBack,
        );
      },
      // A failed host login is reported, so the caller can offer a retry.
      fail: () => WeChat.answer(failedCallBack),
    });
  }

  override checkUpdate(resultCallBack?: Handler | null): void {
    const manager = host().getUpdateManager?.();
    if (!manager) {
      WeChat.answer(resultCallBack, true);
      return;
    }
    manager.onCheckForUpdate((res) => {
      if (!res?.hasUpdate) WeChat.answer(resultCallBack, true);
    });
    manager.onUpdateReady(() => {
      host().showModal?.({
        title: '更新提示',
        content: '新版本已经准备好，是否重启应用？',
        showCancel: false,
        confirmText: '确定',
        success: (res: { confirm?: boolean }) => {
          if (res?.confirm) manager.applyUpdate();
        },
      });
    });
    manager.onUpdateFailed(() => WeChat.answer(resultCallBack, false));
  }

  override showMsgBox(
    title: string,
    content: string,
    showCancel = false,
    processCallback?: Handler | null,
    cancelText = '知道了',
    confirmText = '重新分享',
  ): void {
    const wx = host();
    if (!wx.showModal) {
      WeChat.answer(processCallback);
      return;
    }
    wx.showModal({
      title,
      content,
      showCancel,
      cancelText,
      confirmText,
      cancelColor: '#000000',
      confirmColor: '#1AAC19',
      success: (res: unknown) => WeChat.answer(processCallback, res),
      fail: () => WeChat.answer(processCallback),
    });
  }

  override postMsg2OpenDataContext(cmd: string, key?: string | null, value?: unknown): void {
    const msg: Record<string, unknown> = { isLoad: false, userid: PlatformModule.Instance.OpenId, cmd };
    if (key) msg[key] = value;
    host().getOpenDataContext?.().postMessage(msg);
  }

  override getNetworkType(successCallBack?: Handler | null, failedCallBack?: Handler | null): void {
    const wx = host();
    if (!wx.getNetworkType) {
      WeChat.answer(successCallBack);
      return;
    }
    wx.getNetworkType({
      success: (res: unknown) => WeChat.answer(successCallBack, res),
      fail: (res: unknown) => WeChat.answer(failedCallBack, res),
    });
  }

  override readDataFromFile(name: string): string {
    const fs = host().getFileSystemManager?.();
    if (!fs) return '';
    try {
      return fs.readFileSync(`${host().env?.USER_DATA_PATH ?? ''}/${name}`, 'utf8');
    } catch {
      return '';
    }
  }

  override writeData2File(name: string, data: string): void {
    if (data === '') return;
    const path = `${host().env?.USER_DATA_PATH ?? ''}/${name}`;
    try {
      host().getFileSystemManager?.().writeFileSync(path, data, 'utf8');
    } catch (e) {
      log.warn(`writeData2File error ${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

PlatForm.hostFactory = () => new WeChat();
