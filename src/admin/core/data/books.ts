import { optionalList } from '../../../core/json';
import { siteRoot, withQuery } from '../../../core/webAddress';
import type { FormFiles, UploadProgress } from '../../../platform/multipart.types';
import { Book } from '../../models/book';
import { Api } from '../api';

export async function fetchBooks(): Promise<Book[]> {
  const answer = await Api.post('admin/books', { action: 'list' });
  return optionalList(answer, 'books', 'Books').map(Book.fromJson);
}

export async function deleteBook(id: number): Promise<void> {
  await Api.post('admin/books', { action: 'delete', id });
}

export type BookDraft = {
  title: string;
  price: string;
  description: string;
  isActive: boolean;
};

/** The upload's text fields: the book's id as text ("0" for a new one), each text trimmed. */
export function bookFields(book: Book | null, draft: BookDraft): Record<string, string> {
  return {
    action: book === null ? 'create' : 'update',
    id: String(book?.id ?? 0),
    title: draft.title.trim(),
    price_tzs: draft.price.trim(),
    description: draft.description.trim(),
    is_active: draft.isActive ? '1' : '0',
  };
}

/** Creates or updates a book; only the chosen files travel (`book_file`, `thumbnail`). */
export async function uploadBook(
  book: Book | null,
  draft: BookDraft,
  files: FormFiles,
  onProgress?: (progress: UploadProgress) => void,
): Promise<void> {
  await Api.multipart(bookFields(book, draft), files, onProgress);
}

/** The cover address, or "" for a book without a cover. */
export function coverAddress(baseUrl: string, book: Book): string {
  if (book.thumbnailPath === null || book.thumbnailPath === '') return '';
  return withQuery(`${siteRoot(baseUrl)}/preview_book_thumb`, 'path', book.thumbnailPath);
}

/**
 * The reading address for the PDF reader. It holds no token: the reader sends it as a header, so
 * the token never becomes a route parameter (on the web, part of the browser's address).
 */
export function bookReadAddress(baseUrl: string, id: number): string {
  return `${siteRoot(baseUrl)}/book/read?id=${id}`;
}
