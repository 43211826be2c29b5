import { StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, spacing } from '../appTheme';

/** Whole part (cut towards zero) of the magnitude, with a comma between groups of three digits. */
export function groupDigits(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.abs(Math.trunc(amount)) : 0;
  // BigInt keeps very large amounts in plain digits, where toFixed would switch to exponent form.
  return BigInt(whole)
    .toString()
    .replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}

/** The hero's main line: the prefix and one space when there is a prefix, then the grouped number. */
export function heroAmountText(amount: number, prefix: string): string {
  const number = groupDigits(amount);
  return prefix === '' ? number : `${prefix} ${number}`;
}

export type HeroAmountProps = {
  caption: string;
  amount: number;
  prefix: string;
  suffix?: string;
};

/** A caption over one large amount line, with an optional smaller, lighter suffix. */
export function HeroAmount({ caption, amount, prefix, suffix }: HeroAmountProps) {
  return (
    <View style={styles.hero} testID="hero-amount">
      <Text style={styles.heroCaption} numberOfLines={1}>
        {caption}
      </Text>
      <Text style={styles.heroLine} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        <Text testID="hero-amount-value">{heroAmountText(amount, prefix)}</Text>
        {suffix ? <Text style={styles.heroSuffix}>{` ${suffix}`}</Text> : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xs },
  heroCaption: { ...font.medium, fontSize: fontSize.body, color: colors.grey },
  heroLine: { ...font.extraBold, fontSize: fontSize.display, color: colors.ink },
  heroSuffix: { ...font.semiBold, fontSize: fontSize.xl, color: colors.grey },
});
