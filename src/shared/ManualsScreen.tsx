/*
 * Draws the published manuals as a list of cards and opens the pressed one in the PDF reader.
 * useLoad runs fetchManuals, and LoadFrame passes the loaded entries and a refresh control to the
 * render function, which draws one card per entry in the order received. The entries are loose
 * JSON objects, so their fields are read through a converter or a comparison instead of being used
 * directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageToggle } from './LanguageToggle';
import { shownThenFacts } from '../core/a11yLabels';
import { fetchManuals } from '../core/data/legal';
import { t, useLang } from '../core/i18n';
import { num, text, type JsonObject } from '../core/json';
import type { RootStackParamList } from '../core/nav/routes';
import { colors, font, fontSize, radius, shared, sizes, spacing } from '../core/theme/appTheme';
import { ScreenScaffold, WORD_BREAK } from '../core/theme/appUi';
import { LoadFrame } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

const MB = 1_048_576;

/** "manuals.admin" for the administrators' manual, "manuals.member" for every other. */
export function _title(manual: JsonObject): string {
  return t(manual.role === 'admin' ? 'manuals.admin' : 'manuals.member');
}

/** The size as "2.5 MB" from one mebibyte up, else whole "KB"; anything not a number counts as 0. */
export function _size(manual: JsonObject): string {
  // A numeric string such as "1048576" counts like the number itself.
  const bytes = num(manual.size, 0);
  // The unit is chosen before rounding: 2621440 / 1048576 gives "2.5 MB" and 512000 / 1024 gives
  // "500 KB", while 1048575 is still under the limit and reads "1024 KB".
  return bytes >= MB ? `${(bytes / MB).toFixed(1)} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** The user manuals published on the server, each opened in the PDF reader. */
export function ManualsScreen() {
  useLang();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A failed refresh says so in place of the list, in one plain text.
  const load = useLoad(fetchManuals, [], { errorText: () => t('common.error') });

  // The title is translated at the moment of the press and travels as a plain string, so an open
  // reader keeps that wording even if the language changes afterwards.
  const _open = (manual: JsonObject) => navigation.push('PdfReader', { url: text(manual.url), title: _title(manual) });

  return (
    <ScreenScaffold
      title={t('manuals.title')}
      onBack={() => navigation.goBack()}
      actions={<LanguageToggle dark color={colors.white} />}
      testID="manuals-screen"
    >
      <LoadFrame load={load} keep="whileLoading" retryLabel={t('common.retry')} errorIcon="cloud-off" testID="manuals">
        {(manuals, refreshControl) => (
          <ScrollView contentContainerStyle={styles.list} testID="manuals-list" refreshControl={refreshControl}>
            <Text style={styles.intro}>{t('manuals.intro')}</Text>
            {manuals.length === 0 ? <Text style={styles.none}>{t('manuals.none')}</Text> : null}
            {manuals.map((manual, i) => {
              // Title and meta are built once per card because both the visible texts and the
              // accessibility label use them; this keeps the two from drifting apart.
              const title = _title(manual);
              // Only "sw" reads as Kiswahili; a missing or different code falls back to English.
              // "PDF" is fixed text and not taken from the entry. For lang "sw" and size 2621440
              // the line is "Kiswahili · PDF · 2.5 MB".
              const meta = `${manual.lang === 'sw' ? 'Kiswahili' : 'English'} · PDF · ${_size(manual)}`;
              // The position serves as key and test id, so two entries with equal fields do not
              // clash.
              return (
                <Pressable
                  key={i}
                  testID={`manual-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={shownThenFacts([title, meta, t('manuals.open')])}
                  onPress={() => _open(manual)}
                  style={({ pressed }) => [shared.card, styles.card, pressed ? styles.pressed : null]}
                >
                  <View style={styles.icon}>
                    <MaterialIcons name="menu-book" size={sizes.icon} color={colors.gold} />
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.title} numberOfLines={2}>
                      {title}
                      {WORD_BREAK}
                    </Text>
                    <Text style={styles.meta}>
                      {meta}
                      {WORD_BREAK}
                    </Text>
                  </View>
                  <Text style={styles.open}>{t('manuals.open')}</Text>
                  <MaterialIcons name="chevron-right" size={sizes.icon} color={colors.grey} />
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </LoadFrame>
    </ScreenScaffold>
  );
}

/**
 * In a card, grow takes the width left over by the icon, the open label and the chevron, and
 * minWidth 0 lets it shrink below its content so that long titles wrap. The card style comes after
 * shared.card in the style array, so its values win where both set the same property.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  list: { padding: spacing.lg, gap: spacing.md },
  intro: { ...font.regular, fontSize: fontSize.body, color: colors.grey },
  none: {
    ...font.medium,
    fontSize: fontSize.body,
    color: colors.grey,
    textAlign: 'center',
    paddingVertical: spacing.xxl,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    minHeight: sizes.roundButton,
  },
  pressed: { opacity: 0.7 },
  icon: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: radius.md,
    backgroundColor: colors.charcoal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  meta: { ...font.regular, fontSize: fontSize.sm, color: colors.grey, marginTop: spacing.xxs },
  open: { ...font.semiBold, fontSize: fontSize.sm, color: colors.goldText },
});
