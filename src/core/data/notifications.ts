// The member's notifications: the list, the unread count, and marking everything read.
//
//   const unread = await fetchUnreadCount();
import { NotificationModel } from '../../models/notificationModel';
import { Api } from '../api';
import { int, isObject, optionalList, requiredObject } from '../json';

export type NotificationList = { notifications: NotificationModel[]; unreadCount: number };

/**
 * Asks the same address as the full list but reads it leniently: an answer that is not an object
 * counts as 0 instead of failing.
 */
export async function fetchUnreadCount(): Promise<number> {
  const answer = await Api.get('user/notifications');
  return isObject(answer) ? int(answer.unread_count, 0) : 0;
}

/**
 * Stricter than the count: a non-object answer throws, while a missing or null list is empty.
 */
export async function fetchNotifications(): Promise<NotificationList> {
  const answer = requiredObject(await Api.get('user/notifications'), 'Notifications');
  const items = optionalList(answer, 'notifications', 'Notifications');
  return { notifications: items.map(NotificationModel.fromJson), unreadCount: int(answer.unread_count, 0) };
}

/**
 * Resolves with nothing, so a count fetched earlier stays stale until refetched.
 */
export async function markNotificationsRead(): Promise<void> {
  await Api.post('user/notifications/read', {});
}
