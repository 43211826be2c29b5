import { firstGiven, flagOrOneText, isObject, int, text } from '../../core/json';

/** A member's subscription as the management screen lists it; no field type fails a load. */
export type Subscription = Readonly<{
  id: number;
  planName: string;
  /** `expires_at`, else `end_date`, as sent. */
  expiresAt: string;
  isActive: boolean;
  fullName: string;
}>;

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Subscription = {
  fromJson(value: unknown): Subscription {
    const json = isObject(value) ? value : {};
    return {
      id: int(json.id, 0),
      planName: text(json.plan_name),
      expiresAt: text(firstGiven(json, 'expires_at', 'end_date')),
      isActive: flagOrOneText(json.is_active),
      fullName: text(firstGiven(json, 'full_name', 'user_name')),
    };
  },
};
