import { flag, optionalInt, optionalText, requiredObject } from '../../core/json';

/** One notification of the member's list. */
export type NotificationModel = Readonly<{
  id: number;
  /** "payment", "subscription", "session" or any other. */
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  /** An ISO 8601 date-time as sent; "" when absent. */
  createdAt: string;
}>;

const RECORD = 'Notification';

// The record type and its parser share one name, so that callers write NotificationModel.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const NotificationModel = {
  fromJson(value: unknown): NotificationModel {
    const json = requiredObject(value, RECORD);
    return {
      id: optionalInt(json, 'id', RECORD) ?? 0,
      type: optionalText(json, 'type', RECORD) ?? 'system',
      title: optionalText(json, 'title', RECORD) ?? '',
      message: optionalText(json, 'message', RECORD) ?? '',
      isRead: flag(json.is_read),
      createdAt: optionalText(json, 'created_at', RECORD) ?? '',
    };
  },
};
