// How far an upload has gone: a bar and "0.6 MB of 1.4 MB · 43%", the same for both portals.
//
//   {progress ? <UploadProgress progress={progress} t={t} testID="payment-upload" /> : null}
import { StyleSheet, Text, View } from 'react-native';

import type { UploadProgress as Progress } from '../../../platform/multipart.types';
import type { Translate } from '../../translate';
import { colors, font, fontSize, radius, spacing } from '../appTheme';

/** The keys both portals' catalogues hold for this block. */
export type UploadProgressKey = 'upload.progress' | 'upload.sent';

export type UploadFigures = { sent: string; total: string | null; percent: number | null };

const KB = 1024;
const MB = 1024 * 1024;

/** Both sizes in the unit the larger one needs, so "0.6 MB of 1.4 MB" rather than "614 KB of 1.4 MB". */
function sizeWriter(largest: number): (bytes: number) => string {
  if (largest >= MB) return (bytes) => `${(bytes / MB).toFixed(1)} MB`;
  if (largest >= KB) return (bytes) => `${Math.round(bytes / KB)} KB`;
  return (bytes) => `${bytes} B`;
}

/** Sizes with en_US digits whatever the language; the percentage reaches 100 only once every byte is out. */
export function uploadFigures({ sent, total }: Progress): UploadFigures {
  if (total === null) return { sent: sizeWriter(sent)(sent), total: null, percent: null };
  const done = Math.min(Math.max(sent, 0), total);
  const write = sizeWriter(total);
  return { sent: write(done), total: write(total), percent: Math.floor((done / total) * 100) };
}

export function uploadProgressText(progress: Progress, t: Translate<UploadProgressKey>): string {
  const f = uploadFigures(progress);
  return f.total === null || f.percent === null
    ? t('upload.sent', { sent: f.sent })
    : t('upload.progress', { sent: f.sent, total: f.total, percent: f.percent });
}

export type UploadProgressProps = {
  progress: Progress;
  t: Translate<UploadProgressKey>;
  testID: string;
};

export function UploadProgress({ progress, t, testID }: UploadProgressProps) {
  const { percent } = uploadFigures(progress);
  const text = uploadProgressText(progress, t);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={percent === null ? { text } : { min: 0, max: 100, now: percent }}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {percent !== null ? (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%` }]} testID={`${testID}-fill`} />
        </View>
      ) : null}
      <Text style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

const BAR = 6;

const styles = StyleSheet.create({
  box: { gap: spacing.xs, paddingVertical: spacing.xs },
  track: { height: BAR, borderRadius: radius.pill, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: BAR, backgroundColor: colors.gold },
  text: { ...font.medium, fontSize: fontSize.sm, color: colors.grey, textAlign: 'center' },
});
