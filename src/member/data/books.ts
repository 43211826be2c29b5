// The member's e-books.
//
//   const { books, baseUrl } = await fetchBooks();
import { Api } from '../../core/api';
import { optionalList, requiredObject } from '../../core/json';
import { keyed } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';
import { currentBaseUrl } from '../../core/session';
import { Book } from '../models/book';

export type Library = {
  books: Book[];
  /** The base URL the covers are built on, read with the list. */
  baseUrl: string;
};

/** A `books` that is missing or null is an empty library; one bad book fails the whole list. */
export async function fetchBooks(): Promise<Library> {
  const [answer, baseUrl] = await Promise.all([Api.get('user/books'), currentBaseUrl()]);
  const json = requiredObject(answer, 'Book list');
  return { books: optionalList(json, 'books', 'Book list').map(Book.fromJson), baseUrl };
}

keyed(queryKeys.books, fetchBooks);
