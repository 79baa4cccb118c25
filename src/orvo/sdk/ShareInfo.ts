import { StaticDataManager } from '../../ondrel/data/StaticDataManager';
import { NetConfig } from '../NetConfig';
import { ShareGroup, weightOf, type ShareText } from './ShareGroup';

/** Static data sheet of the package's share texts. */
const SHARE_SHEET = 1;

const BANNER_DELAY: readonly [number, number] = [90, 1000];

function isOn(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

/** A list of exactly two finite numbers, or null. */
function pairOf(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [a, b] = v as unknown[];
  return typeof a === 'number' && typeof b === 'number' && Number.isFinite(a) && Number.isFinite(b)
    ? [a, b]
    : null;
}

/**
 * The remote configuration and the share texts. Only the keys the start-up
 * needs are applied here: `forceUpdate`, `debug`, `showNewGuide`, `host`,
 * `shares` and `BannerDelay`.
 */
export class ShareInfo {
  private static _instance: ShareInfo | null = null;

  static Instance(): ShareInfo {
    if (!ShareInfo._instance) ShareInfo._instance = new ShareInfo();
    return ShareInfo._instance;
  }

  ForceUpdate = false;
  IsDebug = true;
  /** The master tutorial's switch: on until the remote configuration says otherwise. */
  ShowNewGuide = true;
  /** The banner at the end of a game: [percent of ends that wait, the wait in ms]. */
  BannerDelay: [number, number] = [...BANNER_DELAY];
  /** The remote configuration's API server base, once given. */
  host: string | null = null;
  /** Share texts by share type. */
  readonly shareGroup = new Map<number, ShareGroup>();

  /** Applies the parsed remote configuration; an entry that is not an object throws. */
  initNetConfig(netData: Record<string, unknown>): void {
    if (netData === null || typeof netData !== 'object')
      throw new TypeError('configuration is not an object');
    this.ForceUpdate = isOn(netData.forceUpdate);
    this.IsDebug = isOn(netData.debug);
    this.ShowNewGuide = netData.showNewGuide === 1 || netData.showNewGuide === '1';
    const host = netData.host;
    if (typeof host === 'string' && /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(host)) {
      this.host = host;
      NetConfig.SERVER_URL = host;
    }
    this.BannerDelay = pairOf(netData.BannerDelay) ?? [...BANNER_DELAY];
    const shares = netData.shares;
    if (Array.isArray(shares)) for (const entry of shares) this.mergeRemoteShare(entry);
  }

  /** Adds the package's share texts; a text whose id a group already holds is skipped. */
  initShareGroup(): void {
    const rows = (StaticDataManager.getSheetDatas(SHARE_SHEET) ?? []) as unknown as ShareText[];
    for (const row of rows) {
      const group = this.groupFor(Number(row.Type));
      if (group.find(Number(row.Id))) continue;
      group.add(row);
    }
  }

  private mergeRemoteShare(entry: unknown): void {
    if (entry === null || typeof entry !== 'object') throw new TypeError('share entry is not an object');
    const e = entry as Record<string, unknown>;
    const text: ShareText = {
      Id: Number(e.id),
      Type: Number(e.type),
      Group: Number(e.group),
      Title: String(e.title ?? ''),
      Img: String(e.img ?? ''),
      Weights: weightOf(e.Weights),
    };
    const group = this.groupFor(text.Type);
    const known = group.find(text.Id);
    if (!known) {
      group.add(text);
      return;
    }
    group.sum -= weightOf(known.Weights);
    Object.assign(known, { Img: text.Img, Title: text.Title, Group: text.Group, Type: text.Type });
    known.Weights = text.Weights;
    group.sum += text.Weights;
  }

  private groupFor(type: number): ShareGroup {
    let group = this.shareGroup.get(type);
    if (!group) {
      group = new ShareGroup();
      this.shareGroup.set(type, group);
    }
    return group;
  }
}
