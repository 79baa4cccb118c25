import type {
  NavigateOptions,
  OpenPreview,
  OpenService,
  PreviewOptions,
  ServiceOptions,
  ServicesWx,
} from './adTypes';
import type { DevClock } from './DevClock';
import type { DevHostLog } from './DevHostLog';
import type { HostResult } from './types';

/** What the page's panel and `window.__devhost` offer for these services. */
export interface HostServiceActions {
  /** A tap on the image preview closes it; false when none shows. */
  closePreview(): boolean;
  /** "返回游戏" in the customer-service conversation: back to the game; false when none is open. */
  returnFromService(): boolean;
}

export interface HostServicesOptions {
  clock: DevClock;
  log: DevHostLog;
  replyDelayMs: number;
  /** The game goes to the background, and back to the foreground. */
  leave(): void;
  back(): void;
  isAway(): boolean;
  changed(what: 'preview' | 'toast' | 'service'): void;
}

/** How long the host's toast stays. */
export const TOAST_MS = 1500;

/**
 * The host's image preview (closed by a tap), its jump to another mini game
 * (a toast naming it, then success; the game stays) and its customer-service
 * conversation (the game goes to the background until "返回游戏").
 */
export class HostServices {
  private previewing: OpenPreview | null = null;
  private conversation: OpenService | null = null;
  private toastText: string | null = null;
  private toastTimer: number | null = null;

  constructor(private readonly o: HostServicesOptions) {}

  get preview(): OpenPreview | null {
    return this.previewing && { urls: [...this.previewing.urls], current: this.previewing.current };
  }

  get service(): OpenService | null {
    return this.conversation && { ...this.conversation };
  }

  /** The host's toast on the screen, or null. */
  get toast(): string | null {
    return this.toastText;
  }

  makeWx(): ServicesWx {
    return {
      previewImage: (opts = {}) => this.previewImage(opts),
      navigateToMiniProgram: (opts = {}) => this.navigate(opts),
      openCustomerServiceConversation: (opts = {}) => this.openService(opts),
    };
  }

  makeActions(): HostServiceActions {
    const act = (name: string, detail?: unknown) => this.o.log.add('action', name, detail);
    return {
      closePreview: () => {
        act('closePreview', { open: this.previewing !== null });
        if (!this.previewing) return false;
        this.previewing = null;
        this.o.changed('preview');
        return true;
      },
      returnFromService: () => {
        act('returnFromService', { open: this.conversation !== null });
        if (!this.conversation) return false;
        this.conversation = null;
        this.o.changed('service');
        if (this.o.isAway()) this.o.back();
        return true;
      },
    };
  }

  private previewImage(opts: PreviewOptions): void {
    const urls = Array.isArray(opts.urls) ? opts.urls.filter((u) => typeof u === 'string' && u !== '') : [];
    this.o.log.add('host', 'previewImage', { urls, current: opts.current });
    if (urls.length === 0) {
      this.answer(opts, false, { errMsg: 'previewImage:fail parameter error: urls' });
      return;
    }
    const current = typeof opts.current === 'string' && urls.includes(opts.current) ? opts.current : urls[0];
    this.previewing = { urls, current };
    this.o.changed('preview');
    this.answer(opts, true, { errMsg: 'previewImage:ok' });
  }

  private navigate(opts: NavigateOptions): void {
    const appId = typeof opts.appId === 'string' ? opts.appId : '';
    const path = typeof opts.path === 'string' ? opts.path : '';
    this.o.log.add('host', 'navigateToMiniProgram', { appId, path, extraData: opts.extraData });
    if (appId === '') {
      this.answer(opts, false, { errMsg: 'navigateToMiniProgram:fail invalid appId' });
      return;
    }
    this.showToast(path === '' ? `打开小程序 ${appId}` : `打开小程序 ${appId} ${path}`);
    this.o.clock.setTimeout(() => {
      opts.success?.({ errMsg: 'navigateToMiniProgram:ok' });
      opts.complete?.({ errMsg: 'navigateToMiniProgram:ok' });
    }, TOAST_MS);
  }

  private openService(opts: ServiceOptions): void {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    this.conversation = {
      sessionFrom: text(opts.sessionFrom),
      title: text(opts.sendMessageTitle),
      image: text(opts.sendMessageImg),
      path: text(opts.sendMessagePath),
    };
    this.o.log.add('host', 'openCustomerServiceConversation', { ...this.conversation });
    this.o.changed('service');
    this.o.leave();
    this.answer(opts, true, { errMsg: 'openCustomerServiceConversation:ok', path: '', query: {} });
  }

  private showToast(text: string): void {
    if (this.toastTimer !== null) this.o.clock.clearTimeout(this.toastTimer);
    this.toastText = text;
    this.o.changed('toast');
    this.toastTimer = this.o.clock.setTimeout(() => {
      this.toastText = null;
      this.toastTimer = null;
      this.o.changed('toast');
    }, TOAST_MS);
  }

  private answer(
    opts: { success?: (r: any) => void; fail?: (r: HostResult) => void; complete?: (r: any) => void },
    ok: boolean,
    res: HostResult & Record<string, unknown>,
  ): void {
    this.o.clock.setTimeout(() => {
      if (ok) opts.success?.(res);
      else opts.fail?.(res);
      opts.complete?.(res);
    }, this.o.replyDelayMs);
  }
}
