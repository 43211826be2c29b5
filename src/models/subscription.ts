import { flag, isObject } from '../core/json';

/** The member's membership as the dashboard shows it. */
export type Subscription = Readonly<{
  planName: string | null;
  daysRemaining: number | null;
  isActive: boolean;
}>;

/** A value of the wrong JSON type; fails the whole load that met it. */
export class SubscriptionFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Subscription "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'SubscriptionFormatError';
  }

  override toString(): string {
    return this.message;
  }
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new SubscriptionFormatError(key, 'text', v);
  return v;
}

function planNameOf(json: Record<string, unknown>): string | null {
  const direct = optionalText(json, 'plan_name');
  if (direct !== null) return direct;
  const plan = json.plan;
  if (plan === null || plan === undefined) return null;
  if (!isObject(plan)) throw new SubscriptionFormatError('plan', 'an object', plan);
  return optionalText(plan, 'name');
}

const none: Subscription = Object.freeze({ planName: null, daysRemaining: null, isActive: false });

// The record type and its parser share one name, so that callers write Subscription.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Subscription = {
  /** The empty summary: not active, no plan, no days. */
  none,

  fromJson(json: unknown): Subscription {
    if (!isObject(json)) throw new SubscriptionFormatError('subscription', 'an object', json);
    const days = json.days_remaining;
    if (days !== null && days !== undefined && (typeof days !== 'number' || !Number.isFinite(days))) {
      throw new SubscriptionFormatError('days_remaining', 'an integer', days);
    }
    return {
      planName: planNameOf(json),
      daysRemaining: typeof days === 'number' ? Math.trunc(days) : null,
      isActive: flag(json.is_active),
    };
  },
};
