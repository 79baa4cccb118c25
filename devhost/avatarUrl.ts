const COLOURS = ['#e26d5c', '#4f9d69', '#3f7cac', '#c98bdb', '#e0a458', '#5bc0be'];

/**
 * A player's picture: `base` + the encoded name + ".png" when a base is
 * given, else a small drawn picture (an SVG data address) with the name's
 * first letter, so nothing points at the game's own image host.
 */
export function avatarUrl(name: string, base = ''): string {
  if (base !== '') return `${base}${encodeURIComponent(name)}.png`;
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  const letter = [...name][0] ?? '?';
  const escaped = letter.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132">` +
    `<rect width="132" height="132" fill="${COLOURS[hash % COLOURS.length]}"/>` +
    `<text x="66" y="66" font-size="72" font-family="sans-serif" fill="#fff" ` +
    `text-anchor="middle" dominant-baseline="central">${escaped}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
