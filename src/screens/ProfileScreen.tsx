/*
 * Lets a member read and edit their name and phone, change the password, switch language and sign
 * out. A load fills the editable fields, which then live apart from the loaded profile; saving
 * sends the fields, while the email and status keep coming from the profile. The body is a
 * spinner, an error with Retry, or the form, and the form appears only once a profile has arrived.
 * Password changes run in a dialog that sends its own request and reports its own outcome.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';

import { signOutMember } from './memberSignOut';
import { changePassword, fetchProfile, saveProfile, type Profile } from '../core/data/profile';
import { t, useLang } from '../core/i18n';
import {
  colors,
  darkGradient,
  diagonal,
  font,
  fontSize,
  layout,
  radius,
  shared,
  sizes,
  spacing,
  withAlpha,
} from '../core/theme/appTheme';
import {
  DialogActions,
  DialogTitle,
  ErrorBlock,
  FormField,
  MainButton,
  ScreenHeader,
  ScreenScaffold,
  type IconName,
  AppButton,
} from '../core/theme/appUi';
import type { RootStackParamList } from '../navigation/routes';
import { showDialog } from '../ui/dialogs';
import { showMessage } from '../ui/messages';
import { failureText } from '../ui/showFailure';
import { useLoad } from '../ui/useLoad';
import { useSubmit } from '../ui/useSubmit';
import { LanguageToggle } from '../widgets/LanguageToggle';

/** Initials for the avatar: first letters of the first two words, one letter for one word, "?" for none. */
export const _initials = ScreenHeader.initialsOf;

/**
 * The password dialog sends the change itself: it closes only once the server took it, and a
 * refusal leaves it open with what was typed, under the server's message.
 */
function PasswordDialog({ close }: { close: (result?: boolean) => void }) {
  useLang();
  // What is typed lives only in this component's state, so it goes when the dialog is unmounted
  // and a reopened dialog starts blank.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Failures end here as a message. Nothing on this path calls close, which is how the dialog
  // stays open.
  const { submit, loading, isMounted } = useSubmit({ onFailure: (e) => showMessage(failureText(e), 'neutral') });
  const _send = () =>
    void submit(async () => {
      // A refusal throws at this await, so neither the success message nor the close below is
      // reached.
      await changePassword(current, next);
      // Said even when the dialog was dismissed while the change was on its way.
      showMessage(t('profile.password_changed'), 'neutral');
      // A dialog dismissed during the request is already gone, so it is not closed a second time.
      if (isMounted()) close(true);
    });
  // Passwords are typed as they are: no capitals, corrections or smart punctuation.
  const secret = { password: true, autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;
  // Both buttons are disabled while the request runs. Cancel closes without a result, so the
  // caller receives undefined and not the true of a completed change.
  return (
    <>
      <DialogTitle>{t('profile.change_password')}</DialogTitle>
      <Dialog.Content style={styles.dialogBody}>
        <FormField
          {...secret}
          label={t('profile.current_password')}
          value={current}
          onChangeText={setCurrent}
          testID="password-current"
        />
        <FormField
          {...secret}
          label={t('profile.new_password')}
          value={next}
          onChangeText={setNext}
          testID="password-new"
        />
      </Dialog.Content>
      <DialogActions>
        <AppButton
          variant="text"
          label={t('common.cancel')}
          onPress={() => close()}
          disabled={loading}
          testID="password-cancel"
        />
        <AppButton
          label={t('profile.change')}
          onPress={_send}
          loading={loading}
          disabled={loading}
          testID="password-change"
        />
      </DialogActions>
    </>
  );
}

/**
 * One pressable line of the account card. A danger row is red throughout and has no chevron, as it
 * acts at once instead of opening something further.
 */
function ActionRow({
  icon,
  label,
  onPress,
  danger = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
  testID: string;
}) {
  // Colours the label only. The icon shares the red of a danger row but is dark gold otherwise,
  // where the label is ink.
  const tint = danger ? colors.red : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.actionRow, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={sizes.icon} color={danger ? colors.red : colors.darkGold} />
      <Text style={[styles.actionLabel, { color: tint }]}>{label}</Text>
      {danger ? null : <MaterialIcons name="chevron-right" size={sizes.icon} color={colors.lightGrey} />}
    </Pressable>
  );
}

/** The member's own details and account actions, pushed over the shell. */
export function ProfileScreen() {
  useLang();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Drives the button's loading look; the guard against a second save is savingRef.
  const [saving, setSaving] = useState(false);
  // Name and phone are editable copies of the loaded values. The panel at the top reads this name
  // too, so the initials and title change while the member types.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const mounted = useRef(true);
  // A ref because it changes at once: a second press before the next render would still see the
  // old saving state, but it finds this already true.
  const savingRef = useRef(false);
  // The initialiser function creates the value once for the life of the screen. It starts at 0.86,
  // so the avatar first appears slightly smaller than its full size.
  const [grow] = useState(() => new Animated.Value(0.86));

  useEffect(() => {
    // Set on each run of the effect, since its cleanup leaves the ref false and React may run the
    // effect again on the same instance.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fills the fields before handing the profile to useLoad, so they already hold the stored values
  // when the form appears. Any later load would replace unsaved typing in the same way.
  const _load = async (): Promise<Profile> => {
    const loaded = await fetchProfile();
    setName(loaded.fullName);
    setPhone(loaded.phone);
    return loaded;
  };
  // Without the stored values Save would overwrite them with blanks, so a failed load offers
  // Retry and nothing to edit.
  const { loading, error, data: profile, reload } = useLoad(_load, [], { errorText: failureText });

  // A boolean and not the profile object, so the effect below runs when the panel appears or goes
  // and not for every new profile value.
  const shownPanel = profile !== null && !loading;
  useEffect(() => {
    // Starting earlier would play the animation behind the spinner, and the avatar would appear
    // already at full size.
    if (!shownPanel) return;
    // The elastic curve passes its target a little before settling. Three quarters of the way
    // through it stands near 1.04, which gives a scale of 0.86 + 0.14 × 1.04, about 1.006. The
    // native driver is left off on the web, which does not have one.
    const animation = Animated.timing(grow, {
      toValue: 1,
      duration: 720,
      easing: Easing.elastic(1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops the movement when the panel goes or the screen unmounts midway.
    return () => animation.stop();
  }, [grow, shownPanel]);

  // Sends the two fields as they stand and does not load the profile again afterwards; the screen
  // already shows the new name from its own state.
  async function _save() {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveProfile(name, phone);
      showMessage(t('profile.updated'), 'neutral');
    } catch (e) {
      // The fields are left alone, so the member can correct them and press Save again.
      showMessage(failureText(e), 'neutral');
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block all later
      // ones. The ref is cleared even after unmount, while the state is touched only if the screen
      // is still there.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  async function _changePassword() {
    // The result is not looked at, because the dialog has already made the change and shown its
    // message by then.
    await showDialog<boolean>((close) => <PasswordDialog close={close} />, { testID: 'password-dialog' }).result;
  }

  // Gives sign-out a function to ask whether this screen still exists, since the answer can change
  // while it is running.
  const _logout = () => signOutMember(() => mounted.current);

  let body;
  // Loading is tested before the missing profile, because the profile is also null during the
  // first load and the error block would show instead of the spinner.
  if (loading) {
    body = (
      <View style={shared.centered} testID="profile-loading">
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={t('common.loading')} />
      </View>
    );
  } else if (profile === null) {
    // The general text covers a null error, so the block has words to show beside Retry.
    body = (
      <ErrorBlock
        text={error ?? t('common.error')}
        onRetry={() => void reload()}
        retryLabel={t('common.retry')}
        testID="profile-error"
      />
    );
  } else {
    // Null means no pill at all. Only an exact 'active' is green; another value, such as
    // 'expired', shows as EXPIRED in grey.
    const status = profile.subscriptionStatus;
    // With "handled", a press on Save while the keyboard is open reaches the button instead of
    // only closing the keyboard. An emptied name shows "?" in the avatar and the screen title in
    // place of the name.
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="profile-list">
        <LinearGradient colors={darkGradient} start={diagonal.start} end={diagonal.end} style={styles.panel}>
          <Animated.View style={[styles.avatar, { transform: [{ scale: grow }] }]}>
            <Text style={styles.avatarText} testID="profile-initials">
              {_initials(name)}
            </Text>
          </Animated.View>
          <Text style={styles.name} numberOfLines={1} testID="profile-name">
            {name !== '' ? name : t('profile.title')}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {profile.email}
          </Text>
          {status !== null ? (
            <View
              style={[
                styles.pill,
                { backgroundColor: withAlpha(status === 'active' ? colors.green : colors.neutralGrey, 0.2) },
              ]}
              testID={status === 'active' ? 'profile-status-active' : 'profile-status-other'}
            >
              <Text
                style={[styles.pillText, { color: status === 'active' ? colors.noticeGreenBorder : colors.lightGrey }]}
              >
                {status.toUpperCase()}
              </Text>
            </View>
          ) : null}
        </LinearGradient>

        <View style={[shared.card, styles.card]}>
          <FormField
            label={t('profile.full_name')}
            value={name}
            onChangeText={setName}
            autoComplete="name"
            testID="profile-full-name"
          />
          <FormField
            label={t('profile.phone')}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            testID="profile-phone"
          />
          <MainButton
            label={t('profile.save_profile')}
            onPress={() => void _save()}
            loading={saving}
            testID="profile-save"
          />
        </View>

        <View style={[shared.card, styles.actions]}>
          <ActionRow
            icon="menu-book"
            label={t('manuals.title')}
            onPress={() => navigation.push('Manuals')}
            testID="profile-manuals"
          />
          <View style={shared.divider} />
          <ActionRow
            icon="lock"
            label={t('profile.change_password')}
            onPress={() => void _changePassword()}
            testID="profile-change-password"
          />
          <View style={shared.divider} />
          <ActionRow
            icon="logout"
            label={t('profile.sign_out')}
            onPress={() => void _logout()}
            danger
            testID="profile-sign-out"
          />
        </View>
      </ScrollView>
    );
  }

  // The scaffold stays outside the three body states, so the back action and the language switch
  // are there during loading and after a failure too.
  return (
    <ScreenScaffold
      title={t('profile.title')}
      onBack={() => navigation.goBack()}
      actions={<LanguageToggle dark color={colors.white} />}
      testID="profile-screen"
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Used as a minimum width and height, not a fixed size, so the circle can grow when the system
 * text size makes the initials larger.
 */
const AVATAR = 80;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.lg },
  panel: { borderRadius: radius.xl, padding: spacing.xxl, alignItems: 'center', gap: spacing.xs },
  avatar: {
    minWidth: AVATAR,
    minHeight: AVATAR,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  avatarText: { ...font.extraBold, fontSize: fontSize.xxl, color: colors.charcoal },
  name: { ...font.bold, fontSize: fontSize.xl, color: colors.white },
  email: { ...font.regular, fontSize: fontSize.md, color: colors.lightGrey },
  pill: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  pillText: { ...font.bold, fontSize: fontSize.xs, letterSpacing: 0.8 },
  card: { padding: spacing.lg, gap: spacing.md },
  actions: { paddingVertical: spacing.xs },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizes.roundButton + spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  actionLabel: { ...font.medium, flex: 1, fontSize: fontSize.body },
  pressed: { opacity: 0.7 },
  dialogBody: { gap: layout.formGap },
});
