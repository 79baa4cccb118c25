// The host's script interface as far as the game and the engine's host backend use it; no imports, so the host check can compile it alone.

export type HostCallbacks = { success?: (res: any) => void; fail?: (res?: any) => void };

/** The host's rewarded video: loaded once, shown on request; a close notice tells whether it was watched to the end. */
export interface HostVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(cb: (res?: { isEnded?: boolean }) => void): void;
  onError(cb: (res: { errMsg?: string; errCode?: number }) => void): void;
}

/** The host's banner: placed by its style; a resize notice gives the size it really takes. */
export interface HostBannerAd {
  style: { left: number; top: number; width: number; height: number };
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onError(cb: (res: { errMsg?: string; errCode?: number }) => void): void;
  onResize(cb: (res: { width: number; height: number }) => void): void;
}

/** What a share card carries. */
export interface HostShareContent {
  title?: string;
  imageUrl?: string;
  query?: string;
}

/**
 * The analytics plug-in's share calls on the host's object: the share wrapper
 * (the direct share with a cancel notice) and the registration of the menu
 * share's content provider. Not part of the host's own typings.
 */
export interface HostSharePlugin {
  aldShareAppMessage?(opts: HostShareContent & { cancel?: (res?: any) => void }): void;
  aldOnShareAppMessage?(provider: () => HostShareContent | undefined): void;
}

/** A canvas the host can export a region of as a temporary picture file. */
export interface HostExportCanvas {
  width: number;
  height: number;
  toTempFilePath?(
    opts: {
      x: number;
      y: number;
      width: number;
      height: number;
      destWidth: number;
      destHeight: number;
      fileType?: 'jpg' | 'png';
    } & HostCallbacks,
  ): void;
}

/** A canvas of the host: the first one made is the screen, later ones are off screen. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: '2d'): any;
}

/** A picture of the host, loaded by setting its address. */
export interface HostImage {
  src: string;
  readonly width: number;
  readonly height: number;
  onload: ((...args: any[]) => any) | null;
  onerror: ((...args: any[]) => any) | null;
}

/** One finger on the screen, in screen units from its top-left corner. */
export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface HostTouchEvent {
  touches: HostTouch[];
  changedTouches: HostTouch[];
}

/** The answer of a request: the status and the body (text or bytes, never parsed by the host here). */
export interface HostRequestAnswer {
  statusCode: number;
  data: string | ArrayBuffer | Record<string, unknown>;
}

export interface HostRequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS';
  header?: Record<string, string>;
  data?: string | ArrayBuffer;
  /** "other": the host hands the body over as it came. */
  dataType?: string;
  responseType?: 'text' | 'arraybuffer';
  timeout?: number;
  success?: (res: HostRequestAnswer) => void;
  fail?: (res: { errMsg?: string }) => void;
}

/** A WebSocket connection of the host. */
export interface HostSocketTask {
  send(opts: { data: string | ArrayBuffer } & HostCallbacks): void;
  close(opts: { code?: number; reason?: string } & HostCallbacks): void;
  onOpen(cb: (res?: any) => void): void;
  onClose(cb: (res?: any) => void): void;
  onError(cb: (res?: any) => void): void;
  onMessage(cb: (res: { data: string | ArrayBuffer }) => void): void;
}

/** An audio player of the host. */
export interface HostAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  onEnded?(cb: () => void): void;
}

/** The host's frame callback: global functions of the host, not of `wx`. */
export interface HostFrames {
  requestAnimationFrame(cb: (...args: any[]) => any): number;
  cancelAnimationFrame(id: number): void;
}

/**
 * The part of the host's script interface the facade uses. It is checked
 * against the host's own typings by `npm run typecheck:host`.
 */
export interface HostApi {
  getSystemInfoSync?(): {
    screenWidth?: number;
    screenHeight?: number;
    windowWidth?: number;
    windowHeight?: number;
    pixelRatio?: number;
    model?: string;
  };
  onWindowResize?(cb: (res: { windowWidth: number; windowHeight: number }) => void): void;
  createCanvas?(): HostCanvas;
  createImage?(): HostImage;
  onTouchStart?(cb: (e: HostTouchEvent) => void): void;
  onTouchMove?(cb: (e: HostTouchEvent) => void): void;
  onTouchEnd?(cb: (e: HostTouchEvent) => void): void;
  onTouchCancel?(cb: (e: HostTouchEvent) => void): void;
  request?(opts: HostRequestOptions): { abort(): void } | undefined;
  connectSocket?(opts: { url: string } & HostCallbacks): HostSocketTask;
  getStorageSync?(key: string): any;
  setStorageSync?(key: string, data: string): void;
  removeStorageSync?(key: string): void;
  getStorageInfoSync?(): { keys: string[] };
  createInnerAudioContext?(): HostAudioContext;
  vibrateShort?(opts: { type: 'heavy' | 'medium' | 'light' } & HostCallbacks): void;
  getLaunchOptionsSync?(): {
    scene?: unknown;
    query?: Record<string, unknown>;
    referrerInfo?: { appId?: unknown };
  };
  onShow?(cb: (res: unknown) => void): void;
  onHide?(cb: () => void): void;
  /** The direct share with a picture file; the host reports no outcome. */
  shareAppMessage?(opts: { title?: string; imageUrl?: string; query?: string }): void;
  showShareMenu?(opts: { withShareTicket?: boolean } & HostCallbacks): void;
  /** The content of a share from the title-bar menu, asked for when the player shares from it. */
  onShareAppMessage?(provider: () => { title?: string; imageUrl?: string; query?: string } | undefined): void;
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
    /** Text with 'utf8', bytes without; package files by their relative path. */
    readFileSync(path: string, encoding?: 'utf8'): string | ArrayBuffer;
    writeFileSync(path: string, data: string, encoding: 'utf8'): void;
    renameSync?(from: string, to: string): void;
    unlink?(opts: { filePath: string } & HostCallbacks): void;
  };
  clearStorageSync?(): void;
  showLoading?(opts: { title: string; mask?: boolean }): void;
  hideLoading?(): void;
  env?: { USER_DATA_PATH?: string };
  createRewardedVideoAd?(opts: { adUnitId: string }): HostVideoAd;
  createBannerAd?(opts: {
    adUnitId: string;
    style: { left: number; top: number; width: number; height: number };
  }): HostBannerAd;
  navigateToMiniProgram?(
    opts: { appId: string; path?: string; extraData?: Record<string, unknown> } & HostCallbacks & {
        complete?: (res?: any) => void;
      },
  ): void;
  previewImage?(opts: { urls: string[]; current?: string } & HostCallbacks): void;
  openCustomerServiceConversation?(
    opts: {
      sessionFrom?: string;
      showMessageCard?: boolean;
      sendMessageTitle?: string;
      sendMessagePath?: string;
      sendMessageImg?: string;
    } & HostCallbacks & { complete?: (res?: any) => void },
  ): void;
}
