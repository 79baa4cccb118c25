import type { Handler } from '../../engine/core/Handler';
import { Rect } from '../../engine/core/Rect';
import { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { CanvasRenderer } from '../../engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../engine/render/Context2D';
import { Snapshot } from '../../engine/render/Snapshot';
import { AldSendEvent } from '../CoreLib';
import { NetConfig } from '../NetConfig';
import { PopTips } from '../PopTips';
import type {
  HostApi,
  HostExportCanvas,
  HostShareContent,
  HostSharePlugin,
} from '../../engine/backend/HostApi';
import { PageLinks } from './PageLinks';
import { PlatformModule } from './PlatformModule';
import type { ShareText } from './ShareGroup';
import { ShareInfo } from './ShareInfo';
import { ShareType } from './ShareType';
import { globalObject } from '../../engine/core/GlobalObject';

const log = Log.channel('WeChatShare');

/** A share counts as done when the game comes back more than this long after the sheet opened. */
export const SHARE_MIN_MS = 3000;
/** The failure box's text. */
export const SHARE_FAILED_TEXT = '分享失败，请分享到群（短时间分享到同一个群也会失败哦）';
/** The toast after a declined failure box. */
export const SHARE_FAILED_TOAST = '分享失败！';
/** The image key of the snapshot share. */
export const SNAPSHOT_KEY = 'shareImg.jpg';
/** The size of the snapshot share's picture. */
const SNAPSHOT_SIZE = { width: 500, height: 400 };
/** The display scale of the caller's share card, set again after the snapshot. */
const CARD_SCALE = 0.34;

/** Types whose failed share runs the failure handler at once, without the box. */
const NO_BOX: ReadonlySet<number> = new Set([
  ShareType.INVITE_FIGHT,
  ShareType.FLAUNT,
  ShareType.FLAUNT_ENDLESS,
]);
/** Types whose link carries a replay id. */
const REPLAY_TYPES: ReadonlySet<number> = new Set([
  ShareType.RACING_FLAUNT,
  ShareType.QUALIFY_FLAUNT,
  ShareType.QUALIFY_FLAUNT_BEST,
]);

/** A chat group shared to, and when. */
export interface ShareTime {
  openGId: string;
  time: number;
}

/** The room or replay a request's link carries; kept for a re-share. */
interface LinkValues {
  ip?: string;
  port?: number;
  roomID?: number;
  videoID?: string;
}

/** What the host facade lends its share companion. */
export interface ShareFacade {
  showMsgBox(
    title: string,
    content: string,
    showCancel: boolean,
    processCallback: Handler | null,
    cancelText: string,
    confirmText: string,
  ): void;
  readDataFromFile(name: string): string;
  /** A one-shot handler that passes the box's answer to `onShareFailed`. */
  shareFailedAnswer(): Handler;
}

function host(): HostApi & HostSharePlugin {
  return (globalObject() as { wx?: HostApi & HostSharePlugin }).wx ?? {};
}

/** An analytics event straight to the host's plug-in, without the version suffix. */
function send(name: string, data: Record<string, string>): void {
  AldSendEvent(name, undefined, data, false);
}

function now(): number {
  return Engine.current.backend.wallClock();
}

/** A share failure handler runs with one argument: the list of its bound arguments. */
function runFailure(h: Handler | null): void {
  if (!h?.method) return;
  h.answer(h.args ? [...h.args] : []);
}

/** The share title: the first "{0}" becomes the player's name. */
function titleOf(record: ShareText): string {
  const nick = PlatformModule.Instance.NickName;
  return String(record.Title).replace('{0}', () => nick);
}

/** `base` + "/" + `path`, with one "/" between them. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Sharing inside the host, for the host facade: the share request with its
 * weighted share text and link query, the judgement when the game is back in
 * the foreground, the failure box and its re-share, the snapshot share of a
 * picture, the title-bar menu share and the file of groups shared to.
 *
 * No share is paid for that was not made: a request that opens no sheet (no
 * share text of its type) or whose picture export fails leaves nothing
 * pending, and the share-open flag is cleared after every judgement. A
 * re-share repeats the first request's room and replay values.
 */
export class WeChatShare {
  /** The groups shared to, from "sharegroup.txt". */
  shareGroupMap: ShareTime[] = [];
  /** The pending request's room and replay values. */
  private _link: LinkValues = {};
  /** Counts requests, so that a late host answer to a replaced one does nothing. */
  private _request = 0;

  constructor(private readonly facade: ShareFacade) {}

  /** Opens the host's share sheet with a share text of `type`; the picked text, or null when the type has none. */
  showShareMenu(
    type: ShareType,
    successCallBack: Handler | null,
    failedCallBack: Handler | null,
    ip?: string,
    port?: number,
    roomID?: number,
    videoID?: string,
  ): ShareText | null {
    const pm = PlatformModule.Instance;
    const request = this.begin(type, successCallBack, failedCallBack, { ip, port, roomID, videoID });
    const record = ShareInfo.Instance().getRandomShare(type);
    if (!record) return this.nothingOpened(type);
    const key = PageLinks.imageKey(String(record.Img));
    const imageUrl = joinUrl(ShareInfo.Instance().ShareUrl, String(record.Img));
    send(key, { share: '1' });
    pm.ShareImg = key;
    send(`share_${type}`, { share: String(type) });
    this.markOpen(type);
    const content: HostShareContent = {
      title: titleOf(record),
      imageUrl,
      query: this.queryOf(record, type, key),
    };
    const cancel = (): void => {
      if (request === this._request) pm.showShareMenu = false;
    };
    const wx = host();
    if (wx.aldShareAppMessage) wx.aldShareAppMessage({ ...content, cancel });
    else wx.shareAppMessage?.(content);
    pm.ShareConfig = record;
    return record;
  }

  /**
   * Shares a picture of `region` of the sprite, drawn at 500 x 400; the picked
   * text, or null when the type has none. Judged like a share request; an
   * export that fails is a failed share at once.
   */
  drawCanvasShare(
    sprite: unknown,
    region: { x: number; y: number; width: number; height: number },
    type: ShareType,
    successCallBack: Handler | null,
    failedCallBack: Handler | null,
    _winName?: string,
    loseName?: string,
  ): ShareText | null {
    const pm = PlatformModule.Instance;
    const request = this.begin(type, successCallBack, failedCallBack, {});
    const record = ShareInfo.Instance().getRandomShare(type);
    if (!record) return this.nothingOpened(type);
    send(SNAPSHOT_KEY, { share: '1' });
    pm.ShareImg = SNAPSHOT_KEY;
    send(`share_${type}`, { share: String(type) });
    // Set before the export is asked, so that an answer at once finds the request in place.
    this.markOpen(type);
    pm.ShareConfig = record;
    const failed = (why: string): void => {
      log.warn(`share picture not exported: ${why}`);
      if (request === this._request && pm.isShare) this.failNow(type);
    };
    const canvas = this.picture(sprite);
    if (!canvas || typeof canvas.toTempFilePath !== 'function') {
      failed(canvas ? 'the host cannot export this canvas' : 'no picture could be drawn');
      return record;
    }
    const title = `我在约战中击败了“${String(loseName ?? '')}”,就想问还有谁！`;
    const query = pm.CreateQuery(record.Id, type, SNAPSHOT_KEY);
    try {
      canvas.toTempFilePath({
        x: region.x,
        y: region.y,
        width: region.width,
        height: region.height,
        destWidth: SNAPSHOT_SIZE.width,
        destHeight: SNAPSHOT_SIZE.height,
        success: (res: { tempFilePath?: unknown }) => {
          if (request !== this._request) return;
          const file = typeof res?.tempFilePath === 'string' ? res.tempFilePath : '';
          if (file === '') failed('the host gave no file');
          else host().shareAppMessage?.({ imageUrl: file, title, query });
        },
        fail: (res?: { errMsg?: unknown }) => failed(String(res?.errMsg ?? 'refused')),
      });
    } catch (e) {
      failed(e instanceof Error ? e.message : String(e));
    }
    return record;
  }

  /** The judgement, 200 ms after a return to the foreground: done when the sheet opened more than 3000 ms ago. */
  checkShare(): void {
    const pm = PlatformModule.Instance;
    if (!pm.isShare) return;
    pm.isShare = false;
    const done = pm.showShareMenu && now() - pm.showShareMenuTime > SHARE_MIN_MS;
    pm.showShareMenu = false;
    if (!done) {
      this.failed(pm.ShareType);
      return;
    }
    pm.ShareSuccessHandler?.run();
    const key = pm.ShareImg;
    if (key) {
      send(`success_${key}`, { ShareImg: key });
      pm.ShareImg = null;
    }
  }

  /** The failure box's answer: "重新分享" shares again, anything else reports the failure. */
  onShareFailed(res?: unknown): void {
    const pm = PlatformModule.Instance;
    if (isRecord(res) && res.confirm === true) {
      if (pm.ShareConfig && pm.ShareType !== null) {
        const { ip, port, roomID, videoID } = this._link;
        this.showShareMenu(
          pm.ShareType,
          pm.ShareSuccessHandler,
          pm.ShareFailHandler,
          ip,
          port,
          roomID,
          videoID,
        );
      }
      return;
    }
    runFailure(pm.ShareFailHandler);
    PopTips.showTips(SHARE_FAILED_TOAST);
  }

  /** The same-group box's answer: declined runs the failure handler with no argument. */
  onReshare(res?: unknown): void {
    if (isRecord(res) && res.confirm === true) return;
    PlatformModule.Instance.ShareFailHandler?.answer();
  }

  clearShareInfo(): void {
    const pm = PlatformModule.Instance;
    pm.ShareConfig = null;
    pm.showShareMenu = false;
    pm.ShareSuccessHandler = null;
    pm.isShare = false;
  }

  /** Enables the title-bar menu share, whose content a `SHOW` share text gives. */
  setShareMenu(): void {
    const wx = host();
    wx.showShareMenu?.({ withShareTicket: true });
    const provider = (): HostShareContent | undefined => this.menuContent();
    if (wx.aldOnShareAppMessage) wx.aldOnShareAppMessage(provider);
    else wx.onShareAppMessage?.(provider);
  }

  /** Reads the groups shared to; a missing or unreadable file leaves the list as it was. */
  initShareGroups(fileName: string): void {
    const text = this.facade.readDataFromFile(fileName);
    if (text === '') return;
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch (e) {
      log.warn(`${fileName} not read: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const shares = isRecord(doc) ? doc.shares : undefined;
    if (!Array.isArray(shares)) {
      log.warn(`${fileName} not read: no "shares" list`);
      return;
    }
    this.shareGroupMap = shares.filter(
      (s): s is ShareTime =>
        isRecord(s) && typeof s.openGId === 'string' && typeof s.time === 'number' && Number.isFinite(s.time),
    );
  }

  /** The menu share's card, or nothing when there is no `SHOW` text. */
  private menuContent(): HostShareContent | undefined {
    const record = ShareInfo.Instance().getRandomShare(ShareType.SHOW);
    if (!record) return undefined;
    const key = PageLinks.imageKey(String(record.Img));
    send(key, { share: '1' });
    return {
      title: titleOf(record),
      imageUrl: joinUrl(NetConfig.SHARE_SERVER_URL, String(record.Img)),
      query: PlatformModule.Instance.CreateQuery(record.Id, Number(record.Type), key),
    };
  }

  /** Step 1 of a request: it becomes the pending one, whatever follows. */
  private begin(type: ShareType, success: Handler | null, fail: Handler | null, link: LinkValues): number {
    const pm = PlatformModule.Instance;
    pm.isShare = true;
    pm.ShareType = type;
    pm.ShareSuccessHandler = success ?? null;
    pm.ShareFailHandler = fail ?? null;
    this._link = link;
    return ++this._request;
  }

  /** No share text of the type: nothing opens, and nothing stays pending. */
  private nothingOpened(type: ShareType): null {
    const pm = PlatformModule.Instance;
    log.warn(`no share text of type ${type}: no share opened`);
    pm.ShareConfig = null;
    pm.isShare = false;
    pm.ShareSuccessHandler = null;
    pm.ShareFailHandler = null;
    return null;
  }

  /** The share-open flag and its time: set for every type but `SHOW`, which is never counted. */
  private markOpen(type: ShareType): void {
    const pm = PlatformModule.Instance;
    if (type !== ShareType.SHOW) {
      pm.showShareMenu = true;
      pm.showShareMenuTime = now();
    } else pm.showShareMenu = false;
  }

  private queryOf(record: ShareText, type: ShareType, key: string): string {
    const pm = PlatformModule.Instance;
    const { ip, port, roomID, videoID } = this._link;
    if (type === ShareType.INVITEFRIEND) return pm.CreateQueryInvite(record.Id, type, key);
    if (REPLAY_TYPES.has(type)) return pm.CreateQueryVideo(record.Id, type, key, videoID);
    return pm.CreateQuery(record.Id, type, key, ip, port, roomID);
  }

  /** The pending request failed before any sheet opened: it ends now, by the judgement's failure path. */
  private failNow(type: ShareType): void {
    const pm = PlatformModule.Instance;
    pm.isShare = false;
    pm.showShareMenu = false;
    this.failed(type);
  }

  /** The judgement's failure path: the box, or for types 8, 6 and 2 the failure handler at once. */
  private failed(type: ShareType | null): void {
    const h = PlatformModule.Instance.ShareFailHandler;
    if (h?.method) {
      if (type !== null && NO_BOX.has(type)) runFailure(h);
      else
        this.facade.showMsgBox(
          '提示',
          SHARE_FAILED_TEXT,
          true,
          this.facade.shareFailedAnswer(),
          '知道了',
          '重新分享',
        );
    }
    send(`shareFail_${String(type)}`, { share: String(type) });
  }

  /** The sprite drawn at scale 1 from its origin into an off-screen canvas; its scale is then the card's. */
  private picture(sprite: unknown): HostExportCanvas | null {
    if (!(sprite instanceof Node)) return null;
    sprite.scale(1, 1);
    let canvas: RenderCanvas | null = null;
    try {
      const renderer = snapshotRenderer();
      const shot = renderer
        ? Snapshot.take(renderer, sprite, { rect: new Rect(0, 0, sprite.width, sprite.height) })
        : null;
      canvas = shot?.canvas ?? null;
    } catch (e) {
      log.warn(`share picture not drawn: ${e instanceof Error ? e.message : String(e)}`);
    }
    sprite.scale(CARD_SCALE, CARD_SCALE);
    return canvas as HostExportCanvas | null;
  }
}

/** The stage's renderer, or one made for the picture where the stage has none. */
function snapshotRenderer(): CanvasRenderer | null {
  const engine = Engine.current;
  if (engine.renderer instanceof CanvasRenderer) return engine.renderer;
  const make = (w: number, h: number) => engine.backend.createCanvas(w, h) as RenderCanvas | null;
  const surface = make(1, 1);
  return surface ? new CanvasRenderer(surface, make) : null;
}
