import { flag, isObject } from '../core/json';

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

/** A value of the wrong JSON type; fails the whole load that met it. */
export class NotificationFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Notification "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'NotificationFormatError';
  }

  override toString(): string {
    return this.message;
  }
}

function textOf(json: Record<string, unknown>, key: string, fallback: string): string {
  const v = json[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'string') throw new NotificationFormatError(key, 'text', v);
  return v;
}

// The record type and its parser share one name, so that callers write NotificationModel.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const NotificationModel = {
  fromJson(json: unknown): NotificationModel {
    if (!isObject(json)) throw new NotificationFormatError('notification', 'an object', json);
    const id = json.id;
    if (id !== null && id !== undefined && (typeof id !== 'number' || !Number.isInteger(id))) {
      throw new NotificationFormatError('id', 'a whole number', id);
    }
    return {
      id: typeof id === 'number' ? id : 0,
      type: textOf(json, 'type', 'system'),
      title: textOf(json, 'title', ''),
      message: textOf(json, 'message', ''),
      isRead: flag(json.is_read),
      createdAt: textOf(json, 'created_at', ''),
    };
  },
};
