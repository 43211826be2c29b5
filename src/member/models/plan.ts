import { _truthy, num, optionalInt, optionalText, requiredObject } from '../../core/json';

/** A membership plan and where it stands against the member's current one (decided by the server). */
export type Plan = Readonly<{
  id: number;
  name: string;
  description: string | null;
  priceTzs: number;
  durationDays: number;
  features: readonly string[];
  isCurrent: boolean;
  isUpgrade: boolean;
  isDowngrade: boolean;
  selectable: boolean;
}>;

const RECORD = 'Plan';

/** A JSON list, a text holding a bracketed list, or one plain text line. */
export function parseFeatures(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  if (typeof v !== 'string') return [];
  if (!v.startsWith('[')) return [v];
  return v
    .replace(/[[\]"]/g, '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

const FIXED_DURATIONS: Record<number, string> = { 7: '1 Week', 30: '1 Month', 365: '1 Year' };

// The record type and its parser share one name, so that callers write Plan.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Plan = {
  fromJson(value: unknown): Plan {
    const json = requiredObject(value, RECORD);
    const selectable = json.selectable;
    return {
      id: optionalInt(json, 'id', RECORD) ?? 0,
      name: optionalText(json, 'name', RECORD) ?? '',
      description: optionalText(json, 'description', RECORD),
      priceTzs: num(json.price_tzs),
      durationDays: optionalInt(json, 'duration_days', RECORD) ?? 30,
      features: parseFeatures(json.features),
      isCurrent: _truthy(json.is_current),
      isUpgrade: _truthy(json.is_upgrade),
      isDowngrade: _truthy(json.is_downgrade),
      selectable: selectable === null || selectable === undefined ? true : _truthy(selectable),
    };
  },

  /** Fixed English in both languages. */
  durationLabel(plan: Plan): string {
    return FIXED_DURATIONS[plan.durationDays] ?? `${plan.durationDays} Days`;
  },
};
