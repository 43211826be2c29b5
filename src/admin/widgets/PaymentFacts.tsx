/*
 * Draws a payment's number and then the facts the caller lists, in the caller's order, as rows of
 * label and value. Each fact name picks both its label key and its text. Amount, method and time
 * go through the same formatters as the payment tile, so a dialog and its card read alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import { _formatMethod } from './PaymentTile';
import { colors, font, fontSize, spacing } from '../../core/theme/appTheme';
import { formatDateTimeAsWritten, formatTzs } from '../core/format';
import { t, type AdminKey } from '../core/i18n';
import type { Payment } from '../models/payment';

type Fact = 'amount' | 'plan' | 'method' | 'reference' | 'submitted';

/**
 * A fact added to the type without a label here fails to compile. The entries are keys, translated
 * on each render.
 */
const LABELS: Record<Fact, AdminKey> = {
  amount: 'pay.fact_amount',
  plan: 'pay.fact_plan',
  method: 'pay.fact_method',
  reference: 'pay.fact_reference',
  submitted: 'pay.fact_submitted',
};

function valueOf(payment: Payment, fact: Fact): string {
  switch (fact) {
    case 'amount':
      return formatTzs(payment.amountTzs);
    case 'plan':
      return payment.planName;
    case 'method':
      return _formatMethod(payment.paymentMethod);
    case 'reference':
      // A null or missing reference becomes '', which the row draws as a dash, just as it does for
      // a stored empty one.
      return payment.transactionReference ?? '';
    case 'submitted':
      return formatDateTimeAsWritten(payment.createdAt);
  }
}

/**
 * What a decision is about, in the review's dialogs: enough of the payment that a dialog opened for
 * the wrong card would be seen at once.
 */
export function PaymentFacts({ payment, facts }: { payment: Payment; facts: readonly Fact[] }) {
  // The fact name is the row's React key, so a list must not name one fact twice.
  return (
    <View style={styles.facts} testID="payment-facts">
      <Text style={styles.number}>{t('pay.number', { id: payment.id })}</Text>
      {facts.map((fact) => {
        const value = valueOf(payment, fact);
        return (
          <View key={fact} style={styles.row} testID={`payment-fact-${fact}`}>
            <Text style={styles.label}>{t(LABELS[fact])}</Text>
            <Text style={styles.value}>{value === '' ? '—' : value}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { gap: spacing.xs },
  number: { ...font.semiBold, fontSize: fontSize.md, color: colors.ink },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  label: { ...font.regular, minWidth: 96, fontSize: fontSize.md, color: colors.grey },
  value: { ...font.semiBold, flexShrink: 1, fontSize: fontSize.md, color: colors.ink },
});
