// The host's script interface as far as the game uses it; no imports, so the host check can compile it alone.

export type HostCallbacks = { success?: (res: any) => void; fail?: (res?: any) => void };

/**
 * The part of the host's script interface the facade uses. It is checked
 * against the host's own typings by `npm run typecheck:host`.
 */
export interface HostApi {
  getSystemInfoSync?(): { screenWidth?: number; screenHeight?: number; model?: string };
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
  getOpenDataContext?(): {
    postMessage(msg: Record<string, unknown>): void;
    canvas?: { width: number; height: number };
  };
  createUserInfoButton?(opts: {
    type: 'text' | 'image';
    image?: string;
    text?: string;
    withCredentials?: boolean;
    style: {
      left: number;
      top: number;
      width: number;
      height: number;
      lineHeight: number;
      backgroundColor: string;
      color: string;
      textAlign: 'left' | 'center' | 'right';
      fontSize: number;
      borderRadius: number;
      borderWidth: number;
      borderColor: string;
    };
  }): { onTap?(cb: (res: unknown) => void): void } | undefined;
  getFileSystemManager?(): {
    readFileSync(path: string, encoding: 'utf8'): string | ArrayBuffer;
    writeFileSync(path: string, data: string, encoding: 'utf8'): void;
    renameSync?(from: string, to: string): void;
    unlink?(opts: { filePath: string } & HostCallbacks): void;
  };
  clearStorageSync?(): void;
  showLoading?(opts: { title: string; mask?: boolean }): void;
  hideLoading?(): void;
  env?: { USER_DATA_PATH?: string };
}
