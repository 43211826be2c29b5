import { formatTzs, parseDate } from '../../core/format';
import { flag, optionalNumberOrText, requiredIntOrText, requiredObject, textOrNull } from '../../core/json';
import { siteRoot, withQuery } from '../../core/webAddress';

const DAY_MS = 24 * 60 * 60 * 1000;
const RECORD = 'Book';

/** An e-book as the member sees it: price, cover and the member's access. */
export type Book = Readonly<{
  id: number;
  title: string;
  priceTzs: number;
  thumbnailPath: string | null;
  hasAccess: boolean;
  expiresAt: string | null;
}>;

// The record type and its parser share one name, so that callers write Book.fromJson(json).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Book = {
  fromJson(value: unknown): Book {
    const json = requiredObject(value, RECORD);
    return {
      id: requiredIntOrText(json, 'id', RECORD),
      title: textOrNull(json.title) ?? '',
      priceTzs: optionalNumberOrText(json, 'price_tzs', RECORD) ?? 0,
      thumbnailPath: textOrNull(json.thumbnail_path),
      hasAccess: flag(json.has_access),
      expiresAt: textOrNull(json.expires_at),
    };
  },

  /** Whole days of access left, counted toward zero; 0 without access, without an end, or past it. */
  daysRemaining(book: Book, now: Date = new Date()): number {
    if (!book.hasAccess || book.expiresAt === null) return 0;
    const end = parseDate(book.expiresAt);
    if (end === null) return 0;
    const days = Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
    return days > 0 ? days : 0;
  },

  formattedPrice(book: Book): string {
    return formatTzs(book.priceTzs);
  },
};

/** Where a book's cover is served; null without a thumbnail, so no image is requested. */
export function bookCoverAddress(book: Book, baseUrl: string): string | null {
  if (book.thumbnailPath === null || book.thumbnailPath === '') return null;
  return withQuery(`${siteRoot(baseUrl)}/preview_book_thumb`, 'path', book.thumbnailPath);
}

/** The reading address of an e-book; the reader sends the token again as a bearer header. */
export function bookReadingAddress(baseUrl: string, token: string | null, id: number): string {
  const address = `${siteRoot(baseUrl)}/book/read`;
  return withQuery(token ? withQuery(address, 'api_token', token) : address, 'id', String(id));
}
