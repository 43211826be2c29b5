// The member's notifications: the list, the unread count, and marking everything read.
//
//   const unread = await fetchUnreadCount();
import { Api } from '../../core/api';
import { int, isObject, optionalList, requiredObject } from '../../core/json';
import { keyed, queryClient, sharedAnswer } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';
import { queueWrite, registerWrite } from '../../core/writeQueue';
import { NotificationModel } from '../models/notificationModel';

export type NotificationList = { notifications: NotificationModel[]; unreadCount: number };

// The list and the badge read one answer: a visit to the list, which also asks for the badge, asks once.
const fetchAnswer = () => sharedAnswer(queryKeys.notificationsAnswer, () => Api.get('user/notifications'));

export async function fetchUnreadCount(): Promise<number> {
  const answer = await fetchAnswer();
  return isObject(answer) ? int(answer.unread_count, 0) : 0;
}

export async function fetchNotifications(): Promise<NotificationList> {
  const answer = requiredObject(await fetchAnswer(), 'Notifications');
  const items = optionalList(answer, 'notifications', 'Notifications');
  return { notifications: items.map(NotificationModel.fromJson), unreadCount: int(answer.unread_count, 0) };
}

export async function markNotificationsRead(): Promise<void> {
  await queueWrite('notificationsRead', {});
}

registerWrite('notificationsRead', {
  path: 'user/notifications/read',
  invalidates: [queryKeys.dashboard],
  // Everything is read now; asking the server again would only say so.
  apply: () => {
    queryClient.setQueryData(queryKeys.unreadCount, 0);
    queryClient.removeQueries({ queryKey: queryKeys.notificationsAnswer });
  },
});

keyed(queryKeys.unreadCount, fetchUnreadCount);
