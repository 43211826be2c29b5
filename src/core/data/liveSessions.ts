// The member's live sessions.
//
//   const { upcoming, past } = await fetchLiveSessions();
import { LiveSession } from '../../models/liveSession';
import { Api } from '../api';
import { isObject } from '../json';

export type LiveSessionLists = { upcoming: LiveSession[]; past: LiveSession[] };

/** Both lists in the order the server sends them; a malformed answer fails the whole load. */
export async function fetchLiveSessions(): Promise<LiveSessionLists> {
  const answer = await Api.get('user/live-sessions');
  if (!isObject(answer)) throw new Error('Unexpected answer from the server');
  return { upcoming: LiveSession.listFromJson(answer.upcoming), past: LiveSession.listFromJson(answer.past) };
}
