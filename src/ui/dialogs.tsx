// One outlet for dialogs and bottom sheets, raised imperatively: `const ok = await confirm({...})`.
// Overlays are drawn inside the app's own tree (not in native modals) so that the message host,
// Paper menus and tooltips still appear above them.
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
};

let entries: readonly Entry[] = [];
let nextId = 1;
const { emit, subscribe } = createEmitter();

const getEntries = (): readonly Entry[] => entries;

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
  const { id, dismissable, canDismiss } = entry;

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  // Registered per sheet, so the most recent overlay answers the back button first.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable && (canDismiss?.() ?? true)) finish(id, undefined);
      return true;
    });
    return () => sub.remove();
  }, [id, dismissable, canDismiss]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 600] });
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.testID ?? 'sheet'}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessibilityRole="button"
        accessibilityLabel={a11yLabel('close')}
        testID="sheet-backdrop"
        onPress={
          dismissable
            ? () => {
                if (canDismiss?.() ?? true) finish(id, undefined);
              }
            : undefined
        }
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

/** Mounted once at the app root, before the message host. */
export function DialogHost() {
  // Re-rendering on a language switch re-evaluates every open overlay's texts.
  useLang();
  const list = useSyncExternalStore(subscribe, getEntries, getEntries);
  if (list.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((entry) => {
        const close = (result?: unknown) => finish(entry.id, result);
        const content = entry.render(close);
        return entry.kind === 'dialog' ? (
          <Dialog
            key={entry.id}
            visible
            dismissable={entry.dismissable}
            onDismiss={() => finish(entry.id, undefined)}
            style={styles.dialog}
            testID={entry.testID ?? 'dialog'}
          >
            {content}
          </Dialog>
        ) : (
          <SheetFrame key={entry.id} entry={entry}>
            {content}
          </SheetFrame>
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
});
