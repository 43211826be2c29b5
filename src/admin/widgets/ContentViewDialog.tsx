/*
 * Shows one content item in a dialog and starts the preview of its file. Video and audio first ask
 * the server for a stream token and then open the player; a book opens the PDF reader without that
 * step. Both paths are run by one press handler, which turns a failure into an error message. The
 * dialog's own part is just display, with blocks left out when the item has nothing for them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { liveChip } from './ContentCard';
import { push } from '../../core/nav/navigatorKey';
import { currentBaseUrl } from '../../core/session';
import { colors, radius, sizes, spacing, textStyles } from '../../core/theme/appTheme';
import { AppButton, DialogActions, DialogTitle, StatusBadge } from '../../core/theme/appUi';
import { mayCarryToken } from '../../core/webAddress';
import { showMessage } from '../../ui/messages';
import { isRefusal } from '../../ui/showFailure';
import { bookAddress, MissingContent, streamAddress, viewContent } from '../core/data/content';
import { formatDateTimeAsWritten } from '../core/format';
import { t, useLang, type AdminKey } from '../core/i18n';
import { ContentItem } from '../models/contentItem';

/**
 * Carries no message: its type alone tells previewError to show the translated "no stream token"
 * text.
 */
class NoStreamToken extends Error {}

/** Opens the player on the stream address with the view's short-lived token. */
async function _streamPreview(item: ContentItem): Promise<void> {
  // Starts empty so that a MissingContent failure and an answer with an empty token end at the
  // same check below. Other errors are thrown on to the press handler.
  let streamToken = '';
  try {
    streamToken = (await viewContent(item.id)).streamToken;
  } catch (e) {
    // A view answer without its item has no token either.
    if (!(e instanceof MissingContent)) throw e;
  }
  // Stops before an address is built, so the player is not opened on a stream without a token.
  if (streamToken === '') throw new NoStreamToken();
  // The same base address builds the stream address and is what that address is checked against,
  // so both must come from this one read.
  const baseUrl = await currentBaseUrl();
  const address = streamAddress(baseUrl, item.id, streamToken);
  // The token goes only to the configured server.
  if (!mayCarryToken(address, baseUrl)) throw new NoStreamToken();
  push('AdminVideoPlayer', { url: address });
}

/** The reader fetches the book with the administrator's token in a header, never in the address. */
async function _bookPreview(item: ContentItem): Promise<void> {
  // No view call is made on this path, so there is no token to wait for or check here.
  const baseUrl = await currentBaseUrl();
  push('AdminPdfReader', { url: bookAddress(baseUrl, item.id), title: item.title });
}

/**
 * Picks the text by the kind of failure: the translated one for a missing token, the server's own
 * message for a refusal, and otherwise the error's string form, such as "TypeError: x". All three
 * are put behind the common error prefix.
 */
function previewError(e: unknown): string {
  const err = e instanceof NoStreamToken ? t('cnt.no_stream_token') : isRefusal(e) ? e.message : String(e);
  return t('common.error_prefix', { err });
}

/** One item's facts, its text, and the way to preview its file. */
export function ViewDialog({ item, close }: { item: ContentItem; close: () => void }) {
  // The result is not used; the call makes the dialog follow a change of language.
  useLang();
  // Decides which blocks appear. A "text" item shows its body if it has one and no file box; any
  // other kind gets the file box, and an unknown kind gets it without a preview button.
  const kind = item.contentType;
  // An empty string here means there is no size to show, and the line is left out.
  const size = ContentItem.formattedSize(item);
  // Takes a preview function and returns the press handler for it. The promise is not awaited, so
  // the catch is what keeps a failure from becoming an unhandled rejection. The dialog is not
  // closed by a preview.
  const preview = (run: (item: ContentItem) => Promise<void>) => () =>
    void run(item).catch((e: unknown) => showMessage(previewError(e), 'error'));
  // The buttons can share one test ID because kind equals at most one of the compared values, so
  // no two are shown together.
  const previewButton = (label: AdminKey, run: (item: ContentItem) => Promise<void>) => (
    <AppButton tone="dark" label={t(label)} icon="play-arrow" onPress={preview(run)} testID="content-preview" />
  );
  return (
    <>
      <DialogTitle>{item.title}</DialogTitle>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.viewBody} testID="content-view">
          <View style={styles.row}>
            <StatusBadge label={ContentItem.typeLabel(item)} color={colors.grey} />
            {item.categoryName !== null ? <StatusBadge label={item.categoryName} color={colors.materialBlue} /> : null}
            <View style={styles.grow} />
            {liveChip(item, t('cnt.live'), t('cnt.draft'))}
          </View>
          {item.description !== null && item.description !== '' ? (
            <View style={styles.greyBox}>
              <Text style={textStyles.body}>{item.description}</Text>
            </View>
          ) : null}
          {kind === 'text' && item.body !== null && item.body !== '' ? (
            <View style={styles.bodyBox}>
              <Text style={textStyles.body} selectable>
                {item.body}
              </Text>
            </View>
          ) : null}
          {kind !== 'text' ? (
            <View style={[styles.greyBox, styles.fileBox]}>
              <MaterialIcons name={ContentItem.typeIcon(item)} size={sizes.iconXl} color={colors.grey} />
              <Text style={textStyles.body}>{item.fileNameOriginal ?? t('cnt.no_file')}</Text>
              {size !== '' ? (
                <Text style={textStyles.secondary} testID="content-size">
                  {size}
                </Text>
              ) : null}
              {/* Kinds are compared exactly: "Video" gets no button. */}
              {kind === 'video' ? previewButton('cnt.preview_video', _streamPreview) : null}
              {kind === 'audio' ? previewButton('cnt.preview_audio', _streamPreview) : null}
              {kind === 'book' ? previewButton('cnt.preview_pdf', _bookPreview) : null}
            </View>
          ) : null}
          <Text style={textStyles.secondary}>{t('cnt.views', { n: String(item.viewCount) })}</Text>
          {item.creatorName !== null ? (
            <Text style={textStyles.secondary}>{t('cnt.uploaded_by', { name: item.creatorName })}</Text>
          ) : null}
          <Text style={textStyles.secondary}>
            {t('cnt.created_on', { date: formatDateTimeAsWritten(item.createdAt) })}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions>
        <AppButton variant="text" label={t('common.close')} onPress={close} testID="content-view-close" />
      </DialogActions>
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  viewBody: { gap: spacing.md, paddingVertical: spacing.md },
  greyBox: { backgroundColor: colors.chipGrey, borderRadius: radius.md, padding: spacing.md },
  fileBox: { alignItems: 'center', gap: spacing.sm },
  bodyBox: { borderWidth: sizes.border, borderColor: colors.border, borderRadius: radius.md, padding: spacing.md },
});
