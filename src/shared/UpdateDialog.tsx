// The update dialog drawn by the update check (updatePrompt.tsx). The web build fetches it with the
// screens behind sign-in, as it does the dialog host that draws it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, ProgressBar } from 'react-native-paper';

import { t } from '../core/i18n';
import { colors, font, fontSize, layout, lineHeight, radius, sizes, spacing } from '../core/theme/appTheme';
import { AppButton, DialogActions } from '../core/theme/appUi';
import { shownPercent } from '../core/updatePackage';
import { type AppRelease, UpdateResult, UpdateService } from '../core/updateService';

/**
 * Sizes are counted in units of 1024 × 1024 bytes, so 15,728,640 bytes is shown as 15.0 MB.
 */
const BYTES_PER_MB = 1_048_576;
// A thin bar with fully rounded ends.
const BAR_HEIGHT = 6;

/** "Version 2.3.0 · 15.0 MB", or without the size when the release gives none. */
export function versionLine(release: AppRelease): string {
  const version = t('update.version', { v: release.version });
  // A size of 0 leaves just the version. Rounding to one decimal means a very small package, such
  // as 20,000 bytes, reads 0.0 MB.
  return release.size >= 1 ? `${version} · ${(release.size / BYTES_PER_MB).toFixed(1)} MB` : version;
}

/** "Downloading… 42%", or without a percentage while the total is unknown. */
export function downloadingLine(fraction: number | null): string {
  // Null and 0 differ here: null drops the number, while 0 is still a percentage and is printed.
  const percent = shownPercent(fraction);
  return percent === null ? t('update.downloading') : `${t('update.downloading')} ${percent}%`;
}

/**
 * Taken from the signature of t, so a key that t does not accept fails to compile in the table
 * below.
 */
type Key = Parameters<typeof t>[0];

/**
 * Covers each result except the successful one. A new member of UpdateResult breaks the build here
 * until it is given a message.
 */
const errorKey: Record<Exclude<UpdateResult, UpdateResult.handedToInstaller>, Key> = {
  [UpdateResult.downloadFailed]: 'update.failed',
  [UpdateResult.insecureUrl]: 'update.insecure',
  [UpdateResult.cannotInstall]: 'update.allow_install',
};

/** The offer of a newer release: its notes, then the download with its progress and failures. */
export function UpdateDialog({ release, close }: { release: AppRelease; close: () => void }) {
  const [downloading, setDownloading] = useState(false);
  // Null means the total is unknown and makes the bar indeterminate; otherwise it is a whole
  // percentage divided by 100.
  const [fraction, setFraction] = useState<number | null>(null);
  // Holds the key, not the text, so the message is translated at each render. Being non-null also
  // turns the install button into a retry button.
  const [error, setError] = useState<Key | null>(null);
  const open = useRef(true);
  // A ref, since it changes at once: a second press that lands before the disabled button is drawn
  // would still see the old state.
  const busy = useRef(false);
  // The last percentage drawn. The download keeps the _progress of the render in which it began,
  // where the fraction state would stay frozen; a ref gives it the current value.
  const shown = useRef<number | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The download reports every chunk; the dialog redraws only when the shown percentage moves.
  function _progress(next: number | null) {
    // Reports can still arrive after the dialog has gone, since closing it does not stop the
    // download from here.
    if (!open.current) return;
    const percent = shownPercent(next);
    // If two reports in a row both come to 42, the second ends here without a redraw. Repeated
    // nulls are dropped the same way.
    if (percent === shown.current) return;
    shown.current = percent;
    // Stores the rounded step, not the raw fraction, so the bar and the text move together: 42
    // becomes 0.42.
    setFraction(percent === null ? null : percent / 100);
  }

  async function _install() {
    if (busy.current) return;
    busy.current = true;
    setDownloading(true);
    setError(null);
    // Must be reset along with the fraction. After a failure at 42%, a retry draws 0; were the ref
    // still 42, a first report of 42 would count as unchanged and the bar would stay at 0.
    shown.current = 0;
    setFraction(0);
    try {
      const result = await UpdateService.instance.download(release, _progress);
      // Once the dialog is gone, neither its state nor close() is touched; the finally block still
      // runs.
      if (!open.current) return;
      setDownloading(false);
      if (result === UpdateResult.handedToInstaller) {
        // A required release stays up, so the installer can be started again if it was cancelled.
        if (!release.required) close();
      } else {
        // The branch above has ruled out handedToInstaller, which is why the result can index the
        // table without a cast.
        setError(errorKey[result]);
      }
    } finally {
      // In a finally block so that the early return and a rejected download also release the
      // guard; otherwise later presses would do nothing.
      busy.current = false;
    }
  }

  // Starting a retry clears the error, so the label returns to the install text while the button
  // is disabled during the download.
  const installLabel = error === null ? t('update.install') : t('common.retry');
  // Used just when the release is optional and nothing is downloading. During a download this
  // button is absent and the other disabled, so the dialog's own buttons cannot close it.
  const laterLabel = t('update.later');
  return (
    <>
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <MaterialIcons name="system-update" size={sizes.icon} color={colors.charcoal} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('update.title')}
        </Text>
      </View>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <View style={styles.body}>
          <Text style={styles.version} testID="update-version">
            {versionLine(release)}
          </Text>
          {release.required ? <Text style={styles.error}>{t('update.required')}</Text> : null}
          {release.notes !== '' ? (
            <>
              <Text style={styles.heading}>{t('update.whats_new')}</Text>
              <Text style={styles.notes}>{release.notes}</Text>
            </>
          ) : null}
          {downloading ? (
            <View testID="update-progress">
              <ProgressBar
                progress={fraction ?? 0}
                indeterminate={fraction === null}
                color={colors.gold}
                style={styles.bar}
                fillStyle={styles.barFill}
              />
              <Text style={styles.downloading} accessibilityLiveRegion="polite">
                {downloadingLine(fraction)}
              </Text>
            </View>
          ) : null}
          {error !== null ? (
            <Text style={styles.error} testID="update-error" accessibilityLiveRegion="polite">
              {t(error)}
            </Text>
          ) : null}
        </View>
      </Dialog.ScrollArea>
      <DialogActions>
        {!release.required && !downloading ? (
          <AppButton variant="text" label={laterLabel} onPress={close} testID="update-later" />
        ) : null}
        <AppButton
          icon="download"
          label={installLabel}
          disabled={downloading}
          onPress={() => void _install()}
          testID="update-install"
        />
      </DialogActions>
    </>
  );
}

/**
 * The bar and its fill share a radius of half the height, 3 for a height of 6, which makes the
 * ends full half-circles; change them through BAR_HEIGHT. The title may shrink, so a long
 * translation wraps beside the badge instead of running past the edge.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: layout.overlayPadding,
    paddingTop: layout.overlayPadding,
    paddingBottom: spacing.sm,
  },
  badge: {
    width: sizes.roundButton - spacing.sm,
    height: sizes.roundButton - spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font.bold, fontSize: fontSize.xl, color: colors.ink, flexShrink: 1 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: layout.overlayPadding, maxHeight: 420 },
  body: { gap: spacing.sm, paddingBottom: spacing.sm },
  version: { ...font.semiBold, fontSize: fontSize.body, color: colors.grey },
  heading: { ...font.bold, fontSize: fontSize.sm, color: colors.ink, marginTop: spacing.sm },
  notes: { ...font.regular, fontSize: fontSize.body, color: colors.ink, lineHeight: lineHeight.body },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.border, marginTop: spacing.sm },
  barFill: { borderRadius: BAR_HEIGHT / 2 },
  downloading: { ...font.regular, fontSize: fontSize.sm, color: colors.grey, marginTop: spacing.xs },
  error: { ...font.semiBold, fontSize: fontSize.body, color: colors.red, lineHeight: lineHeight.body },
});
