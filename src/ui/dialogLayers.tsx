// How the open overlays are drawn: Paper's dialog, the sliding bottom sheet, and the layer that
// hides an overlay while another page covers its own. The web build fetches this with the screens
// behind sign-in; nothing opens an overlay before the first tap.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { Dialog, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  type ConfirmOptions,
  type Entry,
  dismissFromOutside,
  finish,
  isCovered,
  pageBack,
  resolveText,
} from './dialogStore';
import { a11yLabel } from '../core/a11yLabels';
import { colors, font, fontSize, lineHeight, radius, shared, spacing, withAlpha } from '../core/theme/appTheme';
import { AppButton, DialogActions, DialogTitle } from '../core/theme/appUi';
import { Hideable } from '../core/theme/kit/Hideable';
import { focusHold } from '../platform/focusHold';

/** A yes/no question's content; only the confirming button answers true. */
export function ConfirmContent({ options, close }: { options: ConfirmOptions; close: (result?: boolean) => void }) {
  const { title, message, confirmLabel, cancelLabel, danger = false, confirmTone = 'gold' } = options;
  const confirmText = resolveText(confirmLabel);
  const cancelText = resolveText(cancelLabel);
  return (
    <>
      <DialogTitle>{resolveText(title)}</DialogTitle>
      {message !== undefined ? (
        <Dialog.Content>
          <PaperText style={styles.message}>{resolveText(message)}</PaperText>
        </Dialog.Content>
      ) : null}
      <DialogActions>
        <AppButton variant="text" label={cancelText} testID="confirm-dialog-cancel" onPress={() => close(false)} />
        <AppButton
          tone={danger ? 'danger' : confirmTone}
          label={confirmText}
          testID="confirm-dialog-confirm"
          onPress={() => close(true)}
        />
      </DialogActions>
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

// The topmost overlay is a modal dialog: a screen reader keeps to it and says its name (its title).
const modalProps = Platform.select<ViewProps>({
  web: { role: 'dialog', 'aria-modal': true } as ViewProps,
  default: { accessibilityViewIsModal: true, importantForAccessibility: 'yes' },
});

/**
 * One overlay's layer: out of sight and reach while another page covers its own, in sight but out of
 * reach under a newer overlay, and otherwise the modal dialog that holds the focus and the back button.
 */
function OverlayLayer({
  entry,
  covered,
  under,
  children,
}: {
  entry: Entry;
  covered: boolean;
  under: boolean;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  // A parent's effect runs after its children's, so this is registered after the Paper dialog's
  // own listener and answers first; the most recent overlay answers before older ones. A covered
  // overlay leaves the back button to the page on top.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (covered) return pageBack();
      if (entry.dismissable && (entry.canDismiss?.() ?? true)) finish(entry.id, undefined);
      return true;
    });
    return () => sub.remove();
  }, [entry, covered]);
  const modal = !covered && !under;
  useEffect(() => (modal ? focusHold.holdFocus(layer.current, entry.opener) : undefined), [modal, entry]);
  return (
    <Hideable
      ref={layer}
      hidden={covered || under}
      how={covered ? 'collapse' : 'keepDrawn'}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      {...(modal ? modalProps : null)}
    >
      {children}
    </Hideable>
  );
}

/** Every open overlay, oldest first; drawn by the host while any is open. */
export function DialogLayers({ list, top }: { list: readonly Entry[]; top: string | undefined }) {
  const shown = list.filter((entry) => !isCovered(entry, top));
  const topmost = shown[shown.length - 1];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((entry) => {
        const close = (result?: unknown) => finish(entry.id, result);
        const content = entry.render(close);
        return (
          <OverlayLayer
            key={entry.id}
            entry={entry}
            covered={isCovered(entry, top)}
            under={topmost !== undefined && entry !== topmost && !isCovered(entry, top)}
          >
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
  message: { ...font.regular, fontSize: fontSize.body, color: colors.grey, lineHeight: lineHeight.body },
  backdrop: { backgroundColor: withAlpha(colors.black, 0.45) },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: { alignSelf: 'center', width: '100%', maxWidth: 640 },
  sheetCapped: { maxHeight: '92%' },
});
