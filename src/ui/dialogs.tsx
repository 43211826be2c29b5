// One outlet for dialogs and bottom sheets, raised imperatively: `const ok = await confirm({...})`.
// Overlays are drawn inside the app's own tree (not in native modals) so that the message host,
// Paper menus and tooltips still appear above them. Each overlay belongs to the page it was opened
// on: while another page is pushed over that one it is not drawn, and it shows again on return.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Dialog, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yLabel } from '../core/a11yLabels';
import { createEmitter } from '../core/emitter';
import { useLang } from '../core/i18n';
import {
  colors,
  dangerButtonProps,
  font,
  fontSize,
  lineHeight,
  primaryButtonProps,
  radius,
  shared,
  spacing,
  textButtonProps,
  withAlpha,
} from '../core/theme/appTheme';

/** A text, or a function giving it; functions are called on every draw, so they follow the language. */
export type DialogText = string | (() => string);
export type { DialogText as Text };

export function resolveText(text: DialogText): string {
  return typeof text === 'function' ? text() : text;
}

export type ConfirmOptions = {
  title: DialogText;
  message?: DialogText;
  confirmLabel: DialogText;
  cancelLabel: DialogText;
  /** Red confirming button with white text (sign-out, delete). */
  danger?: boolean;
  /** Background of the confirming button when not dangerous (gold by default), e.g. green for approvals. */
  confirmColor?: string;
};

export type DialogHandle<T> = {
  /** Settles when the overlay closes: the value given to `close`, or undefined when dismissed. */
  result: Promise<T | undefined>;
  close: (result?: T) => void;
};

export type OverlayOptions = {
  /** Whether the back button and a tap outside close it (default true). */
  dismissable?: boolean;
  testID?: string;
};

export type SheetOptions = OverlayOptions & {
  /** The content draws its own card; the sheet adds no white background or padding. */
  transparent?: boolean;
  /** Asked before the back button or a tap outside closes it; false keeps it open (while saving). */
  canDismiss?: () => boolean;
};

type Entry = {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: (result?: unknown) => void) => ReactNode;
  dismissable: boolean;
  transparent: boolean;
  canDismiss?: () => boolean;
  testID?: string;
  settle: (result: unknown) => void;
  /** The page it was opened on, when the navigator has told us its pages. */
  page: string | undefined;
  /** A tap outside before this time is ignored: the second tap of a quick double tap lands there. */
  readyAt: number;
};

/** How long an overlay takes to open; taps outside it before then are ignored. */
export const OVERLAY_OPENING_MS = 250;

/** The navigator's stack of pages, bottom to top, and its back step. */
export type PageStack = { keys: () => readonly string[]; back: () => boolean };

let entries: readonly Entry[] = [];
let nextId = 1;
let pageStack: PageStack | undefined;
let topPage: string | undefined;
const { emit, subscribe } = createEmitter();

const getEntries = (): readonly Entry[] => entries;
const getTopPage = (): string | undefined => topPage;

function lastOf(keys: readonly string[]): string | undefined {
  return keys.length > 0 ? keys[keys.length - 1] : undefined;
}

/**
 * Called by the navigator whenever its pages change. An overlay whose page has left the stack is
 * closed as dismissed: none outlives the screen that opened it.
 */
export function followPages(stack: PageStack): void {
  pageStack = stack;
  const keys = stack.keys();
  topPage = lastOf(keys);
  const gone = entries.filter((e) => e.page !== undefined && !keys.includes(e.page));
  if (gone.length > 0) entries = entries.filter((e) => !gone.includes(e));
  emit();
  gone.forEach((entry) => entry.settle(undefined));
}

const isCovered = (entry: Entry, top: string | undefined): boolean =>
  entry.page !== undefined && top !== undefined && entry.page !== top;

/** A tap outside: closes the overlay once it has finished opening, when it may be dismissed. */
function dismissFromOutside(entry: Entry): void {
  if (!entry.dismissable || Date.now() < entry.readyAt) return;
  if (entry.canDismiss?.() ?? true) finish(entry.id, undefined);
}

function finish(id: number, result: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
  entry.settle(result);
}

function open<T>(
  kind: Entry['kind'],
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions,
): DialogHandle<T> {
  // The same overlay asked for again while it is open (a second tap that arrived before the first
  // one's overlay was up) is answered as dismissed; the open one stays.
  if (options.testID !== undefined && entries.some((e) => e.testID === options.testID)) {
    return { result: Promise.resolve(undefined), close: () => undefined };
  }
  const id = nextId++;
  let settle: (result: unknown) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = (value) => resolve(value as T | undefined);
  });
  const close = (value?: T) => finish(id, value);
  entries = [
    ...entries,
    {
      id,
      kind,
      render: (closeEntry) => render(closeEntry as (result?: T) => void),
      dismissable: options.dismissable ?? true,
      transparent: options.transparent ?? false,
      canDismiss: options.canDismiss,
      testID: options.testID,
      settle,
      // Read from the navigator now, not from its last report: a page pushed or popped just
      // before is already the current one.
      page: pageStack ? lastOf(pageStack.keys()) : undefined,
      readyAt: Date.now() + OVERLAY_OPENING_MS,
    },
  ];
  emit();
  return { result, close };
}

/** Shows a dialog whose content (Dialog.Title / Dialog.Content / Dialog.Actions) is drawn by `render`. */
export function showDialog<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): DialogHandle<T> {
  return open('dialog', render, options);
}

/** Shows a bottom sheet whose content is drawn by `render`. */
export function openSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): DialogHandle<T> {
  return open('sheet', render, options);
}

/** Asks a yes/no question; only the confirming button answers true. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const handle = showDialog<boolean>((close) => <ConfirmContent options={options} close={close} />, {
    testID: 'confirm-dialog',
  });
  return (await handle.result) === true;
}

/** Closes every open dialog and sheet as dismissed (their promises settle with undefined). */
export function closeAll(): void {
  const open = entries;
  if (open.length === 0) return;
  entries = [];
  emit();
  open.forEach((entry) => entry.settle(undefined));
}

/** Test hook: no overlay left over from another test. */
export const resetDialogs = closeAll;

function ConfirmContent({ options, close }: { options: ConfirmOptions; close: (result?: boolean) => void }) {
  const { title, message, confirmLabel, cancelLabel, danger = false, confirmColor } = options;
  const confirmText = resolveText(confirmLabel);
  const cancelText = resolveText(cancelLabel);
  const confirmProps = danger
    ? dangerButtonProps
    : { ...primaryButtonProps, buttonColor: confirmColor ?? primaryButtonProps.buttonColor };
  return (
    <>
      <Dialog.Title style={styles.title}>{resolveText(title)}</Dialog.Title>
      {message !== undefined ? (
        <Dialog.Content>
          <PaperText style={styles.message}>{resolveText(message)}</PaperText>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <Button
          {...textButtonProps}
          testID="confirm-dialog-cancel"
          accessibilityLabel={cancelText}
          onPress={() => close(false)}
        >
          {cancelText}
        </Button>
        <Button
          {...confirmProps}
          textColor={danger || confirmColor ? colors.white : confirmProps.textColor}
          testID="confirm-dialog-confirm"
          accessibilityLabel={confirmText}
          onPress={() => close(true)}
        >
          {confirmText}
        </Button>
      </Dialog.Actions>
    </>
  );
}

function SheetFrame({ entry, children }: { entry: Entry; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(1));

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 600] });
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.testID ?? 'sheet'}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessibilityRole="button"
        accessibilityLabel={a11yLabel('close')}
        testID="sheet-backdrop"
        onPress={entry.dismissable ? () => dismissFromOutside(entry) : undefined}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.sheetArea} pointerEvents="box-none">
        <Animated.View
          style={[
            styles.sheet,
            // A transparent sheet sizes itself (a draggable sheet may reach 95 % of the height).
            entry.transparent
              ? null
              : [styles.sheetCapped, shared.sheet, { paddingBottom: insets.bottom + spacing.xxl }],
            { transform: [{ translateY }] },
          ]}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * One overlay's layer: hidden (and out of the screen reader's reach) while another page covers its
 * own, and the owner of the back button for it.
 */
function OverlayLayer({ entry, covered, children }: { entry: Entry; covered: boolean; children: ReactNode }) {
  // A parent's effect runs after its children's, so this is registered after the Paper dialog's
  // own listener and answers first; the most recent overlay answers before older ones. A covered
  // overlay leaves the back button to the page on top.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (covered) return pageStack?.back() ?? false;
      if (entry.dismissable && (entry.canDismiss?.() ?? true)) finish(entry.id, undefined);
      return true;
    });
    return () => sub.remove();
  }, [entry, covered]);
  return (
    <View
      style={[StyleSheet.absoluteFill, covered ? styles.covered : null]}
      pointerEvents={covered ? 'none' : 'box-none'}
    >
      {children}
    </View>
  );
}

/** Mounted once at the app root, before the message host. */
export function DialogHost() {
  // Re-rendering on a language switch re-evaluates every open overlay's texts.
  useLang();
  const list = useSyncExternalStore(subscribe, getEntries, getEntries);
  const top = useSyncExternalStore(subscribe, getTopPage, getTopPage);
  if (list.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((entry) => {
        const close = (result?: unknown) => finish(entry.id, result);
        const content = entry.render(close);
        return (
          <OverlayLayer key={entry.id} entry={entry} covered={isCovered(entry, top)}>
            {entry.kind === 'dialog' ? (
              <Dialog
                visible
                dismissable={entry.dismissable}
                // Only a tap outside arrives here; the layer answers the back button.
                onDismiss={() => dismissFromOutside(entry)}
                style={styles.dialog}
                testID={entry.testID ?? 'dialog'}
              >
                {content}
              </Dialog>
            ) : (
              <SheetFrame entry={entry}>{content}</SheetFrame>
            )}
          </OverlayLayer>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '88%',
    maxWidth: 480,
    marginHorizontal: 0,
    borderRadius: radius.xl,
    backgroundColor: colors.white,
  },
  title: { ...font.bold, fontSize: fontSize.xl, color: colors.ink },
  message: { ...font.regular, fontSize: fontSize.body, color: colors.grey, lineHeight: lineHeight.body },
  backdrop: { backgroundColor: withAlpha(colors.black, 0.45) },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: { alignSelf: 'center', width: '100%', maxWidth: 640 },
  sheetCapped: { maxHeight: '92%' },
  covered: { display: 'none' },
});
