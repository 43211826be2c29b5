/*
 * Shows the member's e-books as a two-column grid and sends each button press to the reader or to
 * the payment sheet, depending on the book's access. One load supplies both the books and the base
 * address from which cover addresses are built. The same data is passed to the downloads store, so
 * kept copies follow the access just received. A successful payment closes the sheet and reloads
 * the list, so the card's state comes from the server and is not changed locally.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Downloads, keyOf } from '../../core/downloads';
import { t, useLang } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { colors, font, fontSize, radius, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import { ScreenScaffold } from '../../core/theme/appUi';
import { LoadFrame, type RefreshControlElement } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { usePressScale } from '../../ui/motion';
import { useLoad } from '../../ui/useLoad';
import { fetchBooks, type Library } from '../data/books';
import { Book, bookCoverAddress } from '../models/book';
import { BookCover } from '../widgets/BookCover';
import { BookKeepAction } from '../widgets/BookKeepAction';
import { KeptMark } from '../widgets/KeepAction';
import { openPaymentSheet, type PaymentSheetVariant } from '../widgets/PaymentSheet';
import { useMainShell } from '../widgets/shellContext';

/** The e-book variant of the payment form. */
export function _BookPaymentBottomSheet(book: Book): PaymentSheetVariant {
  return {
    testID: 'book-payment-sheet',
    // The title and the two required messages are functions, so their text is looked up when the
    // sheet asks for it and not when this object is built.
    title: () => t('pay.purchase_ebook'),
    itemName: book.title,
    amount: Book.formattedPrice(book),
    identity: { part: 'book_id', id: book.id },
    referenceRequired: () => t('pay.required'),
    phoneRequired: () => t('pay.required'),
    // The amount comes from the sheet as an argument, so the button has no second copy of the
    // price to keep in step.
    buttonLabel: (amount) => t('pay.pay_amount', { amount }),
    showReviewNote: false,
  };
}

/**
 * Used at the edges, between the columns and between the rows; the cell width below counts on the
 * first two being equal.
 */
const GAP = spacing.lg;
/** Cell width over cell height. */
const CELL_RATIO = 0.52;
const PRESS_MS = 140;
/** The cover's share of the cell past the text's padding; the text part grows when the system font is large. */
const COVER_SHARE = 4 / 7;
/**
 * The shade runs from fully clear to 34% black down the cover, and both ends share one colour so
 * that only the opacity changes.
 */
const shadeStops = [withAlpha(colors.black, 0), withAlpha(colors.black, 0.34)] as const;

type BookGridCardProps = { book: Book; coverUri: string | null; height: number; onAction: (book: Book) => void };

/** Cover over title and access; only the button acts, while a finger anywhere shrinks the card. */
function BookGridCard({ book, coverUri, height, onAction }: BookGridCardProps) {
  // Kept beside the animated scale because elevation and shadow switch at once through a render,
  // while the scale is animated.
  const [pressed, setPressed] = useState(false);
  const { scale, press } = usePressScale(0.975, PRESS_MS);
  // Both the card and its button call this. In React Native the innermost pressable takes the
  // touch, so without the button's own handlers a finger on it would not shrink the card.
  const _press = (down: boolean) => {
    setPressed(down);
    press(down);
  };
  // Decides the badge, days or price, the button's look and the keep action together. The end date
  // plays no part, so a book past its end with access still reads as owned, with 0 days left.
  const access = book.hasAccess;
  const label = access ? t('books.read_now') : t('books.get_access');
  // Padding is taken off before the split. In a cell 300 high with a padding of 8, for instance,
  // the cover gets 284 * 4 / 7, about 162, and the lower part at least the remaining 138. Both are
  // minimum heights, so larger text stretches the card instead of being cut off.
  const coverHeight = (height - 2 * spacing.sm) * COVER_SHARE;
  // Pressing removes both kinds of shadow, elevation for Android and shadowOpacity for iOS. The
  // outer pressable is not accessible, so a screen reader reaches the button inside instead of
  // taking the card as one element. The cover fills its box absolutely and therefore cannot change
  // the box's height.
  return (
    <Animated.View
      style={[styles.card, { elevation: pressed ? 0 : 3, transform: [{ scale }] }, pressed ? styles.flat : null]}
      testID={`book-card-${book.id}`}
    >
      <Pressable
        style={styles.cardInner}
        onPressIn={() => _press(true)}
        onPressOut={() => _press(false)}
        accessible={false}
      >
        <View style={{ minHeight: coverHeight }}>
          <View style={StyleSheet.absoluteFill}>
            <BookCover uri={coverUri} fit="cover" />
          </View>
          <LinearGradient colors={shadeStops} style={StyleSheet.absoluteFill} pointerEvents="none" />
          {access ? (
            <View style={styles.owned}>
              <Text style={styles.ownedText}>{t('books.owned')}</Text>
            </View>
          ) : null}
          <View style={styles.kept}>
            <KeptMark keptKey={keyOf('book', book.id)} label testID={`book-kept-${book.id}`} />
          </View>
        </View>
        <View style={[styles.lower, { minHeight: height - coverHeight }]}>
          <Text style={styles.title} numberOfLines={2}>
            {book.title}
          </Text>
          {access ? (
            <Text style={styles.days} testID={`book-days-${book.id}`}>
              {t('books.days_left', { n: Book.daysRemaining(book) })}
            </Text>
          ) : (
            <Text style={styles.price} testID={`book-price-${book.id}`}>
              {Book.formattedPrice(book)}
            </Text>
          )}
          <Pressable
            style={[styles.button, access ? styles.readButton : styles.buyButton]}
            onPress={() => onAction(book)}
            onPressIn={() => _press(true)}
            onPressOut={() => _press(false)}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${book.title}`}
            testID={`book-action-${book.id}`}
          >
            <Text style={[styles.buttonText, access ? styles.readText : styles.buyText]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
          {access ? <BookKeepAction book={book} /> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

export const _BookGridCard = BookGridCard;

/** The member's e-book library: a two-column grid; owned books open in the reader, others in the payment sheet. */
export function BooksScreen() {
  useLang();
  // The shell may be absent, as when the screen is rendered on its own; the menu handler is then
  // undefined.
  const shell = useMainShell();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const load = useLoad(fetchBooks, []);
  // The reload function is taken out by itself so that the callbacks below can depend on it rather
  // than on the whole load object.
  const { data, reload: _loadBooks } = load;
  // A kept e-book follows its own access as this list gives it.
  useEffect(() => {
    // Runs again when a load brings new data and does nothing before the first. A failure here is
    // dropped on purpose of keeping the list usable, since the grid does not need the result.
    if (data) Downloads.instance.confirmBooks(data.books).catch(() => undefined);
  }, [data]);
  // Three gaps are taken off: left edge, middle and right edge. A window 360 wide with gaps of 16,
  // for example, leaves 312, so 156 a cell, and the ratio makes that 300 high.
  const cellWidth = (width - GAP * 3) / 2;
  const cellHeight = cellWidth / CELL_RATIO;

  const _showPaymentDialog = useCallback(
    (book: Book) => {
      // The callback uses the sheet constant, which is set when openPaymentSheet returns, so it
      // must not be called during that call. It belongs to this screen and not to the form, so it
      // can still reload and show the message after the sheet was dragged away. The reload is not
      // awaited, so the message does not wait for the list.
      const sheet = openPaymentSheet(_BookPaymentBottomSheet(book), () => {
        sheet.close();
        void _loadBooks();
        showMessage(t('pay.submitted'), 'success');
      });
    },
    [_loadBooks],
  );

  // Access is checked on the book as last loaded. Only the id and title go into the route; the
  // token stays out of it.
  const _onBookAction = useCallback(
    (book: Book) => {
      // The reader builds the reading address from the stored token itself.
      if (book.hasAccess) navigation.push('BookReader', { id: book.id, title: book.title });
      else _showPaymentDialog(book);
    },
    [navigation, _showPaymentDialog],
  );

  // LoadFrame calls this with the loaded library and, where it has one, a refresh control for the
  // list. The index in the key keeps keys distinct even if the server sends the same id twice: the
  // first book with id 5 gets "0-5".
  const _buildGrid = ({ books, baseUrl }: Library, refreshControl?: RefreshControlElement) => (
    <FlatList
      data={books}
      numColumns={2}
      keyExtractor={(b, i) => `${i}-${b.id}`}
      renderItem={({ item }) => (
        <View style={{ width: cellWidth }}>
          <_BookGridCard
            book={item}
            coverUri={bookCoverAddress(item, baseUrl)}
            height={cellHeight}
            onAction={_onBookAction}
          />
        </View>
      )}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      refreshControl={refreshControl}
      testID="books-grid"
    />
  );

  // An empty library is told from a failed load by the length test, which runs on loaded data and
  // shows its own icon and text.
  return (
    <ScreenScaffold title={t('books.academy_library')} onMenu={shell?.openDrawer} testID="books-screen">
      <LoadFrame
        load={load}
        keep="never"
        retryLabel={t('common.retry')}
        testID="books"
        empty={{ when: (list) => list.books.length === 0, icon: 'menu-book', text: t('books.no_books') }}
      >
        {_buildGrid}
      </LoadFrame>
    </ScreenScaffold>
  );
}

/**
 * The card and its inner box are separate because overflow hidden clips the cover to the round
 * corners, and on iOS it would clip the shadow as well if both were on one view. Flat comes after
 * card in the style list, so its zero opacity wins while pressed.
 */
const styles = StyleSheet.create({
  grid: { padding: GAP, gap: GAP },
  row: { gap: GAP },
  card: {
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: spacing.sm,
    shadowOffset: { width: 0, height: spacing.xxs },
  },
  flat: { shadowOpacity: 0 },
  cardInner: { borderRadius: radius.lg, overflow: 'hidden' },
  kept: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  owned: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    // Dark enough for its small white word (the message green gives 2.8:1).
    backgroundColor: colors.green,
  },
  ownedText: { ...font.bold, fontSize: fontSize.xxs, color: colors.white, letterSpacing: 0.5 },
  lower: { padding: spacing.sm, gap: spacing.xs, justifyContent: 'space-between' },
  title: { ...font.bold, fontSize: fontSize.md, color: colors.ink },
  days: { ...font.semiBold, fontSize: fontSize.sm, color: colors.deepOrangeText },
  price: { ...font.bold, fontSize: fontSize.sm, color: colors.ink },
  button: {
    minHeight: sizes.roundButton,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  readButton: { backgroundColor: colors.charcoal },
  buyButton: { backgroundColor: colors.gold },
  buttonText: { ...font.semiBold, fontSize: fontSize.sm },
  readText: { color: colors.white },
  buyText: { color: colors.charcoal },
});
