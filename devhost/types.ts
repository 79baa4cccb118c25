/** Shapes of the emulated host's script interface, as far as the game uses it. */

import type { AdsWx, ServicesWx } from './adTypes';
import type { ShareWx } from './ShareSheet';
import type { UserInfoButton } from './UserInfoButton';

/**
 * The base of the call results here; a failure carries this text and nothing more.
 */
export interface HostResult {
  errMsg: string;
}

/**
 * The callback style of the host's calls. `S` is the full result, which `success` gets; `complete`
 * may get either kind, so its result must be narrowed before fields beyond errMsg are read.
 */
export interface Callbacks<S extends HostResult = HostResult> {
  success?: (res: S) => void;
  fail?: (res: HostResult) => void;
  complete?: (res: S | HostResult) => void;
}

export interface SystemInfo {
  brand: string;
  model: string;
  system: string;
  platform: string;
  version: string;
  SDKVersion: string;
  language: string;
  /**
   * Device pixels per screen unit: at a ratio of 3, a width of 375 is 1125 device pixels.
   */
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  fontSizeSetting: number;
  /**
   * Edges measured from the screen's top left, not insets: left 0 with width 375 gives right 375.
   */
  safeArea: { left: number; right: number; top: number; bottom: number; width: number; height: number };
}

/**
 * How the game was opened. The launch options, the enter options and the onShow callback share
 * this shape, so one reader serves all three.
 */
export interface ShowOptions {
  scene: number;
  /** Text keys and percent-decoded text values. */
  query: Record<string, string>;
  /**
   * The object itself is required and only its appId is optional, so appId can be read without
   * checking the object first.
   */
  referrerInfo: { appId?: string };
  shareTicket?: string;
}

export interface UserInfo {
  nickName: string;
  avatarUrl: string;
  gender: number;
  city: string;
  province: string;
  country: string;
  language: string;
}

/**
 * A tap can bring errMsg alone, so handlers must check for userInfo before using it.
 */
export interface UserInfoTapResult extends HostResult {
  userInfo?: UserInfo;
  rawData?: string;
}

export interface ButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Lets further style keys through as unknown, while the four measures above stay numbers.
   */
  [key: string]: unknown;
}

export interface UserInfoButtonOptions {
  type?: string;
  text?: string;
  image?: string;
  style: ButtonStyle;
  withCredentials?: boolean;
  lang?: string;
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
}

/**
 * Two separate flags: the type does not force them to be opposites, so test the one you mean.
 */
export interface ModalResult extends HostResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions extends Callbacks {
  title?: string;
  mask?: boolean;
}

/**
 * Wider than what the side panel offers; 'none' is the value for no network.
 */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

/**
 * What the emulated update check does. The page address sets it with devhost.update, where any
 * value but 'ready' or 'failed' gives 'none'.
 */
export type UpdateMode = 'none' | 'ready' | 'failed';

/**
 * The three registrations return nothing, so a callback given here cannot be taken back through
 * this interface.
 */
export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: () => void): void;
  applyUpdate(): void;
}

/**
 * Synchronous calls without result codes: the ones that return nothing, accessSync among them, can
 * report a failure only by throwing.
 */
export interface FileSystemManager {
  /**
   * The return type is not tied to `encoding`, so callers must narrow it to text or bytes
   * themselves.
   */
  readFileSync(filePath: string, encoding?: string): string | ArrayBuffer;
  writeFileSync(filePath: string, data: string | ArrayBuffer, encoding?: string): void;
  renameSync(oldPath: string, newPath: string): void;
  unlinkSync(filePath: string): void;
  accessSync(path: string): void;
}

/** A 2D drawing context, the part the friend-ranking drawing uses. */
export interface RankingContext2D {
  /**
   * Typed as unknown so that a real canvas context fits, whose fill can also be a gradient or a
   * pattern.
   */
  fillStyle: unknown;
  font: string;
  textAlign: string;
  textBaseline: string;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

/** The friend-ranking program's canvas: sized by the game; a real canvas on the page. */
export interface SharedCanvas {
  width: number;
  height: number;
  /**
   * May be absent or return null, and callers have to allow for both.
   */
  getContext?(kind: '2d'): RankingContext2D | null;
}

/**
 * The game's side of the friend-ranking program: messages go one way through postMessage, and what
 * can be read back is the canvas.
 */
export interface OpenDataContext {
  readonly canvas: SharedCanvas;
  postMessage(msg: unknown): void;
}

/** The emulated `wx` object. */
/** The host's audio player as the game uses it: one source, looped or not. */
export interface HostAudio {
  src: string;
  loop: boolean;
  play(): void;
  pause(): void;
  stop(): void;
}

/**
 * The whole script interface, joined from the sharing, ad and service parts and the calls below.
 * Because of the index signature at the end, a misspelled member name still compiles, as unknown,
 * and shows up only where it is called or used as a narrower type.
 */
export interface DevHostWx extends ShareWx, AdsWx, ServicesWx {
  readonly env: { readonly USER_DATA_PATH: string };
  createInnerAudioContext(): HostAudio;
  getSystemInfoSync(): SystemInfo;
  getLaunchOptionsSync(): ShowOptions;
  getEnterOptionsSync(): ShowOptions;
  onShow(cb: (res: ShowOptions) => void): void;
  offShow(cb?: (res: ShowOptions) => void): void;
  onHide(cb: () => void): void;
  offHide(cb?: () => void): void;
  login(opts?: Callbacks<HostResult & { code: string }>): void;
  createUserInfoButton(opts: UserInfoButtonOptions): UserInfoButton;
  showModal(opts?: ModalOptions): void;
  showLoading(opts?: LoadingOptions): void;
  hideLoading(opts?: Callbacks): void;
  getNetworkType(opts?: Callbacks<HostResult & { networkType: NetworkType }>): void;
  onNetworkStatusChange(cb: (res: NetworkStatus) => void): void;
  offNetworkStatusChange(cb?: (res: NetworkStatus) => void): void;
  getUpdateManager(): UpdateManager;
  getFileSystemManager(): FileSystemManager;
  setStorageSync(key: string, data: unknown): void;
  /**
   * The stored value comes back as unknown, so callers must check its shape before use.
   */
  getStorageSync(key: string): unknown;
  removeStorageSync(key: string): void;
  getStorageInfoSync(): { keys: string[]; currentSize: number; limitSize: number };
  aldSendEvent(name: string, data?: unknown): void;
  getOpenDataContext(): OpenDataContext;
  /** The phone's drawing, touch and network calls (see HostDevices); present as their parts are given. */
  [device: string]: unknown;
}
