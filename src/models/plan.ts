import { isObject } from '../core/json';
import { RecordFormatError, _truthy, realOf } from './recordFormat';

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

function integer(json: Record<string, unknown>, key: string, fallback: number): number {
  const v = json[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordFormatError('Plan', key, 'an integer', v);
  return v;
}

function textField(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new RecordFormatError('Plan', key, 'text', v);
  return v;
}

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
  fromJson(json: unknown): Plan {
    if (!isObject(json)) throw new RecordFormatError('Plan', '(record)', 'an object', json);
    const selectable = json.selectable;
    return {
      id: integer(json, 'id', 0),
      name: textField(json, 'name') ?? '',
      description: textField(json, 'description'),
      priceTzs: realOf(json.price_tzs),
      durationDays: integer(json, 'duration_days', 30),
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
