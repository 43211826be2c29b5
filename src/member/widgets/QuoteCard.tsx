/*
 * Loads quotes once on mount and shows them one at a time, drawing nothing until at least one has
 * arrived. With two or more, an interval advances an index; the quote at that index goes to a
 * cross-fade, and a row of dots follows the same index. The interval lives in a ref so that both
 * closing and unmounting can stop it. Closing lasts as long as the component stays mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yLabel } from '../../core/a11yLabels';
import { t, useLang } from '../../core/i18n';
import { colors, font, fontSize, radius, shared, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import { Hideable } from '../../core/theme/kit/Hideable';
import { fetchQuotes, type Quote } from '../data/quotes';

export const ROTATE_MS = 7000;
/**
 * Well below `ROTATE_MS`, so a fade normally ends long before the next quote is due.
 */
const FADE_MS = 420;
const DOT_MS = 250;
const DOT_SIZE = 6;
const BAR_WIDTH = 18;

/** Self-loading card of short quotes, rotating while two or more are known. */
export function QuoteCard() {
  const lang = useLang();
  const [quotes, setQuotes] = useState<Quote[]>([]);
  const [index, setIndex] = useState(0);
  const [visible, setVisible] = useState(true);
  const [loaded, setLoaded] = useState(false);
  // A ref, because setting it must not redraw the card and the unmount cleanup has to see the
  // latest handle.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  // May run twice, on close and then on unmount: the second call finds null and clears nothing.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // Set again here because a ref outlives an effect that is cleaned up and rerun, as React's
    // strict mode does in development.
    mounted.current = true;
    async function _load() {
      try {
        const found = await fetchQuotes();
        // The answer can arrive after unmount. Leaving here also keeps an interval from being
        // started that no cleanup would stop.
        if (!mounted.current || found.length === 0) return;
        setQuotes(found);
        setLoaded(true);
        if (found.length >= 2) {
          timer.current = setInterval(() => {
            // The updater form is needed: this closure is made once and would otherwise keep the
            // first `index`. With three quotes the index runs 0, 1, 2, 0.
            if (mounted.current) setIndex((i) => (i + 1) % found.length);
          }, ROTATE_MS);
        }
      } catch {
        // Quotes are a nicety: without them the card simply does not appear.
      }
    }
    void _load();
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const quote = quotes[index];
  // Stands below the hooks, so their order is the same whether or not the card is drawn.
  if (!loaded || !visible || quote === undefined) return null;

  const close = () => {
    // Hiding does not unmount the component, so without this the interval would go on redrawing
    // nothing.
    stopTimer();
    setVisible(false);
  };

  return (
    <View style={[shared.card, styles.card]} testID="quote-card">
      <View style={styles.head}>
        <MaterialIcons name="auto-awesome" size={sizes.iconSm} color={colors.darkGold} />
        <Text style={styles.label}>{t('quote.label').toUpperCase()}</Text>
        <Pressable
          testID="quote-close"
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('close', lang)}
          onPress={close}
          hitSlop={spacing.sm}
          style={styles.close}
        >
          <MaterialIcons name="close" size={sizes.iconSm} color={colors.lightGrey} />
        </Pressable>
      </View>
      <CrossFade quote={quote} />
      {quotes.length >= 2 ? (
        <View style={styles.dots} testID="quote-indicators">
          {quotes.map((q, i) => (
            <Dot key={i} active={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * An empty category is left out entirely, so it leaves no blank line with a margin.
 */
function QuoteBody({ quote }: { quote: Quote }) {
  return (
    <>
      <Text style={styles.text} testID="quote-text">{`\u201C${quote.text}\u201D`}</Text>
      {quote.category !== '' ? <Text style={styles.category}>{quote.category}</Text> : null}
    </>
  );
}

/** The old quote fades out over the new one while the new one fades in. */
function CrossFade({ quote }: { quote: Quote }) {
  const [pair, setPair] = useState<{ current: Quote; previous: Quote | null }>({ current: quote, previous: null });
  // Starts at 1, so the first quote is fully visible at once instead of fading in.
  const [progress] = useState(() => new Animated.Value(1));

  // Setting state while rendering makes React redo this render before anything is shown, so the
  // new quote never appears without the old one over it. The comparison is by reference and
  // settles after one pass, as `QuoteCard` hands over the same objects from its list.
  if (pair.current !== quote) setPair({ current: quote, previous: pair.current });

  useEffect(() => {
    // Covers the first mount and the run caused by clearing `previous` when a fade ends.
    if (pair.previous === null) return;
    progress.setValue(0);
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      // A fade stopped by the cleanup reports `finished` as false and must not clear `previous`,
      // which may already belong to the next fade.
      if (finished) setPair((p) => ({ current: p.current, previous: null }));
    });
    return () => anim.stop();
  }, [pair, progress]);

  // The mirror of `progress`: at 0.25 the new quote has opacity 0.25 and the old one 0.75.
  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View>
      <Animated.View style={{ opacity: progress }}>
        <QuoteBody quote={pair.current} />
      </Animated.View>
      {pair.previous !== null ? (
        // The quote on its way out is only seen: a screen reader hears the new one alone.
        <Hideable hidden how="keepDrawn" style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}>
            <QuoteBody quote={pair.previous} />
          </Animated.View>
        </Hideable>
      ) : null}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // Starts at its final width, so the dots do not grow when the card first appears.
  const [width] = useState(() => new Animated.Value(active ? BAR_WIDTH : DOT_SIZE));
  useEffect(() => {
    // Width is a layout property, which the native animation driver cannot animate. The colour
    // changes at once; only the width eases between 6 and 18.
    const anim = Animated.timing(width, {
      toValue: active ? BAR_WIDTH : DOT_SIZE,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [active, width]);
  return (
    <Animated.View
      testID={active ? 'quote-dot-active' : 'quote-dot'}
      style={[styles.dot, { width, backgroundColor: active ? colors.gold : withAlpha(colors.lightGrey, 0.5) }]}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing.xl, padding: spacing.lg, gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { ...font.bold, flex: 1, fontSize: fontSize.xs, letterSpacing: 1.2, color: colors.goldText },
  close: { padding: spacing.xxs },
  text: { ...font.regular, fontStyle: 'italic', fontSize: fontSize.body, color: colors.ink },
  category: { ...font.medium, marginTop: spacing.xs, fontSize: fontSize.sm, color: colors.grey },
  dots: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  dot: { height: DOT_SIZE, borderRadius: radius.pill },
});
