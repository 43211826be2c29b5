/*
 * Lets a member edit their name and phone, and gives access to the manuals, the password change
 * and sign-out. A load copies the fetched name and phone into state, the fields edit that state,
 * and saving sends it back; email and status are drawn straight from the loaded profile. The
 * password dialog and sign-out run in their own modules and do not touch the edited values. Two
 * refs carry what state cannot tell running async code: whether a save is under way and whether
 * the screen is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { signOutMember } from './memberSignOut';
import { type MemberKey, t, useLang } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { colors, shared, spacing } from '../../core/theme/appTheme';
import { FormField, MainButton, ScreenHeader, ScreenScaffold } from '../../core/theme/appUi';
import { showDialog } from '../../ui/dialogs';
import { LoadFrame } from '../../ui/LoadState';
import { showMessage } from '../../ui/messages';
import { failureText } from '../../ui/showFailure';
import { useLoad } from '../../ui/useLoad';
import { fetchProfile, saveProfile, type Profile } from '../data/profile';
import { LanguageToggle } from '../widgets/LanguageToggle';
import { PasswordDialog } from '../widgets/profile/PasswordDialog';
import { ProfileActions } from '../widgets/profile/ProfileActions';
import { ProfilePanel } from '../widgets/profile/ProfilePanel';

/** Initials for the avatar: first letters of the first two words, one letter for one word, "?" for none. */
export const _initials = ScreenHeader.initialsOf;

/** The member's own details and account actions, pushed over the shell. */
export function ProfileScreen() {
  useLang();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [saving, setSaving] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const mounted = useRef(true);
  // State changes only with the next render, so two quick presses could both read `saving` as
  // false. The ref changes at once and stops the second; `saving` is there for the button's look.
  const savingRef = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each load overwrites what is in the fields. If the fetch throws, neither setter runs and the
  // error goes on to useLoad.
  const _load = async (): Promise<Profile> => {
    const loaded = await fetchProfile();
    setName(loaded.fullName);
    setPhone(loaded.phone);
    return loaded;
  };
  // Without the stored values Save would overwrite them with blanks, so a failed load offers
  // Retry and nothing to edit.
  const load = useLoad(_load, [], { errorText: failureText });

  async function _save() {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveProfile(name, phone);
      showMessage(t('profile.updated'), 'neutral');
    } catch (e) {
      // The typed values are left alone on failure, so the member can correct them and press Save
      // again.
      showMessage(failureText(e), 'neutral');
    } finally {
      savingRef.current = false;
      // The message above is shown even if the member has left meanwhile; only the state update
      // depends on the screen being mounted.
      if (mounted.current) setSaving(false);
    }
  }

  async function _changePassword() {
    await showDialog<boolean>((close) => <PasswordDialog close={close} />, { testID: 'password-dialog' }).result;
  }

  // Passed as a function, not a value, so sign-out can check at the moment it matters, after any
  // waiting, whether the screen is still there.
  const _logout = () => signOutMember(() => mounted.current);

  // Builds the props both fields share, to be spread into FormField. MemberKey limits the label to
  // known translation keys.
  const field = (label: MemberKey, value: string, onChangeText: (v: string) => void, testID: string) => ({
    label: t(label),
    value,
    onChangeText,
    testID,
  });

  // The panel gets `name` from state, not from the loaded profile, so it follows the typing. With
  // "handled", a tap on Save works at once while the keyboard is open, instead of only closing it.
  const _buildProfile = (profile: Profile) => (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="profile-list">
      <ProfilePanel name={name} email={profile.email} status={profile.subscriptionStatus} />

      <View style={[shared.card, styles.card]}>
        <FormField {...field('profile.full_name', name, setName, 'profile-full-name')} autoComplete="name" />
        <FormField
          {...field('profile.phone', phone, setPhone, 'profile-phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <MainButton
          label={t('profile.save_profile')}
          onPress={() => void _save()}
          loading={saving}
          testID="profile-save"
        />
      </View>

      <ProfileActions
        actions={[
          {
            icon: 'menu-book',
            label: t('manuals.title'),
            // A push leaves this screen mounted underneath, so unsaved edits are still there on
            // return.
            onPress: () => navigation.push('Manuals'),
            testID: 'profile-manuals',
          },
          {
            icon: 'lock',
            label: t('profile.change_password'),
            onPress: () => void _changePassword(),
            testID: 'profile-change-password',
          },
          {
            icon: 'logout',
            label: t('profile.sign_out'),
            onPress: () => void _logout(),
            danger: true,
            testID: 'profile-sign-out',
          },
        ]}
      />
    </ScrollView>
  );

  // LoadFrame wraps only the body, so the back button and the language toggle stay usable while
  // the profile loads or after it fails.
  return (
    <ScreenScaffold
      title={t('profile.title')}
      onBack={() => navigation.goBack()}
      actions={<LanguageToggle dark color={colors.white} />}
      testID="profile-screen"
    >
      <LoadFrame load={load} retryLabel={t('common.retry')} errorText={t('common.error')} testID="profile">
        {_buildProfile}
      </LoadFrame>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.lg, gap: spacing.md },
});
