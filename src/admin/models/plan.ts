import { catalogueFields } from './catalogueFields';
import { flagOrOneText, int, isObject, num, text } from '../../core/json';

/** A membership plan as the plans screen edits it; no field type fails a load. */
export type Plan = Readonly<{
  id: number;
  name: string;
  slug: string;
  description: string;
  priceTzs: number;
  durationDays: number;
  maxDevices: number;
  sortOrder: number;
  isActive: boolean;
  /** A text holding a JSON list of feature names. */
  features: string;
}>;

/** A missing value reads as the text "0"; only a present but unparsable one gives `unparsable`. */
function countOf(v: unknown, unparsable: number): number {
  if (v === null || v === undefined) return 0;
  return int(v, unparsable);
}

/** The price's decimal text form, always with a point: 15000 gives "15000.0". */
export function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Plan = {
  fromJson(value: unknown): Plan {
    const json = isObject(value) ? value : {};
    return {
      ...catalogueFields(json),
      priceTzs: num(json.price_tzs, 0),
      durationDays: countOf(json.duration_days, 30),
      maxDevices: countOf(json.max_devices, 1),
      sortOrder: int(json.sort_order, 0),
      isActive: flagOrOneText(json.is_active),
      features: text(json.features),
    };
  },
};
