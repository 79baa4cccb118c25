import type { DevClock } from './DevClock';
import type { DevHostLog } from './DevHostLog';
import type { HostResult } from './types';

/** What a share card carries: its title, its picture and the query a tap on it launches the game with. */
export interface ShareCard {
  title: string;
  /** The picture's address as the game gave it (a web address or a temporary file of the host). */
  imageUrl: string;
  /** "key=value&…" as the game wrote it. */
  query: string;
}

/** How the sheet was opened: the analytics plug-in's wrapper, the host's direct call, or the title-bar menu. */
export type ShareVia = 'plugin' | 'direct' | 'menu';

/** The open share sheet. */
export interface OpenShareSheet extends ShareCard {
  id: number;
  via: ShareVia;
  /** Emulator time when it opened. */
  openedAt: number;
  /** An address the page can show the picture from; "" for none (the host would take a screenshot). */
  picture: string;
}

/** A card the player sent. */
export interface SentShare extends ShareCard {
  id: number;
  via: ShareVia;
  /** Emulator time of the send. */
  time: number;
  /** The game's page opened from the card: the link base with the card's query. */
  link: string;
  picture: string;
}

/** The options of a share call; the plug-in's wrapper also takes a cancel notice. */
export interface ShareOptions {
  title?: string;
  imageUrl?: string;
  query?: string;
  cancel?: (res: HostResult) => void;
}

export interface ShowShareMenuOptions {
  withShareTicket?: boolean;
  success?: (res: HostResult) => void;
  fail?: (res: HostResult) => void;
  complete?: (res: HostResult) => void;
}

/** What the host asks the game for when the player shares from the title-bar menu. */
export type ShareProvider = () => Partial<ShareCard> | null | undefined | void;

/** The region of a canvas to export and the picture's size. */
export interface ExportOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  destWidth?: number;
  destHeight?: number;
  fileType?: 'jpg' | 'png';
  success?: (res: HostResult & { tempFilePath: string }) => void;
  fail?: (res: HostResult) => void;
  complete?: (res: HostResult) => void;
}

/** A canvas as far as the export reads it. */
export interface ExportableCanvas {
  width: number;
  height: number;
}

/** The region a picture is taken of, and the size it is drawn at. */
export interface ExportRegion {
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
  fileType: 'jpg' | 'png';
}

/** The sharing part of the emulated `wx` object. */
export interface ShareWx {
  shareAppMessage(opts?: ShareOptions): void;
  showShareMenu(opts?: ShowShareMenuOptions): void;
  hideShareMenu(opts?: ShowShareMenuOptions): void;
  onShareAppMessage(provider: ShareProvider): void;
  offShareAppMessage(provider?: ShareProvider): void;
  /** The analytics plug-in's share wrapper: the direct share with a cancel notice. */
  aldShareAppMessage(opts?: ShareOptions): void;
  /** The analytics plug-in's registration of the menu's content provider. */
  aldOnShareAppMessage(provider: ShareProvider): void;
}

export interface ShareSheetOptions {
  clock: DevClock;
  log: DevHostLog;
  /** The game goes to the background, and back to the foreground. */
  leave(): void;
  back(): void;
  isAway(): boolean;
  changed(): void;
  /** The address a sent card opens, before its "?query". */
  linkBase: string;
  /** Exports fail (`?devhost.export=fail`). */
  exportFails: boolean;
  /** Draws the exported picture and gives an address to show it from; none headless. */
  picture?: (canvas: ExportableCanvas, region: ExportRegion) => string;
  /** The card's title when the menu's provider gives none. */
  appName: string;
  /** Milliseconds before an export answers. */
  replyDelayMs: number;
}

/** How long a sent share keeps the game away, counted from the sheet's opening. */
export const SEND_AWAY_MS = 3200;
export const TEMP_PREFIX = 'devhost://tmp/';

/**
 * The host's share sheet. A share takes the game to the background and shows
 * the card; the player sends it (the game stays away until 3.2 s after the
 * sheet opened), cancels it (the plug-in's cancel notice, then back at once)
 * or goes back at once without a notice. Sent cards are kept with the link
 * they open. The title-bar menu share asks the game's registered provider
 * for its card. Canvases export pictures of a region as temporary files.
 */
export class ShareSheet {
  private current: OpenShareSheet | null = null;
  private currentCancel: ((res: HostResult) => void) | null = null;
  private readonly sentList: SentShare[] = [];
  private nextId = 1;
  private nextTemp = 1;
  private menu = false;
  private ticket = false;
  private provider: ShareProvider | null = null;
  private readonly pictures = new Map<string, string>();
  private returnTimer: number | null = null;
  /** Exports fail while set. */
  exportFails: boolean;

  constructor(private readonly o: ShareSheetOptions) {
    this.exportFails = o.exportFails;
  }

  /** The sheet waiting for the player, or null. */
  get sheet(): OpenShareSheet | null {
    return this.current && { ...this.current };
  }

  /** Cards sent, oldest first. */
  get sent(): readonly SentShare[] {
    return this.sentList.map((s) => ({ ...s }));
  }

  /** Whether the title-bar menu offers "转发" (the game called `showShareMenu`). */
  get menuEnabled(): boolean {
    return this.menu;
  }

  get withShareTicket(): boolean {
    return this.ticket;
  }

  /** The address the page shows a picture from: a temporary file's drawing, else the address itself. */
  pictureOf(imageUrl: string): string {
    return this.pictures.get(imageUrl) ?? imageUrl;
  }

  makeWx(): ShareWx {
    return {
      shareAppMessage: (opts = {}) => this.open('direct', opts, null),
      aldShareAppMessage: (opts = {}) => this.open('plugin', opts, opts.cancel ?? null),
      showShareMenu: (opts = {}) => {
        this.menu = true;
        this.ticket = opts.withShareTicket === true;
        this.o.log.add('host', 'showShareMenu', { withShareTicket: this.ticket });
        this.o.changed();
        this.answer(opts, { errMsg: 'showShareMenu:ok' });
      },
      hideShareMenu: (opts = {}) => {
        this.menu = false;
        this.o.changed();
        this.answer(opts, { errMsg: 'hideShareMenu:ok' });
      },
      onShareAppMessage: (provider) => {
        if (typeof provider === 'function') this.provider = provider;
      },
      offShareAppMessage: (provider) => {
        if (provider === undefined || provider === this.provider) this.provider = null;
      },
      aldOnShareAppMessage: (provider) => {
        if (typeof provider === 'function') this.provider = provider;
      },
    };
  }

  /** "发送": the card is sent; the game comes back 3.2 s after the sheet opened (at once when that is past). */
  send(): boolean {
    const sheet = this.take('sendShare');
    if (!sheet) return false;
    const card: SentShare = {
      id: sheet.id,
      via: sheet.via,
      title: sheet.title,
      imageUrl: sheet.imageUrl,
      query: sheet.query,
      picture: sheet.picture,
      time: this.o.clock.now(),
      link: linkOf(this.o.linkBase, sheet.query),
    };
    this.sentList.push(card);
    this.o.changed();
    const wait = sheet.openedAt + SEND_AWAY_MS - this.o.clock.now();
    if (wait > 0) this.returnTimer = this.o.clock.setTimeout(() => this.comeBack(), wait);
    else this.comeBack();
    return true;
  }

  /** "取消": the plug-in's cancel notice, then back at once. */
  cancel(): boolean {
    const cancel = this.currentCancel;
    const sheet = this.take('cancelShare');
    if (!sheet) return false;
    this.o.changed();
    cancel?.({ errMsg: 'shareAppMessage:fail cancel' });
    this.comeBack();
    return true;
  }

  /** "立即返回": back at once, without any notice. */
  returnNow(): boolean {
    const sheet = this.take('returnFromShare');
    if (!sheet) return false;
    this.o.changed();
    this.comeBack();
    return true;
  }

  /** "转发" of the title-bar menu: the game's provider gives the card; false while the menu offers no share. */
  menuShare(): boolean {
    this.o.log.add('action', 'menuShare', { enabled: this.menu });
    if (!this.menu) return false;
    let card: Partial<ShareCard> | null | undefined | void = null;
    try {
      card = this.provider?.();
    } catch (e) {
      this.o.log.add('host', 'shareProviderError', { message: e instanceof Error ? e.message : String(e) });
    }
    const c = card !== null && typeof card === 'object' ? card : {};
    this.open(
      'menu',
      {
        title: typeof c.title === 'string' && c.title !== '' ? c.title : this.o.appName,
        imageUrl: typeof c.imageUrl === 'string' ? c.imageUrl : '',
        query: typeof c.query === 'string' ? c.query : '',
      },
      null,
    );
    return true;
  }

  /** A canvas's export call: a temporary picture file of the region, or a failure while exports fail. */
  exportCanvas(canvas: ExportableCanvas, opts: ExportOptions = {}): void {
    const region = regionOf(canvas, opts);
    const fails = this.exportFails;
    this.o.log.add('host', 'toTempFilePath', { ...region, ok: !fails });
    if (fails) {
      this.later(() => {
        const res = { errMsg: 'toTempFilePath:fail refused by the devhost switch' };
        opts.fail?.(res);
        opts.complete?.(res);
      });
      return;
    }
    const path = `${TEMP_PREFIX}export-${this.nextTemp++}.${region.fileType}`;
    let url = '';
    try {
      url = this.o.picture?.(canvas, region) ?? '';
    } catch (e) {
      this.o.log.add('host', 'exportPictureError', { message: e instanceof Error ? e.message : String(e) });
    }
    if (url !== '') this.pictures.set(path, url);
    this.later(() => this.answer(opts, { errMsg: 'toTempFilePath:ok', tempFilePath: path }));
  }

  /**
   * Gives the canvases of a class the host's export call, `toTempFilePath`
   * (the page: `HTMLCanvasElement.prototype`); one the class already has is
   * kept. Returns what takes it away again.
   */
  installExport(proto: object): () => void {
    const target = proto as { toTempFilePath?: unknown };
    if (target.toTempFilePath !== undefined) return () => {};
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const sheet = this;
    Object.defineProperty(target, 'toTempFilePath', {
      configurable: true,
      writable: true,
      value(this: ExportableCanvas, opts?: ExportOptions) {
        sheet.exportCanvas(this, opts);
      },
    });
    return () => void delete target.toTempFilePath;
  }

  private later(fn: () => void): void {
    this.o.clock.setTimeout(fn, this.o.replyDelayMs);
  }

  private open(via: ShareVia, opts: ShareOptions, cancel: ((res: HostResult) => void) | null): void {
    const imageUrl = typeof opts.imageUrl === 'string' ? opts.imageUrl : '';
    const sheet: OpenShareSheet = {
      id: this.nextId++,
      via,
      title: typeof opts.title === 'string' ? opts.title : '',
      imageUrl,
      query: typeof opts.query === 'string' ? opts.query : '',
      openedAt: this.o.clock.now(),
      picture: this.pictureOf(imageUrl),
    };
    // A sheet still open is replaced without a notice.
    this.current = sheet;
    this.currentCancel = cancel;
    this.o.log.add('host', via === 'menu' ? 'menuShareSheet' : 'shareSheet', {
      id: sheet.id,
      via,
      title: sheet.title,
      imageUrl,
      query: sheet.query,
    });
    this.o.changed();
    this.o.leave();
  }

  private take(action: string): OpenShareSheet | null {
    const sheet = this.current;
    if (!sheet) {
      this.o.log.add('action', action, { sheet: false });
      return null;
    }
    this.o.log.add('action', action, { id: sheet.id });
    this.current = null;
    this.currentCancel = null;
    return sheet;
  }

  private comeBack(): void {
    if (this.returnTimer !== null) this.o.clock.clearTimeout(this.returnTimer);
    this.returnTimer = null;
    if (this.o.isAway()) this.o.back();
  }

  private answer<R extends HostResult>(
    opts: { success?: (r: R) => void; fail?: (r: HostResult) => void; complete?: (r: HostResult) => void },
    res: R,
    ok = true,
  ): void {
    if (ok) opts.success?.(res);
    else opts.fail?.(res);
    opts.complete?.(res);
  }
}

/** The region of `opts` inside the canvas, and the picture's size (the region's unless given). */
function regionOf(canvas: ExportableCanvas, opts: ExportOptions): ExportRegion {
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  const x = num(opts.x, 0);
  const y = num(opts.y, 0);
  const width = num(opts.width, canvas.width - x);
  const height = num(opts.height, canvas.height - y);
  return {
    x,
    y,
    width,
    height,
    destWidth: num(opts.destWidth, width),
    destHeight: num(opts.destHeight, height),
    fileType: opts.fileType === 'jpg' ? 'jpg' : 'png',
  };
}

function linkOf(base: string, query: string): string {
  if (query === '') return base;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}
