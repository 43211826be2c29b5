/*
 * Lets a member keep a file on the phone and shows where that stands. While Downloads has no item
 * for the key, local sizing state drives the view: idle, checking, then a known size with a start
 * button. Once an item exists its own state takes over, as a finished file with open and delete or
 * as a progress bar with pause, resume and delete. Buttons call the shared Downloads instance, and
 * the useKept hooks bring its changes back into the view. A small mark for finished items is drawn
 * from the same source.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { Downloads, type KeepRequest, keyOf, type KeptItem } from '../../core/downloads';
import { formatBytes } from '../../core/format';
import { t, useLang } from '../../core/i18n';
import { colors, font, fontSize, sizes, spacing } from '../../core/theme/appTheme';
import { AppButton } from '../../core/theme/appUi';
import { confirm } from '../../ui/dialogs';
import { showMessage } from '../../ui/messages';
import { useKept, useKeptState } from '../../ui/useKept';

export type KeepActionProps = {
  /** What to keep; the address is found when the member asks (a document's needs the stored server). */
  request: Omit<KeepRequest, 'url' | 'size'> & { url: string | (() => Promise<string>) };
  /** Opens the kept file; shown once it is complete. */
  onOpen?: (item: KeptItem) => void;
  /**
   * Prefix for the test IDs inside: "keep" gives keep-download, keep-size, keep-start and so on.
   */
  testID: string;
};

/** Progress as the bar and its line show it. */
export function progressLine(item: Pick<KeptItem, 'onDisk' | 'size'>): { fraction: number | null; text: string } {
  // Without a usable size there is no fraction, only the bytes so far; a size of 0 counts as
  // unknown, since dividing by it gives no meaningful value.
  if (item.size === null || item.size <= 0)
    return { fraction: null, text: t('dl.progress_unknown', { done: formatBytes(item.onDisk) }) };
  // Capped at 1, so more bytes on disk than the stated size still reads 100%. The percentage is
  // floored: 512 of 2048 gives 25, and 99.9% stays 99 until the last byte is there.
  const fraction = Math.min(1, item.onDisk / item.size);
  return {
    fraction,
    text: t('dl.progress', {
      done: formatBytes(item.onDisk),
      total: formatBytes(item.size),
      percent: Math.floor(fraction * 100),
    }),
  };
}

/**
 * The known state keeps the address together with its size, so the download uses the very address
 * that was measured and a request.url function is not called a second time.
 */
type Sizing = { state: 'idle' } | { state: 'checking' } | { state: 'known'; url: string; size: number | null };

/**
 * Keep a file on the phone: the size first (HEAD), a question on a metered connection, then a
 * progress bar with pause and resume; once kept, open and delete.
 */
/** Asks before a kept file is deleted, naming it and the space it frees. */
export function confirmDelete(kept: KeptItem): Promise<boolean> {
  // Resolves to the member's answer and deletes nothing itself. It names onDisk rather than size,
  // so a paused file with 512 B of 2 KB stored is announced as 512 B.
  return confirm({
    title: () => t('dl.delete'),
    message: () => t('dl.delete_confirm', { title: kept.title, size: formatBytes(kept.onDisk) }),
    confirmLabel: () => t('dl.delete'),
    cancelLabel: () => t('common.cancel'),
    danger: true,
  });
}

/** "Delete", named with the kept item's title for screen readers. */
export function DeleteKeptButton({ kept, onPress, testID }: { kept: KeptItem; onPress: () => void; testID: string }) {
  return (
    <AppButton
      variant="text"
      tone="danger"
      label={t('dl.delete')}
      accessibilityLabel={`${t('dl.delete')}: ${kept.title}`}
      onPress={onPress}
      testID={testID}
    />
  );
}

export function KeepAction({ request, onOpen, testID }: KeepActionProps) {
  // The return value is not needed; the call makes the component redraw when the language changes,
  // as t alone would not.
  useLang();
  // Source and id identify the file, so two of these components with the same pair show the same
  // item.
  const key = keyOf(request.source, request.id);
  const item = useKept(key);
  const [sizing, setSizing] = useState<Sizing>({ state: 'idle' });

  // Finding the address and asking for its size can both fail; either way the view returns to the
  // first button so the member can try again. A null size is not a failure: it still leads to the
  // start button.
  const _findSize = async () => {
    setSizing({ state: 'checking' });
    try {
      const url = typeof request.url === 'string' ? request.url : await request.url();
      const size = await Downloads.instance.sizeOf(url);
      setSizing({ state: 'known', url, size });
    } catch {
      setSizing({ state: 'idle' });
      showMessage(t('dl.size_failed'), 'error');
    }
  };

  const _start = async (url: string, size: number | null) => {
    const shown = size === null ? '' : formatBytes(size);
    // The connection is asked about at the moment of the tap, as it may have changed since the
    // size was shown.
    if ((await Downloads.instance.network()).metered) {
      const yes = await confirm({
        title: () => t('dl.metered_title'),
        message: () => t('dl.metered_confirm', { size: shown }),
        confirmLabel: () => t('dl.start'),
        cancelLabel: () => t('common.cancel'),
      });
      // Leaves sizing as it is, so the size and start button stay on screen after a no.
      if (!yes) return;
    }
    // From here the item drives the view. Going back to idle means that if the item is later
    // deleted, the member starts from the first button with a new size check and not with an old
    // address.
    setSizing({ state: 'idle' });
    // The spread comes first so that the resolved address replaces request.url, which may be a
    // function. The call is not awaited: progress reaches the view through useKept, and a
    // rejection becomes an error message.
    void Downloads.instance.start({ ...request, url, size }).catch(() => showMessage(t('dl.failed'), 'error'));
  };

  const _delete = async (kept: KeptItem) => {
    if (await confirmDelete(kept)) await Downloads.instance.remove(kept.key);
  };
  // Shared by the finished view and the stopped view, so both ask the same question before
  // removing.
  const deleteButton = (kept: KeptItem) => (
    <DeleteKeptButton kept={kept} onPress={() => void _delete(kept)} testID={`${testID}-delete`} />
  );

  // No item means nothing has been started under this key, so only the local sizing state decides
  // what to draw.
  if (item === null) {
    if (sizing.state === 'known') {
      const size = sizing.size === null ? '' : formatBytes(sizing.size);
      return (
        <View style={styles.box} testID={testID}>
          <Text style={styles.line} testID={`${testID}-size`}>
            {t('dl.size', { size })}
          </Text>
          <AppButton
            variant="text"
            tone="accent"
            label={t('dl.start')}
            accessibilityLabel={`${t('dl.start')} ${size}`}
            icon="download"
            onPress={() => void _start(sizing.url, sizing.size)}
            testID={`${testID}-start`}
          />
        </View>
      );
    }
    // Serves both idle and checking. The button is disabled during the check, so a second tap
    // cannot start another one.
    return (
      <View style={styles.box} testID={testID}>
        <AppButton
          variant="text"
          tone="accent"
          label={sizing.state === 'checking' ? t('dl.checking_size') : t('dl.download')}
          accessibilityLabel={t('dl.download')}
          icon="download"
          loading={sizing.state === 'checking'}
          disabled={sizing.state === 'checking'}
          onPress={() => void _findSize()}
          testID={`${testID}-download`}
        />
      </View>
    );
  }

  // Only a complete file can be opened, and the open button also needs an onOpen from the parent.
  if (item.state === 'done') {
    return (
      <View style={styles.box} testID={testID}>
        <View style={styles.row}>
          <MaterialIcons name="offline-pin" size={sizes.iconSm} color={colors.green} />
          <Text style={styles.line} testID={`${testID}-kept`}>
            {t('dl.kept', { size: formatBytes(item.onDisk) })}
          </Text>
        </View>
        <View style={styles.row}>
          {onOpen ? (
            <AppButton
              variant="text"
              tone="accent"
              label={t('dl.open')}
              accessibilityLabel={`${t('dl.open')}: ${item.title}`}
              onPress={() => onOpen(item)}
              testID={`${testID}-open`}
            />
          ) : null}
          {deleteButton(item)}
        </View>
      </View>
    );
  }

  // What is left is an item that is downloading, paused or failed.
  const { fraction, text } = progressLine(item);
  // Decides several things together: the moving bar for an unknown size, pause or resume, and
  // whether delete is offered. Deletion is hidden during a download, so the member pauses first.
  // Paused and failed items both go on through resume; only the label differs.
  const running = item.state === 'downloading';
  return (
    <View style={styles.box} testID={testID}>
      <ProgressBar
        progress={fraction ?? 0}
        indeterminate={fraction === null && running}
        color={colors.gold}
        style={styles.bar}
        testID={`${testID}-bar`}
      />
      <Text style={styles.line} testID={`${testID}-progress`}>
        {item.state === 'failed' ? t('dl.failed') : item.state === 'paused' ? `${t('dl.paused')} · ${text}` : text}
      </Text>
      <View style={styles.row}>
        <AppButton
          variant="text"
          tone="accent"
          label={running ? t('dl.pause') : item.state === 'failed' ? t('dl.try_again') : t('dl.resume')}
          onPress={() => (running ? Downloads.instance.pause(key) : void Downloads.instance.resume(key))}
          testID={`${testID}-${running ? 'pause' : 'resume'}`}
        />
        {running ? null : deleteButton(item)}
      </View>
    </View>
  );
}

/**
 * KeptMark lays badge over row, so the badge's smaller gap replaces the row's.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: spacing.xs, marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  line: { ...font.medium, fontSize: fontSize.sm, color: colors.grey, flexShrink: 1 },
  bar: { height: spacing.xs, borderRadius: spacing.xs },
  badge: {
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs / 2,
    borderRadius: spacing.md,
    backgroundColor: colors.green,
  },
  badgeText: { ...font.bold, fontSize: fontSize.xs, color: colors.white },
});

/** The mark of an item kept complete on the phone, for list rows and covers. */
export function KeptMark({ keptKey, testID, label = false }: { keptKey: string; testID: string; label?: boolean }) {
  // Both hooks run before the early return, which keeps their order the same on each render
  // whether or not the mark is shown.
  useLang();
  // A partial download gets no mark; it appears when the state becomes done.
  if (useKeptState(keptKey) !== 'done') return null;
  return (
    <View style={[styles.row, label ? styles.badge : null]} testID={testID}>
      <MaterialIcons name="offline-pin" size={sizes.iconSm} color={label ? colors.white : colors.green} />
      {label ? <Text style={styles.badgeText}>{t('dl.kept_badge')}</Text> : null}
    </View>
  );
}
