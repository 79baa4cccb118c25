import type { Random } from '../../engine/device/Random';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { StaticDataManager } from '../../ondrel/data/StaticDataManager';
import { Settings } from '../../settings/Settings';
import { NetConfig } from '../NetConfig';
import { MoreGameInfo } from './MoreGameInfo';
import { PlatformModule } from './PlatformModule';
import { ShareBtnInfo } from './ShareBtnInfo';
import { ShareGroup, type ShareText } from './ShareGroup';
import { isWebAddress } from './webAddress';

const log = Log.channel('ShareInfo');

/** Static data sheet of the package's share texts. */
const SHARE_SHEET = 1;

const BANNER_DELAY: readonly [number, number] = [90, 1000];

type Entry = Record<string, unknown>;

function isEntry(v: unknown): v is Entry {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isOn(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

/** A number, or a text that is one; NaN for anything else. */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** A list of exactly two finite numbers, or null. */
function pairOf(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [a, b] = v as unknown[];
  return typeof a === 'number' && typeof b === 'number' && Number.isFinite(a) && Number.isFinite(b)
    ? [a, b]
    : null;
}

/** A share text with integer id and type, texts for title and picture, and a weight of 0 or more; else why not. */
function shareTextOf(
  id: unknown,
  type: unknown,
  group: unknown,
  title: unknown,
  img: unknown,
  weights: unknown,
): ShareText | string {
  const Id = numberOf(id);
  const Type = numberOf(type);
  const Weights = numberOf(weights);
  if (!Number.isInteger(Id)) return 'no integer id';
  if (!Number.isInteger(Type)) return 'no integer type';
  if (typeof title !== 'string' || typeof img !== 'string') return 'title or picture is not a text';
  if (!Number.isFinite(Weights) || Weights < 0) return 'no weight of 0 or more';
  const Group = numberOf(group);
  return { Id, Type, Group: Number.isFinite(Group) ? Group : 0, Title: title, Img: img, Weights };
}

/**
 * The remote configuration and the share rules: the operators' switches, the
 * share texts (remote ones first, then the package's), the weighted pick of a
 * text and of a share image base, and whether an offer pays by video or share.
 *
 * Each application builds the lists (and `BannerDelay`) from that
 * configuration alone, so applying one twice gives what applying it once
 * gives; the API base changes only when a configuration names an http(s)
 * host. An entry that cannot be used is skipped with a log line.
 */
export class ShareInfo {
  /** Shares only. */
  static readonly SHARE_TYPE_ALLSHARE = 1;
  /** Videos only. */
  static readonly SHARE_TYPE_ALLVIDEO = 2;
  /** A video while one can play, else a share. */
  static readonly SHARE_TYPE_VIDEO_SHARE = 3;
  /** As 3 until `videoTimes` videos were watched, then shares. */
  static readonly SHARE_TYPE_VIDEO_TIMES_SHARE = 4;
  static readonly SHARE_TYPE_COUNT = 5;
  /** Least gap in ms between two rewarded videos. */
  static readonly VIDEO_AD_CD = 3000;

  private static _instance: ShareInfo | null = null;

  static Instance(): ShareInfo {
    if (!ShareInfo._instance) ShareInfo._instance = new ShareInfo();
    return ShareInfo._instance;
  }

  /**
   * Forgets the configuration taken in: every field back to its start value (a new run).
   * The object stays, so whoever holds it sees the defaults too.
   */
  static reset(): void {
    if (ShareInfo._instance) Object.assign(ShareInfo._instance, new ShareInfo());
  }

  /** The banner at the end of a game: [percent of ends that wait, the wait in ms]. */
  BannerDelay: [number, number] = [...BANNER_DELAY];
  ShowWarnTip = false;
  showMoreGame = false;
  showFloatGame = false;
  showBannerGame = false;
  ShowServer = true;
  /** Every offer pays by video. */
  lockShare = true;
  /** Raw values of the configuration; a numeric text counts as its number. */
  videoTimes: unknown = 1;
  normalCityShareType: unknown = ShareInfo.SHARE_TYPE_VIDEO_SHARE;
  blackCityShareType: unknown = ShareInfo.SHARE_TYPE_VIDEO_SHARE;
  videoEnable = true;
  ForceUpdate = false;
  IsDebug = true;
  /** The master tutorial's switch. */
  ShowNewGuide = true;
  ShowWarnPopup = true;
  HideLabPos = false;
  /** The remote configuration's API server base, once given. */
  host: string | null = null;
  blackCitys: string[] = [];
  /** Share texts by share type. */
  readonly shareGroup = new Map<number, ShareGroup>();
  MoreGames: MoreGameInfo[] = [];
  LikeGames: MoreGameInfo[] = [];
  Floatgames: MoreGameInfo[] = [];
  BannerGames: MoreGameInfo[] = [];
  readonly btns: unknown[] = [];

  private _shareUrls: string[] = [];
  /** The package's share texts once read; added again after each application. */
  private _packageTexts: ShareText[] | null = null;
  private readonly _btnInfo = new ShareBtnInfo();

  /** `random` draws the picks; the engine's source when absent. */
  constructor(private readonly random: Pick<Random, 'next'> | null = null) {}

  /** The share image bases of the configuration, in order. */
  get shareUrls(): readonly string[] {
    return this._shareUrls;
  }

  /** Applies the parsed remote configuration. */
  initNetConfig(netData: Record<string, unknown>): void {
    if (!isEntry(netData)) {
      log.warn('configuration ignored: not an object');
      return;
    }
    const c = netData;
    this.BannerDelay = [...BANNER_DELAY];
    if (c.BannerDelay !== undefined) {
      const pair = pairOf(c.BannerDelay);
      if (pair) this.BannerDelay = pair;
      else log.warn('BannerDelay ignored: not a list of two numbers');
    }
    this.ShowWarnTip = isOn(c.warnTip);
    this.showMoreGame = isOn(c.moregame);
    this.showFloatGame = isOn(c.floatGame);
    this.showBannerGame = isOn(c.bannerGame);
    this.ShowServer = isOn(c.showServer);
    this.lockShare = isOn(c.lockshare);
    this.videoTimes = c.videoTimes;
    this.normalCityShareType = c.normal;
    this.blackCityShareType = c.blacklist;
    this.videoEnable = isOn(c.videoEnable);
    this.ForceUpdate = isOn(c.forceUpdate);
    this.IsDebug = isOn(c.debug);
    this.ShowNewGuide = isOn(c.showNewGuide);
    this.ShowWarnPopup = isOn(c.showWarnPopup);
    this.HideLabPos = isOn(c.hideLabPos);
    this.applyHost(c.host);
    this.blackCitys = ShareInfo.texts(c.citys, 'citys');
    this._shareUrls = ShareInfo.imageBases(c.shareUrls);
    this.shareGroup.clear();
    ShareInfo.list(c.shares, 'shares').forEach((entry, i) => this.mergeRemoteShare(entry, `shares[${i}]`));
    this.addPackageTexts();
    this.MoreGames = ShareInfo.games(c.game, 'game').sort(byIndex);
    this.LikeGames = ShareInfo.games(c.likeGames, 'likeGames').sort(byIndex);
    this.Floatgames = ShareInfo.games(c.floatGames, 'floatGames');
    this.BannerGames = ShareInfo.games(c.bannerGames, 'bannerGames').sort(byIndex);
  }

  /** Adds the package's share texts; a text whose id its group already holds is skipped. */
  initShareGroup(): void {
    const texts: ShareText[] = [];
    (StaticDataManager.getSheetDatas(SHARE_SHEET) ?? []).forEach((row, i) => {
      const r = row as unknown as Entry;
      const text = shareTextOf(r.Id, r.Type, r.Group, r.Title, r.Img, r.Weights);
      if (typeof text === 'string') log.warn(`share text ${i} of the package skipped: ${text}`);
      else texts.push(text);
    });
    this._packageTexts = texts;
    this.addPackageTexts();
  }

  /** A share text of the type, picked by weight; null when the type has none or all weigh 0. */
  getRandomShare(type: number): ShareText | null {
    const group = this.shareGroup.get(Number(type));
    if (!group) return null;
    let v = this.draw() * group.sum;
    for (const text of group.groups) {
      v -= text.Weights;
      if (v < 0) return text;
    }
    return null;
  }

  /** A share image base of the configuration (the first half as likely as the others, the last half again as likely), else the default. */
  get ShareUrl(): string {
    const n = this._shareUrls.length;
    if (n === 0) return Settings.current.defaultShareImageBase;
    const i = Math.floor(n * this.draw() + 0.5);
    return this._shareUrls[i >= n ? n - 1 : i];
  }

  /** The player's city or province is on the black list. */
  inBlackCity(): boolean {
    const id = PlatformModule.Instance;
    return this.blackCitys.includes(id.City) || this.blackCitys.includes(id.Province);
  }

  /** Video or share for a reward offer; rewrites and returns the one answer object. */
  getBtnStatus(): ShareBtnInfo {
    const id = PlatformModule.Instance;
    const policy = numberOf(this.inBlackCity() ? this.blackCityShareType : this.normalCityShareType);
    let video = true;
    if (!this.lockShare) {
      if (policy === ShareInfo.SHARE_TYPE_ALLSHARE) video = false;
      else if (policy === ShareInfo.SHARE_TYPE_VIDEO_SHARE) video = id.VideoAdCanPlay;
      else if (policy === ShareInfo.SHARE_TYPE_VIDEO_TIMES_SHARE)
        video = id.PlayVideoTimes >= numberOf(this.videoTimes) ? false : id.VideoAdCanPlay;
    }
    this._btnInfo.showVideo = video;
    this._btnInfo.showShare = !video;
    return this._btnInfo;
  }

  private draw(): number {
    return (this.random ?? Engine.current.random).next();
  }

  private applyHost(host: unknown): void {
    if (host === undefined) return;
    if (!isWebAddress(host)) {
      log.warn('host ignored: not an http(s) address');
      return;
    }
    this.host = host;
    NetConfig.SERVER_URL = host;
  }

  private mergeRemoteShare(entry: unknown, where: string): void {
    const text = isEntry(entry)
      ? shareTextOf(entry.id, entry.type, entry.group, entry.title, entry.img, entry.Weights)
      : 'not an object';
    if (typeof text === 'string') {
      log.warn(`${where} skipped: ${text}`);
      return;
    }
    const group = this.groupFor(text.Type);
    const known = group.find(text.Id);
    if (!known) {
      group.add(text);
      return;
    }
    group.sum -= known.Weights;
    Object.assign(known, {
      Img: text.Img,
      Title: text.Title,
      Group: text.Group,
      Type: text.Type,
      Weights: text.Weights,
    });
    group.sum += text.Weights;
  }

  private addPackageTexts(): void {
    for (const text of this._packageTexts ?? []) {
      const group = this.groupFor(text.Type);
      if (!group.find(text.Id)) group.add({ ...text });
    }
  }

  private groupFor(type: number): ShareGroup {
    let group = this.shareGroup.get(type);
    if (!group) {
      group = new ShareGroup();
      this.shareGroup.set(type, group);
    }
    return group;
  }

  /** The value as a list; a value that is given but no list counts as none. */
  private static list(v: unknown, key: string): unknown[] {
    if (v === undefined) return [];
    if (Array.isArray(v)) return v;
    log.warn(`${key} ignored: not a list`);
    return [];
  }

  private static texts(v: unknown, key: string): string[] {
    const out: string[] = [];
    ShareInfo.list(v, key).forEach((t, i) => {
      if (typeof t === 'string') out.push(t);
      else log.warn(`${key}[${i}] skipped: not a text`);
    });
    return out;
  }

  /** The bases of `shareUrls` (a text split at "," or a list), each as written; only http(s) ones are used. */
  private static imageBases(v: unknown): string[] {
    const out: string[] = [];
    ShareInfo.texts(typeof v === 'string' ? v.split(',') : v, 'shareUrls').forEach((url, i) => {
      if (isWebAddress(url)) out.push(url);
      else log.warn(`shareUrls[${i}] skipped: not an http(s) address`);
    });
    return out;
  }

  private static games(v: unknown, key: string): MoreGameInfo[] {
    const out: MoreGameInfo[] = [];
    ShareInfo.list(v, key).forEach((entry, i) => {
      const where = `${key}[${i}]`;
      const index = isEntry(entry) ? numberOf(entry.index) : NaN;
      if (!isEntry(entry) || !Number.isFinite(index)) {
        log.warn(`${where} skipped: ${isEntry(entry) ? 'no numeric index' : 'not an object'}`);
        return;
      }
      const game = new MoreGameInfo();
      game.index = index;
      game.name = textOf(entry.name);
      game.appid = textOf(entry.appid);
      game.path = textOf(entry.path);
      game.tip = isOn(entry.tip);
      game.icon = ShareInfo.picture(entry.icon, `${where}.icon`);
      game.bannerImg = ShareInfo.picture(entry.bannerImg, `${where}.bannerImg`);
      out.push(game);
    });
    return out;
  }

  private static picture(v: unknown, where: string): string {
    if (v === undefined || v === null || v === '') return '';
    if (isWebAddress(v, true)) return v;
    log.warn(`${where} not used: not an http(s) address`);
    return '';
  }
}

function byIndex(a: MoreGameInfo, b: MoreGameInfo): number {
  return a.index - b.index;
}
