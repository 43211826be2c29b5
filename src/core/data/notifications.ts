// The member's notifications.
//
//   const unread = await fetchUnreadCount();
import { Api } from '../api';
import { int, isObject } from '../json';

export async function fetchUnreadCount(): Promise<number> {
  const answer = await Api.get('user/notifications');
  return isObject(answer) ? int(answer.unread_count, 0) : 0;
}
