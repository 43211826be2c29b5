// The member's live sessions.
//
//   const { upcoming, past } = await fetchLiveSessions();
import { Api } from '../../core/api';
import { optionalList, requiredObject } from '../../core/json';
import { keyed } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';
import { LiveSession } from '../models/liveSession';

const LIST = 'Live sessions';

export type LiveSessionLists = { upcoming: LiveSession[]; past: LiveSession[] };

/** Both lists in the order the server sends them; a malformed answer fails the whole load. */
export async function fetchLiveSessions(): Promise<LiveSessionLists> {
  const answer = requiredObject(await Api.get('user/live-sessions'), LIST);
  return {
    // Missing or null lists count as empty.
    upcoming: optionalList(answer, 'upcoming', LIST).map(LiveSession.fromJson),
    past: optionalList(answer, 'past', LIST).map(LiveSession.fromJson),
  };
}

keyed(queryKeys.liveSessions, fetchLiveSessions);
