/*
 * Draws one payment as a card. The status string picks the colour, the badge text and whether the
 * foot holds review buttons or the reviewer and date. Presses go back to the caller's handlers
 * with the payment drawn; no state is kept here, so a review under way and shared references must
 * come in as props. The card is memoised on a shallow comparison of those props: a payment changed
 * in place would not be redrawn, and handlers created anew on each render would defeat the memo.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, radius, shared, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import { AppButton, StatusBadge } from '../../core/theme/appUi';
import { en } from '../core/catalog/en';
import { formatDateAsWritten, formatDateTimeAsWritten, formatTzs } from '../core/format';
import { t, type AdminKey } from '../core/i18n';
import { Payment } from '../models/payment';

/** "tigo_pesa" → "Tigo Pesa": blanks for "_", each word capitalised and the rest lower case. */
export function _formatMethod(method: string): string {
  // Joining with blanks before splitting again lets names that already hold blanks take the same
  // path. Empty words are kept, so "tigo__pesa" becomes "Tigo  Pesa" with both blanks. Only the
  // first character of a word stays upper case: "M-PESA" gives "M-pesa". Array.from splits by code
  // point, so a first character made of two UTF-16 units is not cut in half.
  return method
    .split('_')
    .join(' ')
    .split(' ')
    .map((word) =>
      word === '' ? '' : (Array.from(word)[0] ?? '').toUpperCase() + Array.from(word).slice(1).join('').toLowerCase(),
    )
    .join(' ');
}

/** Green, red, orange or grey by status, ignoring case. */
export function _statusColor(status: string): string {
  // The status is lowered but not trimmed, so "APPROVED" is green while "approved " with a
  // trailing blank falls through to grey, as does an empty or unknown status.
  switch (status.toLowerCase()) {
    case 'approved':
      return colors.messageGreen;
    case 'rejected':
      return colors.messageRed;
    case 'pending':
      return colors.messageOrange;
    default:
      return colors.neutralGrey;
  }
}

/**
 * The English catalogue serves as the list of valid keys at run time, and the check narrows a
 * built string to the type `t` accepts. Looking at own properties keeps names inherited from
 * Object.prototype from passing as keys.
 */
const isAdminKey = (key: string): key is AdminKey => Object.prototype.hasOwnProperty.call(en, key);

/** The text of "status." + the status in lower case; an unknown status shows that key itself. */
export function statusLabel(status: string): string {
  // "Approved" gives "status.approved". The key is built from server text, so it has to be checked
  // before it is handed to `t`.
  const key = `status.${status.toLowerCase()}`;
  return isAdminKey(key) ? t(key) : key;
}

export type PaymentTileProps = {
  payment: Payment;
  /**
   * Leaving out one review handler removes its button, and leaving out both removes the whole
   * button row from a pending card. The receipt button needs its handler as well as a payment that
   * has a receipt.
   */
  onApprove?: (payment: Payment) => void;
  onReject?: (payment: Payment) => void;
  onReceipt?: (payment: Payment) => void;
  /** The review being sent for this payment: that button spins, neither takes a press. */
  reviewing?: 'approve' | 'reject' | null;
  /** Other payments of the same list that carry this payment's reference. */
  sharedWith?: readonly number[];
};

/**
 * The text is held to one line and the chip to the full row width, so a long plan name is
 * shortened inside its chip instead of running past the card.
 */
function Chip({ label, background, color }: { label: string; background: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.chipText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One shared empty list, so a card without shared references builds no new array on each render;
 * readonly keeps one card from changing it for the others.
 */
const NONE: readonly number[] = [];

/** One payment in the review lists: who paid what and how, its state, and the review buttons while pending. */
export const PaymentTile = memo(function PaymentTile({
  payment,
  onApprove,
  onReject,
  onReceipt,
  reviewing = null,
  sharedWith = NONE,
}: PaymentTileProps) {
  const statusColor = _statusColor(payment.status);
  // Taken by code point, like the method's words, so an emoji or other two-unit character stays
  // whole. "amina" gives "A", and an empty name gives "?".
  const initial = (Array.from(payment.fullName)[0] ?? '?').toUpperCase();
  // Case is ignored here as it is for the colour, so a "PENDING" payment is orange and also gets
  // its buttons. Any other status, an unknown one included, takes the reviewed branch at the foot
  // of the card.
  const pending = payment.status.toLowerCase() === 'pending';
  // Worked out once because it is both tested and drawn: a null result leaves the date line out.
  const reviewedOn = formatDateAsWritten(payment.reviewedAt);
  // Phone and rejection reason are tested for truth, so an empty string hides them as null does,
  // while a missing reference is replaced by a line saying so. With `reviewing` set, both buttons
  // are disabled and only the matching one spins, which keeps this card from sending an opposite
  // decision while the first is under way.
  return (
    <Pressable
      testID={`payment-${payment.id}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      // The tile itself does nothing; it only answers the finger, as its buttons do.
      accessible={false}
    >
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {payment.fullName}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {payment.email}
          </Text>
          {payment.phone ? (
            <Text style={styles.meta} numberOfLines={1}>
              {payment.phone}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{formatTzs(payment.amountTzs)}</Text>
          <StatusBadge label={statusLabel(payment.status)} color={statusColor} tint={0.12} testID="payment-status" />
        </View>
      </View>
      <View style={[shared.divider, styles.divider]} />
      <View style={styles.chips}>
        <Chip label={payment.planName} background={colors.chipBlue} color={colors.chipBlueText} />
        <Chip label={_formatMethod(payment.paymentMethod)} background={colors.chipGrey} color={colors.chipGreyText} />
      </View>
      <View style={styles.referenceRow}>
        {payment.transactionReference ? (
          <Text style={[styles.reference, styles.grow]}>{`${t('pay.ref')}${payment.transactionReference}`}</Text>
        ) : (
          <Text style={[styles.reference, styles.italic, styles.grow]}>{t('pay.ref_none')}</Text>
        )}
        <Text style={styles.meta} testID="payment-number">
          {t('pay.number', { id: payment.id })}
        </Text>
      </View>
      {sharedWith.length > 0 ? (
        // A server that takes one reference twice would have it approved twice; the reviewer must see it.
        <View style={styles.shared} testID="payment-ref-shared">
          <MaterialIcons name="warning" size={sizes.iconSm} color={colors.noticeAmberText} />
          <Text style={styles.sharedText}>
            {t('pay.ref_shared', { ids: sharedWith.map((id) => `#${id}`).join(', ') })}
          </Text>
        </View>
      ) : null}
      {payment.rejectionReason ? (
        <View style={styles.reason}>
          <MaterialIcons name="info-outline" size={sizes.iconSm} color={colors.messageRed} />
          <Text style={styles.reasonText}>{payment.rejectionReason}</Text>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <MaterialIcons name="schedule" size={sizes.iconSm} color={colors.lightGrey} />
        <Text style={[styles.meta, styles.grow]} numberOfLines={1}>
          {formatDateTimeAsWritten(payment.createdAt)}
        </Text>
        {payment.hasReceipt && onReceipt ? (
          <AppButton
            variant="text"
            compact
            icon={Payment.receiptKind(payment) === 'pdf' ? 'picture-as-pdf' : 'image'}
            label={t('common.view')}
            onPress={() => onReceipt(payment)}
            testID="payment-receipt"
          />
        ) : null}
      </View>
      {pending ? (
        onApprove || onReject ? (
          <View style={styles.actions}>
            {onReject ? (
              <AppButton
                tone="danger"
                icon="cancel"
                label={t('common.reject')}
                onPress={() => onReject(payment)}
                loading={reviewing === 'reject'}
                disabled={reviewing !== null}
                testID="payment-reject"
              />
            ) : null}
            {onApprove ? (
              <AppButton
                tone="success"
                icon="check"
                label={t('common.approve')}
                onPress={() => onApprove(payment)}
                loading={reviewing === 'approve'}
                disabled={reviewing !== null}
                testID="payment-approve"
              />
            ) : null}
          </View>
        ) : null
      ) : (
        <View style={styles.review}>
          {payment.reviewerName ? <Text style={styles.meta}>{t('pay.by', { name: payment.reviewerName })}</Text> : null}
          {reviewedOn !== null ? <Text style={styles.meta}>{reviewedOn}</Text> : null}
        </View>
      )}
    </Pressable>
  );
});

/**
 * `grow` takes the width left over and may shrink to nothing, so a long name is shortened instead
 * of pushing the amount out. The avatar has minimum sizes, not fixed ones, and can widen with
 * larger text. `italic` also sets a colour, so it must come after `reference` in a style array to
 * turn the text grey.
 */
const styles = StyleSheet.create({
  tile: { ...shared.card, padding: spacing.lg, gap: spacing.sm },
  pressed: { transform: [{ scale: 0.985 }], elevation: 0, shadowOpacity: 0 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  avatar: {
    minWidth: sizes.avatar,
    minHeight: sizes.avatar,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.gold, 0.15),
  },
  avatarText: { ...font.bold, fontSize: fontSize.lg, color: colors.charcoal },
  grow: { flex: 1, minWidth: 0 },
  name: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  meta: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  amount: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
  divider: { marginVertical: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radius.sm, maxWidth: '100%' },
  chipText: { ...font.medium, fontSize: fontSize.sm },
  reference: { ...font.regular, fontSize: fontSize.md, color: colors.ink },
  italic: { fontStyle: 'italic', color: colors.grey },
  reason: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.noticeRedBg,
  },
  reasonText: { ...font.regular, flex: 1, fontSize: fontSize.md, color: colors.red },
  referenceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  shared: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.noticeAmberBg,
  },
  sharedText: { ...font.semiBold, flex: 1, fontSize: fontSize.md, color: colors.noticeAmberText },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: sizes.roundButton },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  review: { alignItems: 'flex-end' },
});
