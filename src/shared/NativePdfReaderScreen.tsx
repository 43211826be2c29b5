/*
 * Builds a PDF reader for a given portal, which supplies the translations, the request headers and
 * the choice to delete the file on closing. On mount the reader downloads the document into one
 * temporary file and hands its path to PdfView; a local file skips the download. State drives what
 * is drawn, while two refs tell the asynchronous steps and the cleanup whether the reader is still
 * open and which file it wrote. After each long await the open flag is checked before anything is
 * written or shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { isMediaAddress, mediaHeaders, type MediaViewerPortal } from './mediaViewerPortal';
import { a11yLabel } from '../core/a11yLabels';
import { useLang } from '../core/locale';
import type { RootStackParamList } from '../core/nav/routes';
import { colors, fontSize, font, shared, sizes, spacing } from '../core/theme/appTheme';
import { AppButton } from '../core/theme/appUi';
import { files } from '../platform/files';
import { httpFetch } from '../platform/http';
import { PdfView } from '../platform/pdfView';

export type NativePdfReaderScreenProps = {
  // A web address without its query gives no parameters.
  route: { params?: Partial<RootStackParamList['PdfReader']> };
  navigation: { goBack: () => void };
  /** A file kept on the device: shown as it is, without any request. */
  localFile?: string;
};

/**
 * One fixed name for every download: a new document overwrites the previous one, and two readers
 * would share the same file.
 */
const FILE_NAME = 'temp_book.pdf';

/** Spaces in a reading address are sent as "%20"; blanks around it are dropped. */
export function pdfAddress(url: string): string {
  // Only spaces are replaced, one by one; other characters, including an existing "%20", stay as
  // they are. "  My Book.pdf?id=7 " becomes "My%20Book.pdf?id=7".
  return url.trim().split(' ').join('%20');
}

/** Builds one portal's PDF reader: downloads the document with the bearer token, then shows it page by page. */
export function createNativePdfReaderScreen(portal: MediaViewerPortal) {
  const { t, deleteFileOnClose } = portal;

  return function NativePdfReaderScreen({ route, navigation, localFile }: NativePdfReaderScreenProps) {
    useLang();
    // Missing params become an empty address, which ends in the "no document address" error
    // instead of a request.
    const url = route.params?.url ?? '';
    const title = route.params?.title ?? '';
    const [localPath, setLocalPath] = useState<string | null>(null);
    const [loading, setLoading] = useState(true);
    const [error, setError] = useState<string | null>(null);
    const [pageCount, setPageCount] = useState(0);
    // Zero-based, as the view reports it; the counter adds one, so index 2 of 5 pages shows "3 /
    // 5".
    const [currentPage, setCurrentPage] = useState(0);
    const [ready, setReady] = useState(false);
    // A ref and not state, because a download already under way must see the change after its
    // await, not the value from the render that started it.
    const mounted = useRef(true);
    // Holds the path of a finished download for the cleanup, which would otherwise see an old
    // localPath from its closure. It is not set for localFile, so closing the reader leaves a file
    // kept on the device alone.
    const pathRef = useRef<string | null>(null);

    const _downloadPdf = useCallback(async () => {
      if (localFile !== undefined) {
        setLocalPath(localFile);
        setLoading(false);
        return;
      }
      const address = pdfAddress(url);
      if (!isMediaAddress(address)) {
        setError('Error downloading PDF: no document address');
        setLoading(false);
        return;
      }
      try {
        const headers = await mediaHeaders(portal, address);
        const response = await httpFetch(address, { headers: { ...headers, Accept: 'application/pdf' } });
        // Only a plain 200 is accepted; even a 206, which may carry just part of the document,
        // becomes an error before the body is read.
        if (response.status !== 200) {
          if (!mounted.current) return;
          setError(`Failed to load PDF (Status: ${response.status})`);
          setLoading(false);
          return;
        }
        const bytes = new Uint8Array(await response.arrayBuffer());
        // A reader closed while downloading writes nothing: the shared file may belong to a newer one.
        if (!mounted.current) return;
        const path = files.tempPath(FILE_NAME);
        await files.write(path, bytes);
        if (!mounted.current) {
          // Closed while writing: the closing step found no file yet, so the cleanup happens here.
          if (deleteFileOnClose) files.delete(path).catch(() => undefined);
          return;
        }
        pathRef.current = path;
        setLocalPath(path);
        setLoading(false);
      } catch (e) {
        // Failures that arrive after closing are dropped, since no screen is left to show them.
        if (!mounted.current) return;
        setError(`Error downloading PDF: ${String(e)}`);
        setLoading(false);
      }
    }, [url, localFile]);

    // Runs on mount and again when the address or local file changes, because _downloadPdf then
    // gets a new identity. The flag must be set to true here since the previous cleanup set it to
    // false.
    useEffect(() => {
      mounted.current = true;
      void _downloadPdf();
      return () => {
        mounted.current = false;
        const path = pathRef.current;
        // With no finished download the path is null and there is nothing to delete. A failed
        // deletion is ignored, as it must not disturb the closing.
        if (deleteFileOnClose && path !== null) files.delete(path).catch(() => undefined);
      };
    }, [_downloadPdf]);

    // Shows the loading state again before the new attempt starts; clearing the error lets the
    // document appear once the download succeeds.
    const retry = () => {
      setLoading(true);
      setError(null);
      void _downloadPdf();
    };

    let body: ReactNode = null;
    // The order matters: loading hides an older error, and an error hides a document whose path is
    // still set, as after a rendering failure.
    if (loading) {
      body = (
        <View style={styles.centered} testID="pdf-reader-loading">
          <ActivityIndicator color={colors.gold} />
          <Text style={styles.loadingText}>{t('media.downloading_pdf')}</Text>
        </View>
      );
    } else if (error !== null) {
      body = (
        <View style={styles.centered} testID="pdf-reader-error">
          <MaterialIcons name="error-outline" size={sizes.iconXl} color={colors.red} />
          <Text style={styles.errorText}>{error}</Text>
          <AppButton label={t('common.retry')} onPress={retry} />
        </View>
      );
    } else if (localPath !== null) {
      body = (
        <PdfView
          testID="pdf-reader-view"
          uri={localFile ?? files.viewUri(localPath)}
          style={styles.pdf}
          controlColor={colors.charcoal}
          zoomLabels={{ zoomIn: a11yLabel('zoomIn'), zoomOut: a11yLabel('zoomOut') }}
          onLoadComplete={(count) => {
            // The count is stored together with the ready flag, so the counter in the top bar does
            // not appear with a total of 0 while the document is being laid out.
            setPageCount(count);
            setReady(true);
          }}
          onPageChanged={setCurrentPage}
          onError={setError}
        />
      );
    }

    return (
      <View style={styles.root} testID="pdf-reader-screen">
        <Appbar.Header style={shared.topBar} mode="small">
          <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} accessibilityLabel="Back" />
          <Appbar.Content title={title} titleStyle={shared.topBarTitle} color={colors.white} />
          {ready ? (
            <Text style={styles.counter} testID="pdf-reader-counter">
              {`${currentPage + 1} / ${pageCount}`}
            </Text>
          ) : null}
        </Appbar.Header>
        <View style={styles.body}>{body}</View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  centered: { ...shared.centered, gap: spacing.lg },
  loadingText: { ...font.medium, fontSize: fontSize.body, color: colors.grey },
  errorText: { ...font.regular, fontSize: fontSize.body, color: colors.ink, textAlign: 'center' },
  counter: { ...font.semiBold, fontSize: fontSize.lg, color: colors.white, marginRight: spacing.lg },
  pdf: { flex: 1, backgroundColor: colors.page },
});
