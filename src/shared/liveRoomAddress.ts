// Addresses of the server's live-room page, for both portals.
import { siteRoot } from '../core/webAddress';

/** The member's room: site root + "/live-room?api_token=…&id=…&platform=app", the token URI-encoded. */
export function memberRoomAddress(baseUrl: string, token: string, sessionId: number): string {
  return `${siteRoot(baseUrl)}/live-room?api_token=${encodeURIComponent(token)}&id=${sessionId}&platform=app`;
}

/** The administrator's built-in room: site root + "/live-room?id=…&api_token=…", the token URI-encoded. */
export function adminRoomAddress(baseUrl: string, token: string, sessionId: number): string {
  return `${siteRoot(baseUrl)}/live-room?id=${sessionId}&api_token=${encodeURIComponent(token)}`;
}

/**
 * The bearer header for the member room's first request: the token taken out of the address (the
 * text after "api_token=" up to the next "&"), decoded as the server will read it; "Bearer " alone
 * when the address holds none.
 */
export function roomAuthorization(address: string): string {
  const at = address.indexOf('api_token=');
  if (at < 0) return 'Bearer ';
  const rest = address.slice(at + 'api_token='.length);
  const end = rest.search(/[&#]/);
  const raw = end < 0 ? rest : rest.slice(0, end);
  let token = raw;
  try {
    token = decodeURIComponent(raw);
  } catch {
    // A malformed escape is sent as written; the server refuses it like any wrong token.
  }
  return `Bearer ${token}`;
}
