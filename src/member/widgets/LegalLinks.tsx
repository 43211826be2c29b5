/*
 * Builds one nested text run, so the lead and both links wrap together as a single sentence; a
 * press on either link pushes the Legal screen with the document to show.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { t, useLang } from '../../core/i18n';
import { push } from '../../core/nav/navigatorKey';
import { colors, font } from '../../core/theme/appTheme';

/** "<lead> Terms of Service and Privacy Policy", each name opening its page. */
export function LegalLinks({ lead, style }: { lead: string; style?: StyleProp<TextStyle> }) {
  // The result is dropped: the hook is here for the component's sake, as t() is a plain call.
  useLang();
  return (
    <Text style={style}>
      {lead}{' '}
      <Text
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel={t('legal.terms')}
        onPress={() => push('Legal', { document: 'terms' })}
      >
        {t('legal.terms')}
      </Text>{' '}
      {t('legal.and')}{' '}
      <Text
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel={t('legal.privacy')}
        onPress={() => push('Legal', { document: 'privacy' })}
      >
        {t('legal.privacy')}
      </Text>
    </Text>
  );
}

/**
 * Only the two names take this; the lead and the joining word keep the caller's style.
 */
const styles = StyleSheet.create({
  link: { ...font.semiBold, color: colors.charcoal, textDecorationLine: 'underline' },
});
