/*
 * Opens a receipt by its kind: a PDF goes to the reader route as an address, anything else is
 * fetched here and shown in a dialog. The dialog body starts the load, the bytes become a base64
 * data address, and the image is drawn from that without a request of its own. A failed image load
 * ends as text in the same dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';

import { a11yLabel } from '../../core/a11yLabels';
import { isObject, text } from '../../core/json';
import { push } from '../../core/nav/navigatorKey';
import { adminSession } from '../../core/session';
import { colors, font, fontSize, radius, sizes, spacing } from '../../core/theme/appTheme';
import { DialogTitle, AppButton, DialogActions } from '../../core/theme/appUi';
import { httpFetch } from '../../platform/http';
import { showDialog } from '../../ui/dialogs';
import { useLoad } from '../../ui/useLoad';
import { receiptAddress } from '../core/data/payments';
import { t, useLang } from '../core/i18n';
import { Payment } from '../models/payment';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of raw bytes, without relying on a global Buffer or btoa. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  // Three bytes make four characters of six bits each. For the two bytes 77 and 97, n is 0x4D6100,
  // whose groups 19, 22 and 4 give "TWE", and the missing third byte adds "=".
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    // Left undefined past the end, so that a missing byte becomes padding while a real 0 still
    // gets its letter.
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63];
    out += BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/**
 * Fetches the receipt with the administrator's token in a header, so the token never rides in an
 * address; the image is shown from the bytes.
 */
async function loadReceiptImage(payment: Payment): Promise<string> {
  const res = await httpFetch(await receiptAddress(payment), { headers: await adminSession.authHeaders() });
  // A response body can be read only once, so it is taken as bytes before the status is known; the
  // error message and the image both come from them.
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (res.status !== 200) {
    let message = 'Request failed';
    try {
      const answer: unknown = JSON.parse(new TextDecoder().decode(bytes));
      if (isObject(answer) && answer.message !== undefined) message = text(answer.message);
    } catch {
      // Not JSON: the fixed fallback stands.
    }
    throw new Error(message);
  }
  // "image/jpeg; charset=x" is cut to "image/jpeg". `||` rather than `??` lets an empty type fall
  // back to PNG too.
  const type = res.headers.get('content-type')?.split(';')[0]?.trim() || 'image/png';
  return `data:${type};base64,${toBase64(bytes)}`;
}

function ReceiptImage({ payment, close }: { payment: Payment; close: () => void }) {
  useLang();
  const { loading, error, data } = useLoad(() => loadReceiptImage(payment), [payment], {
    errorText: (e) => (e instanceof Error ? e.message : String(e)),
  });
  // Data is tested first, so an image already held takes precedence over a spinner or an error.
  return (
    <>
      <DialogTitle numberOfLines={1}>{payment.fullName}</DialogTitle>
      <Dialog.Content style={styles.content}>
        {data !== null ? (
          <Image
            source={{ uri: data }}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="receipt-image"
          />
        ) : loading ? (
          <ActivityIndicator color={colors.gold} accessibilityLabel={a11yLabel('loading')} />
        ) : (
          <View style={styles.error} testID="receipt-error">
            <MaterialIcons name="error-outline" size={sizes.iconXl} color={colors.red} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        )}
      </Dialog.Content>
      <DialogActions>
        <AppButton variant="text" label={t('common.close')} onPress={close} testID="receipt-close" />
      </DialogActions>
    </>
  );
}

/** Opens a payment's receipt: a PDF in the admin reader, an image in a dialog. */
export async function openReceipt(payment: Payment): Promise<void> {
  if (Payment.receiptKind(payment) === 'pdf') {
    push('AdminPdfReader', { url: await receiptAddress(payment), title: payment.fullName });
    return;
  }
  // Waits for the dialog's result, whereas the PDF branch returns right after its push.
  await showDialog((close) => <ReceiptImage payment={payment} close={() => close()} />, { testID: 'receipt-dialog' })
    .result;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  image: { width: '100%', height: 420, borderRadius: radius.md, backgroundColor: colors.page },
  error: { alignItems: 'center', gap: spacing.sm },
  errorText: { ...font.regular, fontSize: fontSize.body, color: colors.grey, textAlign: 'center' },
});
