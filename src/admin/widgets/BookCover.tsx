import { BookCoverView, type BookCoverProps } from '../../shared/BookCover';
import { t, useLang } from '../core/i18n';

export type { BookCoverProps };

/** Admin copy: the default cover's caption comes from the admin catalogue and follows the language. */
export function BookCover(props: BookCoverProps) {
  useLang();
  return <BookCoverView {...props} caption={t('media.ebook')} />;
}
