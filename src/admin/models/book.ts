import { FormatError, isObject, optionalText, text } from '../../core/json';

const RECORD = 'Book';

/** An e-book as the books screen manages it; a wrong id, price or title fails the whole list. */
export type Book = Readonly<{
  id: number;
  title: string;
  description: string;
  priceTzs: number;
  /** The cover's path on the server, or null without a cover. */
  thumbnailPath: string | null;
  isActive: boolean;
}>;

function requiredId(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const written = v === null || v === undefined ? '' : text(v).trim();
  if (!/^[+-]?\d+$/.test(written)) throw new FormatError(RECORD, 'id', 'an integer', v);
  return Number(written);
}

function price(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const written = text(v).trim();
  const parsed = written === '' ? NaN : Number(written);
  if (!Number.isFinite(parsed)) throw new FormatError(RECORD, 'price_tzs', 'a number', v);
  return parsed;
}

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Book = {
  fromJson(value: unknown): Book {
    if (!isObject(value)) throw new FormatError(RECORD, null, 'an object', value);
    // Read only to hold their type; the screen keeps none of them.
    for (const key of ['slug', 'file_path', 'created_at']) optionalText(value, key, RECORD);
    return {
      id: requiredId(value.id),
      title: optionalText(value, 'title', RECORD) ?? '',
      description: optionalText(value, 'description', RECORD) ?? '',
      priceTzs: price(value.price_tzs),
      thumbnailPath: optionalText(value, 'thumbnail_path', RECORD),
      isActive: value.is_active === true || value.is_active === 1,
    };
  },
};

/** The price as the edit dialog pre-fills it: a decimal number with at least one decimal (15000.0). */
export function priceInput(book: Book | null): string {
  if (book === null) return '0';
  return Number.isInteger(book.priceTzs) ? book.priceTzs.toFixed(1) : String(book.priceTzs);
}
