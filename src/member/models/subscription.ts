import { flag, optionalNumber, optionalObject, optionalText, requiredObject } from '../../core/json';

/** The member's membership as the dashboard shows it. */
export type Subscription = Readonly<{
  planName: string | null;
  daysRemaining: number | null;
  isActive: boolean;
}>;

const RECORD = 'Subscription';
const none: Subscription = Object.freeze({ planName: null, daysRemaining: null, isActive: false });

// The record type and its parser share one name, so that callers write Subscription.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Subscription = {
  /** The empty summary: not active, no plan, no days. */
  none,

  fromJson(value: unknown): Subscription {
    const json = requiredObject(value, RECORD);
    const plan = optionalObject(json, 'plan', RECORD);
    const days = optionalNumber(json, 'days_remaining', RECORD);
    return {
      planName: optionalText(json, 'plan_name', RECORD) ?? (plan ? optionalText(plan, 'name', RECORD) : null),
      daysRemaining: days === null ? null : Math.trunc(days),
      isActive: flag(json.is_active),
    };
  },
};
