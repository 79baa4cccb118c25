import type { AdSwitches } from './adTypes';
import { avatarUrl } from './avatarUrl';
import type { BackingStore } from './BackingStore';
import { DevClock } from './DevClock';
import { DevHostLog } from './DevHostLog';
import seededFriends from './friends.json';
import { HostAds, type HostAdActions } from './HostAds';
import { HostDevices, type DeviceParts } from './HostDevices';
import { HostFileSystem } from './HostFileSystem';
import { HostScreen, type ExactPhone } from './HostScreen';
import { HostServices, type HostServiceActions } from './HostServices';
import { HostUpdateManager } from './HostUpdateManager';
import { linkQuery, parseQuery } from './linkQuery';
import { Listeners } from './Listeners';
import { MemoryStore } from './MemoryStore';
import { ProfileStore } from './ProfileStore';
import { randomHex } from './randomHex';
import { RankingProgram, type RankRecord } from './RankingProgram';
import { HostSockets } from './HostSockets';
import { ShareSheet, type ExportableCanvas, type ExportRegion } from './ShareSheet';
import type {
  Callbacks,
  DevHostWx,
  HostAudio,
  HostResult,
  ModalOptions,
  ModalResult,
  NetworkStatus,
  NetworkType,
  SharedCanvas,
  ShowOptions,
  UpdateMode,
  UserInfo,
  UserInfoTapResult,
} from './types';
import { UserInfoButton } from './UserInfoButton';

export interface DevHostOptions {
  /** What outlives a run; memory by default. */
  store?: BackingStore;
  /** The player; "A" by default. */
  profile?: string;
  clock?: DevClock;
  /** The page's window; the phone screen is the largest 9:16 rectangle inside it. 360 x 640 by default. */
  window?: { width: number; height: number };
  /** A phone of exactly this screen and game window, taken as they are, in place of one fitted in `window`. */
  phone?: ExactPhone;
  pixelRatio?: number;
  /** How the game was started: scene (1001 by default), link query, referring app. */
  launch?: { scene?: number; query?: Record<string, string> | string; referrerAppId?: string };
  /** The profile's user information, over the defaults made from its name. */
  user?: Partial<UserInfo>;
  /** Base address of the players' pictures; drawn pictures when empty. */
  avatarBase?: string;
  network?: NetworkType;
  update?: UpdateMode;
  loginFails?: boolean;
  /** Milliseconds before the host answers an asynchronous call; 30 by default. */
  replyDelayMs?: number;
  /** Friends of the ranking besides the profiles; devhost/friends.json by default. */
  friends?: { nickName: string; score: number; level: number; masterLevel: number; avatarUrl?: string }[];
  /** Makes the host's audio players (the page plays them); silent ones by default. */
  audio?: () => HostAudio;
  /** The friend-ranking canvas; a size-only object by default. */
  sharedCanvas?: SharedCanvas;
  /** Called when the game applies an update (the page reloads). */
  onRestart?: () => void;
  /** The address a sent share card opens, before its query; "devhost://game/" by default. */
  shareLinkBase?: string;
  /** Canvas exports fail (`?devhost.export=fail`). */
  exportFails?: boolean;
  /** Draws an exported canvas region and gives an address to show it from (the page); none by default. */
  exportPicture?: (canvas: ExportableCanvas, region: ExportRegion) => string;
  /** How rewarded videos and banners behave. */
  ads?: AdSwitches;
  /** The phone's canvases, pictures and network for a game that runs on the host's calls alone; none by default. */
  devices?: DeviceParts;
}

/** A modal box waiting for the player. */
export interface ModalBox {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  cancelColor: string;
  confirmText: string;
  confirmColor: string;
}

export interface LoadingBox {
  title: string;
  mask: boolean;
}

/** What the page's panel and `window.__devhost` offer the player. */
export interface DevHostActions extends HostAdActions, HostServiceActions {
  /** Back to the foreground, with scene 1001 unless given; a hide comes first while the game is showing. */
  show(query?: Record<string, string> | string, scene?: number): ShowOptions;
  hide(): void;
  /** Opens the game from a pasted link: its query, with `scene` (1007 by default). */
  launchFromLink(link: string, scene?: number): ShowOptions;
  /** Answers the oldest modal box; false when there is none or it cannot be cancelled. */
  answerModal(confirm: boolean): boolean;
  /** The oldest modal box reports a failure; false when there is none. */
  failModal(): boolean;
  /**
   * Taps a user-info button: by id, at a screen point (the topmost there), or
   * the newest shown one. Without an earlier grant, `allow` is the player's
   * answer. False when no button was tapped.
   */
  tapUserInfoButton(allow?: boolean, target?: number | { x: number; y: number }): boolean;
  /** Forgets the profile's user-information grant. */
  revoke(): void;
  setNetwork(type: NetworkType): void;
  setLoginFails(fails: boolean): void;
  setUpdate(mode: UpdateMode): void;
  resize(width: number, height: number): void;
  advance(ms: number): void;
  /** The share sheet's "发送": false when no sheet is open. */
  sendShare(): boolean;
  /** The share sheet's "取消" (the cancel notice, then back at once): false when no sheet is open. */
  cancelShare(): boolean;
  /** The share sheet's "立即返回" (back at once, no notice): false when no sheet is open. */
  returnFromShare(): boolean;
  /** "转发" of the title-bar menu: false while the game has not enabled the menu share. */
  menuShare(): boolean;
  /** Canvas exports fail from now on, or succeed again. */
  setExportFails(fails: boolean): void;
}

interface QueuedModal {
  box: ModalBox;
  opts: ModalOptions;
}

const NETWORK_TYPES: ReadonlySet<string> = new Set(['wifi', '2g', '3g', '4g', '5g', 'unknown', 'none']);
const UPDATE_MODES: ReadonlySet<string> = new Set(['none', 'ready', 'failed']);
export const USER_DATA_PATH = 'devhost://usr';
/** Scenes a pasted link can be opened with: chat card, group card, own mini-program list, customer-service chat. */
export const LINK_SCENES: readonly number[] = [1007, 1044, 1104, 1073];

/**
 * The emulated host app: its state, the `wx` object the game calls and the
 * actions of the player. No DOM: a page layer draws its boxes and buttons and
 * drives its clock; tests step the clock by hand.
 */
/** An audio player that plays nothing. */
function silentAudio(): HostAudio {
  return { src: '', loop: false, play() {}, pause() {}, stop() {} };
}

export class DevHost {
  readonly clock: DevClock;
  readonly log: DevHostLog;
  readonly screen: HostScreen;
  readonly profile: ProfileStore;
  readonly files: HostFileSystem;
  readonly ranking: RankingProgram;
  readonly updateManager: HostUpdateManager;
  /** The share sheet, the sent cards, the title-bar menu share and canvas exports. */
  readonly share: ShareSheet;
  /** The game's sockets: closed when the network goes, refused until it is back. */
  readonly sockets: HostSockets;
  /** Canvases, pictures, touches, frames, requests and sockets of the phone. */
  readonly devices: HostDevices;
  /** Rewarded videos and banners. */
  readonly ads: HostAds;
  /** Image preview, other mini games and the customer-service conversation. */
  readonly services: HostServices;
  readonly userInfo: UserInfo;
  readonly wx: DevHostWx;
  readonly actions: DevHostActions;

  private readonly replyDelay: number;
  private readonly launch: ShowOptions;
  private enter: ShowOptions;
  private shown = true;
  private loginRefused: boolean;
  private net: NetworkType;
  private nextModal = 1;
  private queue: QueuedModal[] = [];
  private loadingBox: LoadingBox | null = null;
  private nextButton = 1;
  private buttonList: UserInfoButton[] = [];
  private readonly showListeners = new Listeners<ShowOptions>();
  private readonly hideListeners = new Listeners<void>();
  private readonly netListeners = new Listeners<NetworkStatus>();
  private readonly changeListeners = new Listeners<string>();
  private readonly makeAudio: (() => HostAudio) | undefined;

  constructor(options: DevHostOptions = {}) {
    this.makeAudio = options.audio;
    const store = options.store ?? new MemoryStore();
    this.clock = options.clock ?? new DevClock();
    this.log = new DevHostLog(() => this.clock.now());
    this.replyDelay = Math.max(0, options.replyDelayMs ?? 30);
    const win = options.window ?? { width: 360, height: 640 };
    this.screen = new HostScreen(win.width, win.height, options.pixelRatio ?? 2, options.phone ?? null);
    this.profile = new ProfileStore(store, options.profile ?? 'A');
    this.files = new HostFileSystem(this.profile, USER_DATA_PATH, options.devices?.packageFile);
    const avatarBase = options.avatarBase ?? '';
    const name = this.profile.name;
    this.userInfo = {
      nickName: `玩家${name}`,
      avatarUrl: avatarUrl(name, avatarBase),
      gender: 0,
      city: 'Hangzhou',
      province: 'Zhejiang',
      country: 'China',
      language: 'zh_CN',
      ...options.user,
    };
    const l = options.launch ?? {};
    this.launch = {
      scene: l.scene ?? 1001,
      query: typeof l.query === 'string' ? parseQuery(l.query.replace(/^\?/, '')) : { ...l.query },
      referrerInfo: l.referrerAppId ? { appId: l.referrerAppId } : {},
    };
    this.enter = this.launch;
    this.loginRefused = options.loginFails ?? false;
    this.net = checkNetwork(options.network ?? 'wifi');
    this.updateManager = new HostUpdateManager(
      this.clock,
      this.replyDelay,
      checkUpdateMode(options.update ?? 'none'),
      () => {
        this.log.add('host', 'applyUpdate');
        this.updateManager.mode = 'none';
        options.onRestart?.();
      },
    );
    const friends: RankRecord[] = (options.friends ?? seededFriends).map((f) => ({
      avatarUrl: avatarUrl(f.nickName, avatarBase),
      ...f,
    }));
    this.ranking = new RankingProgram({
      store,
      profile: name,
      self: () => ({ nickName: this.userInfo.nickName, avatarUrl: this.userInfo.avatarUrl }),
      friends,
      canvas: options.sharedCanvas ?? { width: 720, height: 1280 },
      log: this.log,
      changed: () => this.changed('ranking'),
    });
    this.sockets = new HostSockets({
      clock: this.clock,
      log: this.log,
      online: () => this.net !== 'none',
      replyDelayMs: this.replyDelay,
    });
    this.devices = new HostDevices({
      clock: this.clock,
      log: this.log,
      parts: options.devices ?? {},
      sockets: this.sockets,
      online: () => this.net !== 'none',
    });
    this.share = new ShareSheet({
      clock: this.clock,
      log: this.log,
      leave: () => this.hideNow(),
      back: () => this.showWith({ scene: 1001, query: {}, referrerInfo: {} }),
      isAway: () => !this.shown,
      changed: () => this.changed('share'),
      linkBase: options.shareLinkBase ?? 'devhost://game/',
      exportFails: options.exportFails === true,
      picture: options.exportPicture,
      appName: '方块对战',
      replyDelayMs: this.replyDelay,
    });
    this.ads = new HostAds({
      clock: this.clock,
      log: this.log,
      replyDelayMs: this.replyDelay,
      screenWidth: () => this.screen.viewport.width,
      changed: (what) => this.changed(what),
      wx: () => this.wx,
      switches: options.ads ?? {},
    });
    this.services = new HostServices({
      clock: this.clock,
      log: this.log,
      replyDelayMs: this.replyDelay,
      leave: () => this.hideNow(),
      back: () => this.showWith({ scene: 1001, query: {}, referrerInfo: {} }),
      isAway: () => !this.shown,
      changed: (what) => this.changed(what),
    });
    this.wx = this.makeWx();
    this.actions = this.makeActions();
  }

  /** Whether the game is in the foreground. */
  get visible(): boolean {
    return this.shown;
  }

  get network(): NetworkStatus {
    return { isConnected: this.net !== 'none', networkType: this.net };
  }

  get loginFails(): boolean {
    return this.loginRefused;
  }

  /** Modal boxes waiting for an answer, the one showing first. */
  get modals(): readonly ModalBox[] {
    return this.queue.map((q) => ({ ...q.box }));
  }

  get loading(): LoadingBox | null {
    return this.loadingBox && { ...this.loadingBox };
  }

  /** User-info buttons not destroyed, oldest first. */
  get buttons(): readonly UserInfoButton[] {
    this.buttonList = this.buttonList.filter((b) => !b.destroyed);
    return [...this.buttonList];
  }

  /** Something the page draws changed: "visible", "modal", "loading", "buttons", "network", "screen", "ranking", "share", "video", "banner", "preview", "toast", "service". */
  onChange(cb: (what: string) => void): void {
    this.changeListeners.add(cb);
  }

  offChange(cb: (what: string) => void): void {
    this.changeListeners.remove(cb);
  }

  private changed(what: string): void {
    this.changeListeners.emit(what);
  }

  /** Runs the call's callbacks after the reply delay. */
  private reply<S extends HostResult>(
    opts: Callbacks<S> | undefined,
    ok: boolean,
    res: S | HostResult,
  ): void {
    this.clock.setTimeout(() => {
      if (ok) opts?.success?.(res as S);
      else opts?.fail?.(res);
      opts?.complete?.(res);
    }, this.replyDelay);
  }

  private login(opts?: Callbacks<HostResult & { code: string }>): void {
    const refused = this.loginRefused;
    this.log.add('host', 'login', { ok: !refused });
    if (refused) this.reply(opts, false, { errMsg: 'login:fail refused by the devhost switch' });
    else this.reply(opts, true, { errMsg: 'login:ok', code: `${this.profile.installId}.${randomHex(8)}` });
  }

  private showModal(opts: ModalOptions = {}): void {
    const box: ModalBox = {
      id: this.nextModal++,
      title: String(opts.title ?? ''),
      content: String(opts.content ?? ''),
      showCancel: opts.showCancel !== false,
      cancelText: String(opts.cancelText ?? '取消'),
      cancelColor: String(opts.cancelColor ?? '#000000'),
      confirmText: String(opts.confirmText ?? '确定'),
      confirmColor: String(opts.confirmColor ?? '#576B95'),
    };
    this.queue.push({ box, opts });
    this.log.add('host', 'showModal', { title: box.title, content: box.content });
    this.changed('modal');
  }

  private createUserInfoButton(opts: ConstructorParameters<typeof UserInfoButton>[1]): UserInfoButton {
    const button = new UserInfoButton(this.nextButton++, opts, () => this.changed('buttons'));
    this.buttonList.push(button);
    this.log.add('host', 'createUserInfoButton', { id: button.id, rect: button.rect });
    this.changed('buttons');
    return button;
  }

  private setStorage(key: string, data: unknown): void {
    if (typeof key !== 'string' || key === '') throw new Error('setStorageSync:fail parameter error: key');
    if (data === undefined) this.profile.removeValue(key);
    else this.profile.setValue(key, JSON.stringify(data));
  }

  private getStorage(key: string): unknown {
    const text = typeof key === 'string' ? this.profile.getValue(key) : null;
    if (text === null) return '';
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return '';
    }
  }

  private showWith(opts: ShowOptions): ShowOptions {
    if (this.shown) this.hideNow();
    this.shown = true;
    this.enter = opts;
    this.changed('visible');
    this.showListeners.emit(copyShow(opts));
    return copyShow(opts);
  }

  private hideNow(): void {
    if (!this.shown) return;
    this.shown = false;
    this.changed('visible');
    this.hideListeners.emit();
  }

  private makeWx(): DevHostWx {
    const ranking = this.ranking;
    const openData = {
      get canvas() {
        return ranking.canvas;
      },
      postMessage: (msg: unknown) => ranking.postMessage(msg),
    };
    return {
      env: Object.freeze({ USER_DATA_PATH }),
      getSystemInfoSync: () => this.screen.systemInfo(),
      getLaunchOptionsSync: () => copyShow(this.launch),
      getEnterOptionsSync: () => copyShow(this.enter),
      onShow: (cb) => this.showListeners.add(cb),
      offShow: (cb) => this.showListeners.remove(cb),
      onHide: (cb) => this.hideListeners.add(cb),
      offHide: (cb) => this.hideListeners.remove(cb),
      login: (opts) => this.login(opts),
      createUserInfoButton: (opts) => this.createUserInfoButton(opts),
      showModal: (opts) => this.showModal(opts),
      showLoading: (opts = {}) => {
        this.loadingBox = { title: String(opts.title ?? ''), mask: opts.mask === true };
        this.changed('loading');
        this.reply(opts, true, { errMsg: 'showLoading:ok' });
      },
      hideLoading: (opts) => {
        this.loadingBox = null;
        this.changed('loading');
        this.reply(opts, true, { errMsg: 'hideLoading:ok' });
      },
      getNetworkType: (opts) =>
        this.reply(opts, true, { errMsg: 'getNetworkType:ok', networkType: this.net }),
      onNetworkStatusChange: (cb) => this.netListeners.add(cb),
      offNetworkStatusChange: (cb) => this.netListeners.remove(cb),
      getUpdateManager: () => {
        this.updateManager.begin();
        return this.updateManager;
      },
      getFileSystemManager: () => this.files,
      setStorageSync: (key, data) => this.setStorage(key, data),
      getStorageSync: (key) => this.getStorage(key),
      removeStorageSync: (key) => this.profile.removeValue(key),
      getStorageInfoSync: () => ({ keys: this.profile.valueKeys(), currentSize: 0, limitSize: 10240 }),
      aldSendEvent: (name, data) => void this.log.add('analytics', String(name), data),
      getOpenDataContext: () => openData,
      createInnerAudioContext: () => (this.makeAudio ? this.makeAudio() : silentAudio()),
      ...this.share.makeWx(),
      ...this.ads.makeWx(),
      ...this.services.makeWx(),
      ...this.devices.makeWx(),
    };
  }

  private makeActions(): DevHostActions {
    const act = (name: string, detail?: unknown) => this.log.add('action', name, detail);
    return {
      show: (query = {}, scene = 1001) => {
        const q = typeof query === 'string' ? parseQuery(query.replace(/^\?/, '')) : { ...query };
        act('show', { scene: checkScene(scene), query: q });
        return this.showWith({ scene, query: q, referrerInfo: {} });
      },
      hide: () => {
        act('hide');
        this.hideNow();
      },
      launchFromLink: (link, scene = 1007) => {
        const query = linkQuery(link);
        act('launchFromLink', { scene: checkScene(scene), query });
        const opts: ShowOptions = { scene, query, referrerInfo: {} };
        if (scene === 1044) opts.shareTicket = randomHex(8);
        return this.showWith(opts);
      },
      answerModal: (confirm) => {
        const first = this.queue[0];
        if (!first || (!confirm && !first.box.showCancel)) return false;
        this.queue.shift();
        act('answerModal', { id: first.box.id, confirm });
        this.changed('modal');
        const res: ModalResult = { errMsg: 'showModal:ok', confirm, cancel: !confirm };
        first.opts.success?.(res);
        first.opts.complete?.(res);
        return true;
      },
      failModal: () => {
        const first = this.queue.shift();
        if (!first) return false;
        act('failModal', { id: first.box.id });
        this.changed('modal');
        const res = { errMsg: 'showModal:fail' };
        first.opts.fail?.(res);
        first.opts.complete?.(res);
        return true;
      },
      tapUserInfoButton: (allow = true, target) => {
        const live = this.buttons.filter((b) => b.visible);
        const button =
          typeof target === 'number'
            ? live.find((b) => b.id === target)
            : target
              ? live.reverse().find((b) => b.contains(target.x, target.y))
              : live[live.length - 1];
        if (!button) {
          act('tapUserInfoButton', { tapped: false });
          return false;
        }
        const granted = this.profile.userInfoGranted || allow;
        this.profile.userInfoGranted = granted;
        act('tapUserInfoButton', { id: button.id, granted });
        const userInfo = { ...this.userInfo };
        const res: UserInfoTapResult = granted
          ? { errMsg: 'getUserInfo:ok', userInfo, rawData: JSON.stringify(userInfo) }
          : { errMsg: 'getUserInfo:fail auth deny' };
        return button.tap(res);
      },
      revoke: () => {
        act('revoke');
        this.profile.userInfoGranted = false;
      },
      setNetwork: (type) => {
        act('setNetwork', { networkType: checkNetwork(type) });
        if (type === this.net) return;
        this.net = type;
        if (type === 'none') this.sockets.networkLost();
        this.changed('network');
        this.netListeners.emit(this.network);
      },
      setLoginFails: (fails) => {
        act('setLoginFails', { fails: fails === true });
        this.loginRefused = fails === true;
      },
      setUpdate: (mode) => {
        act('setUpdate', { mode: checkUpdateMode(mode) });
        this.updateManager.mode = mode;
      },
      resize: (width, height) => {
        this.screen.resize(width, height);
        act('resize', this.screen.viewport);
        this.changed('screen');
      },
      advance: (ms) => this.clock.advance(ms),
      sendShare: () => this.share.send(),
      cancelShare: () => this.share.cancel(),
      returnFromShare: () => this.share.returnNow(),
      menuShare: () => this.share.menuShare(),
      setExportFails: (fails) => {
        act('setExportFails', { fails: fails === true });
        this.share.exportFails = fails === true;
      },
      ...this.ads.makeActions(),
      ...this.services.makeActions(),
    };
  }
}

function copyShow(o: ShowOptions): ShowOptions {
  const out: ShowOptions = { scene: o.scene, query: { ...o.query }, referrerInfo: { ...o.referrerInfo } };
  if (o.shareTicket !== undefined) out.shareTicket = o.shareTicket;
  return out;
}

function checkScene(scene: number): number {
  if (!Number.isInteger(scene) || scene <= 0)
    throw new RangeError(`scene ${String(scene)} is not a scene number`);
  return scene;
}

function checkNetwork(type: NetworkType): NetworkType {
  if (!NETWORK_TYPES.has(type)) throw new RangeError(`unknown network type ${String(type)}`);
  return type;
}

function checkUpdateMode(mode: UpdateMode): UpdateMode {
  if (!UPDATE_MODES.has(mode)) throw new RangeError(`unknown update setting ${String(mode)}`);
  return mode;
}
