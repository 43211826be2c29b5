/*
 * Draws one payment as a card, with a status chip beside its title. The tile passes the raw status
 * to StatusChip, which turns it into a color and a translated label, while amount, method and date
 * go through shared formatters. Nothing is stored or pressable.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, formatTzs } from '../../../core/format';
import { t } from '../../../core/i18n';
import { colors, font, fontSize, shared, spacing } from '../../../core/theme/appTheme';
import { StatusBadge } from '../../../core/theme/appUi';
import { paymentMethodLabel, type Payment } from '../../models/payment';

/**
 * Holds only the settled states; a status missing here falls back to orange in StatusChip.
 */
const STATUS_COLORS: Record<string, string> = { approved: colors.messageGreen, rejected: colors.messageRed };

/** Exact match: "Approved" with a capital, like any unknown status, is pending. */
function StatusChip({ status }: { status: string }) {
  const color = STATUS_COLORS[status] ?? colors.messageOrange;
  // The label is chosen apart from the color, so a new status needs an entry in both places, or it
  // would show its own color with the pending text.
  const label =
    status === 'approved' ? t('status.approved') : status === 'rejected' ? t('status.rejected') : t('status.pending');
  return <StatusBadge label={label} color={color} tint={0.15} />;
}

/** One payment of the member's history: what it paid for, its state, amount, method, time and reference. */
export function PaymentHistoryTile({ payment, index }: { payment: Payment; index: number }) {
  // The two optional texts are tested differently. Only a null or undefined label falls back to
  // the subscription text, while an empty reference drops its line as a missing one does. The
  // index serves the test id alone.
  return (
    <View style={[shared.card, styles.tile]} testID={`payment-tile-${index}`}>
      <View style={styles.tileRow}>
        <Text style={styles.tileLabel} numberOfLines={2}>
          {payment.label ?? t('pay.subscription')}
        </Text>
        <StatusChip status={payment.status} />
      </View>
      <Text style={styles.tileAmount}>{formatTzs(payment.amountTzs)}</Text>
      <Text style={styles.tileMeta}>
        {`${paymentMethodLabel(payment.paymentMethod)} • ${formatDate(payment.createdAt, 'dd MMM yyyy, h:mm a')}`}
      </Text>
      {payment.transactionReference ? (
        <Text style={styles.tileMeta}>{t('pay.ref', { ref: payment.transactionReference })}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { padding: spacing.lg, gap: spacing.xs },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tileLabel: { ...font.bold, flex: 1, fontSize: fontSize.body, color: colors.ink },
  tileAmount: { ...font.extraBold, fontSize: fontSize.lg, color: colors.goldText },
  tileMeta: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
});
