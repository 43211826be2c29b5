// The review's two questions: approve a payment, or reject it with a reason.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { PaymentFacts } from './PaymentFacts';
import {
  colors,
  dangerButtonProps,
  font,
  fontSize,
  lineHeight,
  primaryButtonProps,
  spacing,
  textButtonProps,
  textFieldProps,
} from '../../core/theme/appTheme';
import { DialogTitle } from '../../core/theme/appUi';
import { t, useLang } from '../core/i18n';
import type { Payment } from '../models/payment';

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
      <Dialog.Actions>
        <Button
          {...textButtonProps}
          onPress={() => close(false)}
          accessibilityLabel={t('common.cancel')}
          testID="approve-cancel"
        >
          {t('common.cancel')}
        </Button>
        <Button
          {...primaryButtonProps}
          // The theme's darker green: white text on it reads at 4.5:1 and more.
          buttonColor={colors.green}
          textColor={colors.white}
          onPress={() => close(true)}
          accessibilityLabel={t('common.approve')}
          testID="approve-confirm"
        >
          {t('common.approve')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

export function RejectDialog({ payment, close }: { payment: Payment; close: (reason?: string) => void }) {
  useLang();
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{t('pay.reject_title')}</DialogTitle>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={styles.dialogText}>{t('pay.reject_confirm', { user: payment.fullName })}</Text>
        <PaymentFacts payment={payment} facts={['amount', 'plan', 'method', 'reference', 'submitted']} />
        <TextInput
          {...textFieldProps}
          autoFocus
          multiline
          numberOfLines={3}
          label={t('pay.reject_reason')}
          placeholder={t('pay.reject_reason_hint')}
          accessibilityLabel={t('pay.reject_reason')}
          value={reason}
          onChangeText={setReason}
          testID="reject-reason"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          {...textButtonProps}
          onPress={() => close()}
          accessibilityLabel={t('common.cancel')}
          testID="reject-cancel"
        >
          {t('common.cancel')}
        </Button>
        <Button
          {...dangerButtonProps}
          onPress={() => close(reason)}
          accessibilityLabel={t('pay.reject_btn')}
          testID="reject-confirm"
        >
          {t('pay.reject_btn')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialogContent: { gap: spacing.md },
  dialogText: { ...font.regular, fontSize: fontSize.body, color: colors.grey, lineHeight: lineHeight.body },
});
