import { KeepAction } from './KeepAction';
import { currentBaseUrl } from '../../core/session';
import { type Book, bookReadingAddress } from '../models/book';

/** Keeping an owned e-book: its reading address without the token, which goes in a header. */
export function BookKeepAction({ book }: { book: Book }) {
  return (
    <KeepAction
      request={{
        source: 'book',
        id: book.id,
        kind: 'book',
        title: book.title,
        url: async () => bookReadingAddress(await currentBaseUrl(), null, book.id),
        free: false,
        accessEnds: book.expiresAt,
      }}
      testID={`book-keep-${book.id}`}
    />
  );
}
