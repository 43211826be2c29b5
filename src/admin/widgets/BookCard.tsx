/*
 * Draws one row of the admin book list and reports presses to its parent. The card holds no state:
 * the book and the server's base address come in as props, the cover address is worked out from
 * both, and the three actions go out through callbacks by way of CardIcons.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BookCover } from './BookCover';
import { CardIcons } from './CardIcons';
import { colors, font, fontSize, shared, spacing } from '../../core/theme/appTheme';
import { StatusBadge } from '../../core/theme/appUi';
import { coverAddress } from '../core/data/books';
import { formatTzs } from '../core/format';
import { t } from '../core/i18n';
import type { Book } from '../models/book';

/** "TZS " and the price cut to a whole number, grouped. */
export const formattedPrice = (book: Book): string => formatTzs(book.priceTzs);

/** One book of the admin list: cover, title, price and state, then read, edit and delete. */
export function BookCard({
  book,
  baseUrl,
  onRead,
  onEdit,
  onDelete,
}: {
  book: Book;
  /**
   * Needed just for the cover, whose address is built from it and the book.
   */
  baseUrl: string;
  /**
   * The callbacks take no argument, so the parent must bind them to this book.
   */
  onRead: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Test IDs are built from the book's id, for example book-5-edit for book 5. CardIcons also uses
  // them as React keys, so they must differ within one card.
  return (
    <View style={styles.card} testID={`book-${book.id}`}>
      <BookCover uri={coverAddress(baseUrl, book)} width={50} height={70} />
      <View style={styles.grow}>
        <Text style={styles.title} numberOfLines={2}>
          {book.title}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.price} testID={`book-${book.id}-price`}>
            {formattedPrice(book)}
          </Text>
          <StatusBadge
            label={book.isActive ? t('status.active') : t('status.inactive')}
            color={book.isActive ? colors.messageGreen : colors.messageRed}
          />
        </View>
      </View>
      <CardIcons
        items={[
          {
            icon: 'menu-book',
            color: colors.charcoal,
            label: t('book.preview'),
            onPress: onRead,
            testID: `book-${book.id}-read`,
          },
          {
            icon: 'edit',
            color: colors.royalBlue,
            label: t('common.edit'),
            onPress: onEdit,
            testID: `book-${book.id}-edit`,
          },
          {
            icon: 'delete',
            color: colors.red,
            label: t('common.delete'),
            onPress: onDelete,
            testID: `book-${book.id}-delete`,
          },
        ]}
      />
    </View>
  );
}

/**
 * The middle column takes the width left between cover and icons, and the meta line wraps, so a
 * long price pushes the badge onto a second line.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1, flex: 1, minWidth: 0 },
  card: { ...shared.card, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  title: { ...font.bold, fontSize: fontSize.body, color: colors.ink },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs, flexWrap: 'wrap' },
  price: { ...font.medium, fontSize: fontSize.sm, color: colors.grey },
});
