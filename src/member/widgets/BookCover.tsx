import { BookCoverView, type BookCoverProps } from '../../shared/BookCover';

export type { BookCoverProps };

/** Member copy: the default cover reads "E-Book". */
export function BookCover(props: BookCoverProps) {
  return <BookCoverView {...props} caption="E-Book" />;
}
