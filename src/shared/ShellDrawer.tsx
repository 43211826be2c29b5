import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SharedTranslate } from './i18n';
import { UpdateCheckTile } from './updatePrompt';
import type { RootStackParamList } from '../core/nav/routes';
import { colors, spacing } from '../core/theme/appTheme';
import { DrawerSection, DrawerTile, OrvaDrawerHeader } from '../core/theme/appUi';
import type { MaterialIconName } from '../platform/materialIcon';

/** Wraps a drawer entry's action so that the drawer closes before it acts. */
export type DrawerEntry = (action: () => void) => () => void;

type LegalDocument = RootStackParamList['Legal']['document'];

export type ShellDrawerProps = {
  /** The portal's own `t`, for the entries both drawers share. */
  t: SharedTranslate;
  testID: string;
  /** The header's name, email and role line. */
  name: string;
  email: string;
  role: string;
  closeDrawer: () => void;
  /** Whether the shell is still shown, for the update check the drawer starts. */
  isActive: () => boolean;
  /** The installed version, shown with the update entry. */
  version: string;
  /** The portal's own entries, above the manuals and legal documents. */
  children: (entry: DrawerEntry) => ReactNode;
  manualsIcon: MaterialIconName;
  onManuals: () => void;
  onLegal: (document: LegalDocument) => void;
  signOutLabel: string;
  onSignOut: () => void;
  /** The portal's divider, between its sections and above the sign-out row. */
  dividerStyle: StyleProp<ViewStyle>;
  /** Around the entries below the header. */
  bodyStyle?: StyleProp<ViewStyle>;
  /** A small gap between the last divider and the sign-out row. */
  spaceBeforeSignOut?: boolean;
};

/** The side drawer of both shells: header, the portal's entries, manuals and legal, update, sign-out. */
export function ShellDrawer({
  t,
  testID,
  name,
  email,
  role,
  closeDrawer,
  isActive,
  version,
  children,
  manualsIcon,
  onManuals,
  onLegal,
  signOutLabel,
  onSignOut,
  dividerStyle,
  bodyStyle,
  spaceBeforeSignOut = false,
}: ShellDrawerProps) {
  const insets = useSafeAreaInsets();
  // Every entry closes the drawer before it acts.
  const entry: DrawerEntry = (action) => () => {
    closeDrawer();
    action();
  };
  return (
    <ScrollView
      style={styles.drawer}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}
      testID={testID}
    >
      <OrvaDrawerHeader name={name} email={email} role={role} />
      <View style={bodyStyle}>
        {children(entry)}
        <Divider style={dividerStyle} />
        <DrawerSection title={t('legal.section')} />
        <DrawerTile label={t('manuals.title')} icon={manualsIcon} onPress={entry(onManuals)} />
        <DrawerTile label={t('legal.terms')} icon="gavel" onPress={entry(() => onLegal('terms'))} />
        <DrawerTile label={t('legal.privacy')} icon="privacy-tip" onPress={entry(() => onLegal('privacy'))} />
        <UpdateCheckTile label={t('update.check')} version={version} closeDrawer={closeDrawer} isActive={isActive} />
        <Divider style={dividerStyle} />
        {spaceBeforeSignOut ? <View style={styles.gap} /> : null}
        <DrawerTile label={signOutLabel} icon="logout" danger onPress={entry(onSignOut)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  gap: { height: spacing.sm },
});
