/**
 * The query of a pasted link: the part after the first "?" (up to a "#"), or
 * the whole text when it has no "?" but looks like "key=value" pairs. Values
 * stay as the link writes them (percent-encoded), as a launch hands them to the
 * game, which decodes them itself; of a repeated key the first counts.
 */
export function linkQuery(link: string): Record<string, string> {
  const text = String(link ?? '').trim();
  const q = text.indexOf('?');
  let query = q >= 0 ? text.slice(q + 1) : text.includes('=') ? text : '';
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  return parseQuery(query);
}

/** "a=1&b=%E4%B8%AD" as pairs, keys decoded, values as written, by the rules of `linkQuery`. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    try {
      const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
      const value = eq < 0 ? '' : part.slice(eq + 1);
      if (key !== '' && !Object.prototype.hasOwnProperty.call(out, key))
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    } catch {
      // a key that is not percent-encoded text: left out
    }
  }
  return out;
}
