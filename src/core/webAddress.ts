/**
 * Web addresses built from the base URL: the site root, and whether an address may carry the
 * member's or administrator's token. Every screen that builds or opens such an address uses these.
 */

/** The base URL without a final "/api" (or "/api/"); any other "/api" in the host or path stays. */
export function siteRoot(baseUrl: string): string {
  return baseUrl.replace(/\/api\/?$/, '');
}

/** The origin ("scheme://host:port") of an absolute http(s) address, or null. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** A token may be sent only to the configured server's own origin. */
export function mayCarryToken(address: string, baseUrl: string): boolean {
  const target = originOf(address);
  return target !== null && target === originOf(baseUrl);
}

/**
 * `address` with `name=value` appended to its query, the value URI-encoded; `spaceAsPlus` writes a
 * space as "+" (form encoding, as search queries of some endpoints are read).
 */
export function withQuery(
  address: string,
  name: string,
  value: string,
  options: { spaceAsPlus?: boolean } = {},
): string {
  const sep = address.includes('?') ? (address.endsWith('?') || address.endsWith('&') ? '' : '&') : '?';
  const encoded = encodeURIComponent(value);
  return `${address}${sep}${encodeURIComponent(name)}=${options.spaceAsPlus ? encoded.replace(/%20/g, '+') : encoded}`;
}
