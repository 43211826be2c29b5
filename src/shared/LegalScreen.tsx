import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageToggle } from './LanguageToggle';
import { BUILT_IN_DOCUMENTS } from './legalDocuments';
import { fetchContacts, fetchLegal, type LegalKey } from '../core/data/legal';
import { t, useLang } from '../core/i18n';
import { push } from '../core/nav/navigatorKey';
import type { RootStackParamList } from '../core/nav/routes';
import { colors, font, fontSize, lineHeight, radius, shared, spacing } from '../core/theme/appTheme';
import { ScreenScaffold } from '../core/theme/appUi';
import { LoadFrame } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/**
 * The `switch` in `LegalScreenView` has one case per kind and no default. A kind added here needs
 * a case there too, or its blocks draw nothing.
 */
export type LegalBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'paragraph'; text: string; small: boolean };

/** An HTML fragment as plain text: line breaks kept, tags dropped, six entities decoded in turn. */
export function _plain(html: string): string {
  // The order of the steps matters. `<br>` must become a newline before the tag removal would drop
  // it, and tags must go before `&lt;` is decoded, or escaped text such as `&lt;b&gt;` would be
  // removed as a tag. With `&amp;` decoded first, `&amp;lt;` ends as `<`. Spaces are collapsed
  // last so that those from `&nbsp;` are included; newlines inside the text are kept.
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#039;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/[ \t]+/g, ' ')
    .trim();
}

/** Headings, list items and paragraphs, in order; other tags stay inside the block that holds them. */
export function _blocks(html: string): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  // The `\b` keeps `p` from matching `<pre>` and `li` from matching `<link>`. `\1` asks for the
  // closing tag of the same name, and the `s` flag lets an element run over several lines. Matches
  // do not overlap, so `<li><p>x</p></li>` gives one bullet and no extra paragraph.
  for (const match of html.matchAll(/<(h[1-4]|p|li)\b[^>]*>(.*?)<\/\1>/gis)) {
    // The pattern ignores case, so `<H3>` matches as well; the comparisons below need lower case.
    const tag = (match[1] ?? '').toLowerCase();
    const inner = _plain(match[2] ?? '');
    // An element such as `<p>  </p>` would otherwise add an empty row and its gap to the card.
    if (inner === '') continue;
    // For a paragraph, `text-xs` is searched for in the whole match, opening tag included: `<p
    // class="text-xs text-gray-500">Updated</p>` becomes a small paragraph.
    if (tag === 'li') blocks.push({ kind: 'bullet', text: inner });
    else if (tag === 'p') blocks.push({ kind: 'paragraph', text: inner, small: match[0].includes('text-xs') });
    else blocks.push({ kind: 'heading', text: inner });
  }
  // HTML without any usable element is shown as one paragraph: `<div>Just <b>text</b></div>` gives
  // "Just text". If nothing but markup and spaces was there, the list stays empty.
  if (blocks.length === 0) {
    const whole = _plain(html);
    if (whole !== '') blocks.push({ kind: 'paragraph', text: whole, small: false });
  }
  return blocks;
}

/** The built-in HTML with the support contacts from the server, or fixed phrases without them. */
export async function _fillContact(html: string, lang: string): Promise<string> {
  const contacts = await fetchContacts();
  const sw = lang === 'sw';
  // `||` rather than `??`, so an empty contact gets the fixed phrase too.
  const email =
    contacts.email || (sw ? 'barua pepe ya mawasiliano iliyo kwenye programu' : 'the contact email shown in the app');
  const phone =
    contacts.phone || (sw ? 'namba ya mawasiliano iliyo kwenye programu' : 'the contact number shown in the app');
  // Splitting and joining replaces each occurrence and inserts the contact literally; with
  // `replace`, a `$&` in it would be read as a pattern.
  return html.split('{email}').join(email).split('{phone}').join(phone);
}

/** The document in language `lang`: the server's copy, or the built-in one when that fails. */
async function documentFor(key: LegalKey, lang: string): Promise<{ title: string; html: string }> {
  try {
    // The `await` is needed here: returning the bare promise would let a rejection pass by the
    // `catch`, and the built-in copy would never be used.
    return await fetchLegal(key, lang);
  } catch {
    // Any language other than `sw` takes the English text, so the key is one of four, for example
    // `privacy_sw`.
    const builtIn = BUILT_IN_DOCUMENTS[`${key}_${lang === 'sw' ? 'sw' : 'en'}`];
    return { title: builtIn.title, html: await _fillContact(builtIn.html, lang) };
  }
}

/** The server answered without a document; shown as "common.error" with Retry. */
class EmptyDocument extends Error {}

function LegalScreenView() {
  // A language switch loads the document again, in the new language, once.
  const lang = useLang();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Legal'>>();
  const key: LegalKey = params?.document === 'privacy' ? 'privacy' : 'terms';
  const _load = async () => {
    const doc = await documentFor(key, lang);
    if (doc.html === '') throw new EmptyDocument();
    return doc;
  };
  const load = useLoad(_load, [key, lang], { errorText: () => t('common.error') });
  const title = load.data?.title ?? '';

  const barTitle = title !== '' ? title : t(key === 'privacy' ? 'legal.privacy' : 'legal.terms');
  return (
    <ScreenScaffold
      title={barTitle}
      onBack={() => navigation.goBack()}
      actions={<LanguageToggle dark color={colors.white} />}
      testID="legal-screen"
    >
      {/* A language switch shows the spinner, not the document in the language left. */}
      <LoadFrame
        load={load}
        keep="never"
        retryLabel={t('common.retry')}
        errorText={t('common.error')}
        errorIcon="cloud-off"
        testID="legal"
      >
        {(doc) => (
          <ScrollView contentContainerStyle={styles.list} testID="legal-document">
            <View style={[shared.card, styles.card]}>
              {_blocks(doc.html).map((block, i) => {
                switch (block.kind) {
                  case 'heading':
                    return (
                      <Text key={i} style={styles.heading} accessibilityRole="header">
                        {block.text}
                      </Text>
                    );
                  case 'bullet':
                    return (
                      <View key={i} style={styles.bulletRow}>
                        <View style={styles.dot} />
                        <Text style={[styles.body, styles.grow]}>{block.text}</Text>
                      </View>
                    );
                  case 'paragraph':
                    return (
                      <Text key={i} style={block.small ? styles.small : styles.body}>
                        {block.text}
                      </Text>
                    );
                }
              })}
            </View>
          </ScrollView>
        )}
      </LoadFrame>
    </ScreenScaffold>
  );
}

/** Terms of Service or Privacy Policy, drawn as text blocks in the current language. */
export const LegalScreen = Object.assign(LegalScreenView, {
  /** Pushes the page for `key` over the current screen. */
  open(key: LegalKey): void {
    // Goes through the shared `push` and not a hook, so it can be called from outside a component.
    push('Legal', { document: key });
  },
});

/**
 * The dot's top margin is half of what the line height leaves over, which centres it on the
 * bullet's first line: a line height of 24 would give (24 - 6) / 2 = 9 above and 9 below.
 */
const DOT = 6;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: spacing.lg },
  card: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
  heading: { ...font.bold, fontSize: fontSize.lg, color: colors.ink, marginTop: spacing.xs },
  body: { ...font.regular, fontSize: fontSize.body, lineHeight: lineHeight.body, color: colors.ink },
  small: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: radius.pill,
    backgroundColor: colors.darkGold,
    marginTop: (lineHeight.body - DOT) / 2,
  },
});
