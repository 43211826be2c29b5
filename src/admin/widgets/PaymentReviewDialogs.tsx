// The review's two questions: approve a payment, or reject it with a reason.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { PaymentFacts } from './PaymentFacts';
import { colors, font, fontSize, layout, lineHeight } from '../../core/theme/appTheme';
import { AppButton, DialogActions, DialogTitle, FormField } from '../../core/theme/appUi';
import { t, useLang } from '../core/i18n';
import type { Payment } from '../models/payment';

/**
 * Sends nothing itself: the answer goes out through `close`, true from Approve and false from
 * Cancel. The plan is passed to the question's own text, so the facts below it leave the plan out.
 */
export function ApproveDialog({ payment, close }: { payment: Payment; close: (yes?: boolean) => void }) {
  useLang();
  return (
    <>
      <DialogTitle>{t('pay.approve_title')}</DialogTitle>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={styles.dialogText}>
          {t('pay.approve_confirm', { user: payment.fullName, plan: payment.planName })}
        </Text>
        <PaymentFacts payment={payment} facts={['amount', 'method', 'reference', 'submitted']} />
      </Dialog.Content>
      <DialogActions>
        <AppButton variant="text" label={t('common.cancel')} onPress={() => close(false)} testID="approve-cancel" />
        <AppButton tone="success" label={t('common.approve')} onPress={() => close(true)} testID="approve-confirm" />
      </DialogActions>
    </>
  );
}

/**
 * Cancel calls `close` with no argument, while Reject passes the text exactly as typed, untrimmed.
 * Pressing Reject with an empty field therefore gives '', and a caller must compare with undefined
 * to tell the two apart; a plain truthiness test would take that press for a cancel.
 */
export function RejectDialog({ payment, close }: { payment: Payment; close: (reason?: string) => void }) {
  useLang();
  // The text belongs to this mounted dialog body and leaves it only through the Reject button, so
  // a dialog mounted anew starts with an empty reason.
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{t('pay.reject_title')}</DialogTitle>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={styles.dialogText}>{t('pay.reject_confirm', { user: payment.fullName })}</Text>
        <PaymentFacts payment={payment} facts={['amount', 'plan', 'method', 'reference', 'submitted']} />
        <FormField
          autoFocus
          multiline
          numberOfLines={3}
          label={t('pay.reject_reason')}
          placeholder={t('pay.reject_reason_hint')}
          value={reason}
          onChangeText={setReason}
          testID="reject-reason"
        />
      </Dialog.Content>
      <DialogActions>
        <AppButton variant="text" label={t('common.cancel')} onPress={() => close()} testID="reject-cancel" />
        <AppButton tone="danger" label={t('pay.reject_btn')} onPress={() => close(reason)} testID="reject-confirm" />
      </DialogActions>
    </>
  );
}

/**
 * The gap spaces the question, the facts and the reason field evenly, so none of them needs a
 * margin of its own.
 */
const styles = StyleSheet.create({
  dialogContent: { gap: layout.formGap },
  dialogText: { ...font.regular, fontSize: fontSize.body, color: colors.grey, lineHeight: lineHeight.body },
});
