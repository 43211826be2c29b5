// The dark top bar and the screen frame around it.
//
//   <ScreenScaffold title={t('content.library')} onBack={() => navigation.goBack()}
//     actions={<TopBarAction icon="add" label={t('common.add')} onPress={_add} />} testID="books-screen">
//     …body…
//   </ScreenScaffold>
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useA11yLabel } from '../../a11yLabels';
import { colors, shared, sizes } from '../appTheme';
import { paperIcon, type IconName } from './common';

export type TopBarProps = {
  title: string;
  /** Draws the back arrow; leave out on tab screens. */
  onBack?: () => void;
  /** Draws the menu button (drawer) where there is no back arrow. */
  onMenu?: () => void;
  /** Buttons at the end of the bar (`TopBarAction`, a language switch, a text button). */
  actions?: ReactNode;
  /** testID of the back button, where tests press it. */
  backTestID?: string;
  testID?: string;
};

/** Charcoal bar: back arrow or menu button, white bold title, then the actions. */
export function TopBar({ title, onBack, onMenu, actions, backTestID, testID = 'top-bar' }: TopBarProps) {
  const label = useA11yLabel();
  return (
    <Appbar.Header style={[shared.topBar, styles.bar]} mode="small" testID={testID}>
      {onBack ? (
        <Appbar.BackAction
          color={colors.white}
          onPress={onBack}
          accessibilityLabel={label('back')}
          style={shared.iconButton}
          testID={backTestID}
        />
      ) : onMenu ? (
        <Appbar.Action
          icon={paperIcon('menu')}
          color={colors.white}
          onPress={onMenu}
          accessibilityLabel={label('menu')}
          style={shared.iconButton}
          testID="top-bar-menu"
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={shared.topBarTitle} color={colors.white} />
      {actions}
    </Appbar.Header>
  );
}

export type TopBarActionProps = {
  icon: IconName;
  /** Screen-reader name, in the current language. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A white icon button for the bar's end. */
export function TopBarAction({ icon, label, onPress, disabled, testID }: TopBarActionProps) {
  return (
    <Appbar.Action
      icon={paperIcon(icon)}
      color={colors.white}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={shared.iconButton}
      testID={testID}
    />
  );
}

export type ScreenScaffoldProps = TopBarProps & {
  /** testID of the screen's root; every screen has one. */
  testID: string;
  topBarTestID?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A screen: page background, the top bar, and the body filling the rest. */
export function ScreenScaffold({ testID, topBarTestID, children, style, ...bar }: ScreenScaffoldProps) {
  return (
    <View style={[shared.screen, style]} testID={testID}>
      <TopBar {...bar} testID={topBarTestID} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Paper fixes the bar's height; a title in a large system font needs it to grow.
  bar: { height: 'auto', minHeight: sizes.topBar },
});
