/** What the page address asks of the emulator's sharing. */
export interface ShareSettings {
  /** `devhost.export=fail`: canvas exports fail. */
  exportFails: boolean;
}

/** Reads `devhost.export=fail` from a page address's query. */
export function readShareSettings(search: string): ShareSettings {
  return { exportFails: new URLSearchParams(search).get('devhost.export') === 'fail' };
}

/** The profile another player opens a sent card as: B for A, A for any other. */
export function otherProfile(profile: string): string {
  return profile === 'A' ? 'B' : 'A';
}

/**
 * The page address that opens a sent card's link as `profile`: the link with
 * `devhost.profile`, keeping the page's own `probe` switch for the tests.
 */
export function openAsAddress(link: string, profile: string, pageSearch: string): string {
  const keep = new URLSearchParams(pageSearch).has('probe') ? '&probe' : '';
  const sep = link.includes('?') ? '&' : '?';
  return `${link}${sep}devhost.profile=${encodeURIComponent(profile)}${keep}`;
}
