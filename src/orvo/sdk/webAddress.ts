const BASE = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/;
const WITH_QUERY = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?(\?[^\s#]*)?$/;

/** An http or https address with a host and no spaces or fragment; a query only when `allowQuery`. */
export function isWebAddress(v: unknown, allowQuery = false): v is string {
  return typeof v === 'string' && (allowQuery ? WITH_QUERY : BASE).test(v);
}
