import { flag, optionalNumberOrText, optionalText, requiredIntOrText, requiredObject } from '../../core/json';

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

// The record's type and its fromJson share the name, as the record's users expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Book = {
  fromJson(value: unknown): Book {
    const json = requiredObject(value, RECORD);
    // Read only to hold their type; the screen keeps none of them.
    for (const key of ['slug', 'file_path', 'created_at']) optionalText(json, key, RECORD);
    return {
      id: requiredIntOrText(json, 'id', RECORD),
      title: optionalText(json, 'title', RECORD) ?? '',
      description: optionalText(json, 'description', RECORD) ?? '',
      priceTzs: optionalNumberOrText(json, 'price_tzs', RECORD) ?? 0,
      thumbnailPath: optionalText(json, 'thumbnail_path', RECORD),
      isActive: flag(json.is_active),
    };
  },
};

/** The price as the edit dialog pre-fills it: a decimal number with at least one decimal (15000.0). */
export function priceInput(book: Book | null): string {
  if (book === null) return '0';
  return Number.isInteger(book.priceTzs) ? book.priceTzs.toFixed(1) : String(book.priceTzs);
}
