// The payment form both payment sheets share; what differs between a plan and an e-book is a parameter.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Menu } from 'react-native-paper';

import { shownThenFacts } from '../../core/a11yLabels';
import type { UploadFile } from '../../core/api';
import { t, useLang } from '../../core/i18n';
import {
  colors,
  font,
  fontSize,
  layout,
  radius,
  sizes,
  spacing,
  textStyles,
  withAlpha,
} from '../../core/theme/appTheme';
import { FormField, PopupMenu, UploadProgress, WORD_BREAK, type IconName, AppButton } from '../../core/theme/appUi';
import { filePicker } from '../../platform/filePicker';
import type { UploadProgress as Progress } from '../../platform/multipart.types';
import { openSheet, type DialogHandle } from '../../ui/dialogs';
import { DraggableSheet } from '../../ui/DraggableSheet';
import { useFieldErrors } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { showFailure } from '../../ui/showFailure';
import { useSubmit } from '../../ui/useSubmit';
import { submitPayment } from '../data/payments';

/** The five methods, in the picker's order; the labels are the same in both languages. */
export const PAYMENT_METHODS = [
  { id: 'mpesa', label: 'M-Pesa' },
  { id: 'tigo_pesa', label: 'Mix by Yas' },
  { id: 'airtel_money', label: 'Airtel Money' },
  { id: 'halotel_money', label: 'Halotel Money' },
  { id: 'cash', label: 'Cash (Office/Agent)' },
] as const;

/**
 * Handed to the picker as its filter.
 */
export const RECEIPT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;
/** 5 MiB, inclusive. */
export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;
/**
 * For the texts only; the check uses the byte limit. The two have to change together, or the hint
 * and the refusal would name a limit other than the one applied.
 */
const RECEIPT_MAX_MB = 5;

/** Everything in which the plan sheet and the e-book sheet differ. */
export type PaymentSheetVariant = {
  /**
   * Also the stem of other ids: the scroll view adds "-form" and the sheet's overlay "-overlay".
   */
  testID: string;
  /**
   * A function, like the other texts below, so that the wording is looked up when it is shown and
   * not when the variant is built.
   */
  title: () => string;
  /** The item's name, and for a plan its duration under it. */
  itemName: string;
  /**
   * Left undefined, the line is not drawn at all.
   */
  itemDetail?: string;
  /**
   * Already formatted for display; it is shown in the summary and handed unchanged to buttonLabel.
   */
  amount: string;
  /**
   * The part is the name of the first multipart field and the id its value: plan 3 is sent as
   * plan_id "3".
   */
  identity: { part: 'plan_id' | 'book_id'; id: number };
  /**
   * This and phoneRequired are called by the validation, each only when its field is empty.
   */
  referenceRequired: () => string;
  phoneRequired: () => string;
  buttonLabel: (amount: string) => string;
  /** A fixed 22-unit spinner, or the platform's default size. */
  spinnerSize?: number;
  showReviewNote: boolean;
};

/**
 * What is kept of a pick once its size and address have been checked: the name is shown and sent,
 * the address tells the upload where to read.
 */
type Receipt = { name: string; uri: string };

/**
 * Thrown inside _pickReceipt and shown after the translated error prefix, as "Error: The file
 * could not be read" in English.
 */
const UNREADABLE_FILE = 'The file could not be read';

/** The text after the last dot, compared exactly: "PDF" is not "pdf". */
function receiptIcon(receipt: Receipt | null): IconName {
  if (receipt === null) return 'file-upload';
  // For "scan.pdf" the dot is at 4 and the slice from 5 gives "pdf". Without a dot the index is
  // -1; the check for that keeps a file named just "pdf" from passing as an extension, since the
  // slice would then start at 0.
  const dot = receipt.name.lastIndexOf('.');
  return dot >= 0 && receipt.name.slice(dot + 1) === 'pdf' ? 'picture-as-pdf' : 'image';
}

export type PaymentFormProps = {
  variant: PaymentSheetVariant;
  /** Runs after the server accepted the payment, even when the sheet was closed meanwhile. */
  onSuccess: () => void;
};

/** Method, reference, phone, receipt and notes, sent as one multipart request. */
export function PaymentForm({ variant, onSuccess }: PaymentFormProps) {
  useLang();
  const [method, setMethod] = useState<string>(PAYMENT_METHODS[0].id);
  const [menuOpen, setMenuOpen] = useState(false);
  const [reference, setReference] = useState('');
  const [phone, setPhone] = useState('');
  const [notes, setNotes] = useState('');
  // isMounted and isBusy are functions because they are asked from running callbacks, where values
  // captured at render time could be out of date.
  const { submit, loading: submitting, isMounted, isBusy } = useSubmit();
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  // Null until the upload reports for the first time, so no bar is drawn before there is something
  // to show.
  const [progress, setProgress] = useState<Progress | null>(null);
  const cash = method === 'cash';
  // An undefined entry means the field is valid. Under cash the reference is valid whatever it
  // holds, so an error already showing for it goes away when cash is chosen.
  const { errors, validate } = useFieldErrors(() => ({
    reference: !cash && reference.trim() === '' ? variant.referenceRequired() : undefined,
    phone: phone.trim() === '' ? variant.phoneRequired() : undefined,
  }));
  // The method is only ever set from this list, so a label is found; the id after "??" satisfies
  // the type.
  const methodLabel = PAYMENT_METHODS.find((m) => m.id === method)?.label ?? method;

  // Each way of failing ends in a message and leaves the receipt attached earlier in place,
  // because the state is set only as the last step. The two unreadable cases throw into this
  // method's own catch, so they read the same as an error from the picker itself.
  async function _pickReceipt() {
    try {
      const picked = await filePicker.pickFile({ extensions: RECEIPT_EXTENSIONS });
      // Nothing was picked: no message, and an earlier receipt stays.
      if (picked === null) return;
      // Without an address the file could not be sent, so it is never shown as attached.
      if (picked.uri === null) throw new Error(UNREADABLE_FILE);
      // Measures only when the picker reports no size. With "??" a reported size of 0 counts as
      // known.
      const size = picked.size ?? (await filePicker.sizeOf(picked.uri));
      if (size === null) throw new Error(UNREADABLE_FILE);
      // Strictly greater, so a file of exactly 5,242,880 bytes is accepted.
      if (size > RECEIPT_MAX_BYTES) {
        showMessage(t('pay.receipt_too_big', { mb: RECEIPT_MAX_MB }), 'error');
        return;
      }
      // The sheet may have been closed while the picker was open or the file was being measured.
      if (isMounted()) setReceipt({ name: picked.name, uri: picked.uri });
    } catch (e) {
      showMessage(t('common.error_prefix', { err: e instanceof Error ? e.message : String(e) }), 'error');
    }
  }

  function _submit() {
    // Asked at the moment of the press, since submitting only changes with the next render and a
    // quick second press could slip in before it. It comes ahead of the validation so that a press
    // during a request does not touch the errors either.
    if (isBusy()) return;
    if (!validate()) return;
    // The parts go out in the order the keys are added, so the identity comes first; moving a line
    // here moves a part in the request.
    const fields: Record<string, string> = {
      [variant.identity.part]: String(variant.identity.id),
      payment_method: method,
      payer_phone: phone.trim(),
      notes: notes.trim(),
    };
    // Under cash the part is absent rather than empty, even if a reference typed earlier is still
    // in the state.
    if (!cash) fields.transaction_reference = reference.trim();
    // With no receipt the record is empty and the request has no receipt part. The picked file's
    // type is not passed on.
    const files: Record<string, UploadFile> = receipt ? { receipt: { uri: receipt.uri, name: receipt.name } } : {};
    // Clears what the previous attempt left, or a retry would open with the old bar, perhaps
    // already at 100%.
    setProgress(null);
    // The try covers the request alone. Were onSuccess inside it, an error raised there would be
    // shown to the member as a payment that was not sent, although the server had accepted it.
    void submit(async () => {
      try {
        await submitPayment(fields, files, (p) => {
          // The upload goes on after the sheet is closed and keeps reporting; those reports are
          // dropped.
          if (isMounted()) setProgress(p);
        });
      } catch (e) {
        // Shown even when the sheet was closed meanwhile: the member must learn it was not sent.
        showFailure(e, { networkText: (err) => t('common.error_prefix', { err }) });
        // Leaves without onSuccess. The fields and the receipt were never cleared, so the member
        // can correct and press again.
        return;
      }
      // Deliberately not tied to isMounted, unlike the progress: an accepted payment counts even
      // if its form is gone.
      onSuccess();
    });
  }

  const buttonLabel = variant.buttonLabel(variant.amount);

  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID={`${variant.testID}-form`}
    >
      <View style={styles.summary}>
        <View style={styles.summaryLeft}>
          <Text style={styles.itemName} numberOfLines={2}>
            {variant.itemName}
          </Text>
          {variant.itemDetail !== undefined ? <Text style={styles.itemDetail}>{variant.itemDetail}</Text> : null}
        </View>
        <Text style={styles.amount} testID="payment-amount">
          {variant.amount}
        </Text>
      </View>

      <Text style={styles.label}>{t('pay.method')}</Text>
      <PopupMenu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Pressable
            style={styles.select}
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${t('pay.method')}: ${methodLabel}`}
            testID="payment-method"
          >
            <Text style={styles.selectText}>{methodLabel}</Text>
            <MaterialIcons name="arrow-drop-down" size={sizes.icon} color={colors.grey} />
          </Pressable>
        }
      >
        {PAYMENT_METHODS.map((m) => (
          <Menu.Item
            key={m.id}
            title={m.label}
            accessibilityLabel={m.label}
            testID={`payment-method-${m.id}`}
            onPress={() => {
              setMethod(m.id);
              // The menu's visibility is held here, so choosing an item has to close it as well.
              setMenuOpen(false);
            }}
          />
        ))}
      </PopupMenu>

      {!cash ? (
        <FormField
          caption={t('pay.tx_ref')}
          value={reference}
          onChangeText={setReference}
          placeholder={t('pay.tx_ref_hint')}
          autoCapitalize="characters"
          error={errors.reference}
          icon="receipt"
          testID="payment-reference"
        />
      ) : null}

      <FormField
        caption={t('pay.payer_phone')}
        value={phone}
        onChangeText={setPhone}
        placeholder={t('pay.phone_hint')}
        keyboardType="phone-pad"
        error={errors.phone}
        icon="phone"
        testID="payment-phone"
      />

      <Text style={styles.label}>{t('pay.receipt_optional')}</Text>
      <View style={[styles.receipt, receipt ? styles.receiptAttached : null]}>
        <Pressable
          style={styles.receiptPick}
          onPress={() => void _pickReceipt()}
          accessibilityRole="button"
          accessibilityLabel={shownThenFacts([
            receipt ? receipt.name : t('pay.attach_receipt'),
            t('pay.receipt_hint', { mb: RECEIPT_MAX_MB }),
          ])}
          testID="payment-receipt"
        >
          <MaterialIcons
            name={receiptIcon(receipt)}
            size={sizes.iconLg}
            color={receipt ? colors.darkGold : colors.grey}
            testID={`payment-receipt-icon-${receiptIcon(receipt)}`}
          />
          <View style={styles.receiptTexts}>
            <Text style={styles.receiptName} numberOfLines={1}>
              {receipt ? receipt.name : t('pay.attach_receipt')}
              {WORD_BREAK}
            </Text>
            <Text style={styles.receiptHint}>{t('pay.receipt_hint', { mb: RECEIPT_MAX_MB })}</Text>
          </View>
        </Pressable>
        {receipt ? (
          <AppButton
            variant="text"
            label={t('pay.remove_receipt')}
            onPress={() => setReceipt(null)}
            testID="payment-receipt-remove"
          />
        ) : null}
      </View>

      <FormField
        caption={t('pay.notes_opt')}
        value={notes}
        onChangeText={setNotes}
        placeholder={t('pay.notes_hint')}
        multiline
        numberOfLines={3}
        testID="payment-notes"
      />

      <AppButton
        label={buttonLabel}
        onPress={_submit}
        loading={submitting}
        style={styles.submit}
        testID="payment-submit"
      >
        {submitting ? (
          <ActivityIndicator size={variant.spinnerSize} color={colors.charcoal} testID="payment-submit-progress" />
        ) : undefined}
      </AppButton>
      {submitting && progress !== null ? (
        <UploadProgress progress={progress} t={t} testID="payment-upload-progress" />
      ) : null}
      {variant.showReviewNote ? <Text style={styles.note}>{t('pay.review_note')}</Text> : null}
    </ScrollView>
  );
}

/** Opens the form in a draggable sheet: 85 % of the height, draggable from 50 % to 95 %. */
export function openPaymentSheet(variant: PaymentSheetVariant, onSuccess: () => void): DialogHandle<void> {
  // Dismissing the sheet by hand closes it through the same dialog. Nothing here closes it after a
  // successful payment: the returned handle lets the caller do that, typically around its
  // onSuccess.
  return openSheet(
    (close) => (
      <DraggableSheet
        initial={0.85}
        min={0.5}
        max={0.95}
        onDismiss={() => close()}
        header={
          <Text style={styles.title} accessibilityRole="header">
            {variant.title()}
          </Text>
        }
        testID={variant.testID}
      >
        <PaymentForm variant={variant} onSuccess={onSuccess} />
      </DraggableSheet>
    ),
    { transparent: true, testID: `${variant.testID}-overlay` },
  );
}

/**
 * receiptAttached is applied after receipt and so overrides its border with a stronger gold one.
 * The zero minWidth in receiptTexts lets a long file name shrink and be cut to one line instead of
 * pushing the remove button out.
 */
const styles = StyleSheet.create({
  title: { ...textStyles.dialogTitle, alignSelf: 'flex-start', marginBottom: spacing.sm },
  form: { paddingHorizontal: layout.overlayPadding, paddingBottom: layout.overlayPadding, gap: spacing.sm },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: sizes.border,
    borderColor: withAlpha(colors.gold, 0.4),
    backgroundColor: withAlpha(colors.gold, 0.1),
    marginBottom: spacing.sm,
  },
  summaryLeft: { flex: 1, gap: spacing.xxs },
  itemName: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
  itemDetail: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  amount: { ...font.extraBold, fontSize: fontSize.lg, color: colors.ink },
  label: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink, marginTop: spacing.sm },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sizes.roundButton + spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: sizes.border,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  selectText: { ...font.medium, fontSize: fontSize.body, color: colors.ink },
  receipt: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: sizes.border,
    borderColor: colors.inputBorder,
    paddingRight: spacing.sm,
  },
  receiptAttached: { borderWidth: sizes.borderStrong, borderColor: colors.gold },
  receiptPick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    minHeight: sizes.roundButton,
  },
  receiptTexts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  receiptName: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  receiptHint: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  submit: { minHeight: sizes.formButton, marginTop: spacing.lg },

  note: { ...font.regular, fontSize: fontSize.sm, color: colors.grey, textAlign: 'center', marginTop: spacing.sm },
});
