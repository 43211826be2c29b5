/*
 * Signs a member or an administrator in and opens the part of the app that fits. The form is
 * checked locally first, then the server's answer supplies a token and a role, both of which are
 * stored before any navigation. Administrators go to their own shell, while members go to theirs
 * or to the payment screen, depending on a second request for their subscription. Two refs guard
 * this flow: one blocks a second sign-in while the first is running, the other keeps late answers
 * from touching a screen that has gone.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  type TextInput as NativeTextInput,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Storage as AdminStorage } from '../admin/core/storage';
import { Api, ApiException } from '../core/api';
import { t, useLang } from '../core/i18n';
import { isObject, text } from '../core/json';
import { ScreenProtect } from '../core/screenProtect';
import { Storage } from '../core/storage';
import {
  colors,
  font,
  fontSize,
  radius,
  shared,
  spacing,
  textButtonProps,
  textFieldProps,
  textStyles,
} from '../core/theme/appTheme';
import { MainButton, logoImage } from '../core/theme/appUi';
import { push, replaceStack } from '../navigation/navigatorKey';
import { openForgotPassword } from '../widgets/ForgotPasswordModal';
import { SAMPLE_EMAIL, showFailure, tokenOf, visibilityLabel } from '../widgets/authForm';
import { LanguageToggle } from '../widgets/LanguageToggle';
import { LegalLinks } from '../widgets/LegalLinks';
import { QuoteCard } from '../widgets/QuoteCard';
import { checkForUpdate } from '../widgets/updatePrompt';

const PASSWORD_HINT = '••••••••';
const LOGO_SIZE = 84;
const FORM_MAX_WIDTH = 440;

type LoginErrors = { email?: string; password?: string };

/** Catalogue keys of the rules the sign-in form breaks; empty when it may be sent. */
export function loginErrors(email: string, password: string): LoginErrors {
  // One error at most per field, while both fields can fail at once. The values are translation
  // keys and not texts, so a shown error follows a change of language.
  const errors: LoginErrors = {};
  // Blanks around the address are forgiven here, and _login trims it in the same way before
  // sending.
  const trimmed = email.trim();
  // Just a rough check for an @ sign: "anna" is refused and "anna@" passes, leaving the real
  // decision to the server.
  if (trimmed === '') errors.email = 'auth.email_required';
  else if (!trimmed.includes('@')) errors.email = 'auth.email_invalid';
  // The password isn't trimmed, because blanks may belong to it. One made only of spaces passes
  // and is sent as typed.
  if (password === '') errors.password = 'auth.password_required';
  return errors;
}

/** Sign-in for members and administrators alike; routes by the role the server reports. */
export function LoginScreen() {
  const lang = useLang();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [loading, setLoading] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Starting name, shown until the stored one has been read.
  const [appName, setAppName] = useState('Orva');
  const mounted = useRef(true);
  // A ref and not the `loading` state, because state changes only with the next render: two quick
  // taps would both still see false.
  const busy = useRef(false);
  const passwordRef = useRef<NativeTextInput>(null);

  // Runs once on mount. The flag is set again at the start because Strict Mode runs cleanup and
  // effect twice in development, which would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    void ScreenProtect.member();
    async function _loadAppName() {
      const name = await Storage.getAppName();
      if (mounted.current) setAppName(name);
    }
    void _loadAppName();
    // Puts the update check off to the next animation frame, so it doesn't hold up the first
    // drawing. The cleanup cancels it if it hasn't begun, and isActive lets a running check find
    // out that the screen has gone.
    const frame = requestAnimationFrame(() => void checkForUpdate({ isActive: () => mounted.current }));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // The whole sign-in, started by the button or by the keyboard's "go" key. The key doesn't pass
  // through the button, so the guard against double sending has to be here.
  async function _login() {
    if (busy.current) return;
    const found = loginErrors(email, password);
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.email || found.password) return;
    busy.current = true;
    setLoading(true);
    try {
      const answer = await Api.post('auth/login', { email: email.trim(), password });
      const token = tokenOf(answer);
      // An answer without a token counts as a failed sign-in. Throwing takes it to the same catch
      // as a request error, before anything is stored.
      if (token === null) throw new ApiException('No token received');
      // Must come before the auth/me request below, which is given no token of its own.
      await Storage.setToken(token);
      const user = isObject(answer) ? answer.user : null;
      // A missing user object falls back to the plain "user" role, so an unclear answer never
      // opens the administrator shell.
      const role = isObject(user) ? text(user.role, 'user') : 'user';
      await Storage.setRole(role);
      // Token and role are already stored at this point; if the screen has gone, only the
      // navigation is skipped.
      if (!mounted.current) return;
      if (role === 'admin') {
        // The administrator side has its own storage, and its base URL is loaded before its shell
        // opens. The wait makes a second mounted check necessary.
        await AdminStorage.loadBaseUrl();
        if (mounted.current) replaceStack('AdminShell');
        return;
      }
      let hasSubscription = false;
      // An inner try of its own, so that a failure here doesn't reach the outer catch and show a
      // completed sign-in as failed.
      try {
        const me = await Api.get('auth/me');
        // A subscription that is missing or null counts as none. Any other value counts as one,
        // whatever its state.
        hasSubscription = isObject(me) && me.subscription !== undefined && me.subscription !== null;
      } catch {
        // Signed in all the same: without an answer the member starts on the plans screen.
      }
      if (!mounted.current) return;
      // Both branches replace the stack instead of pushing, so Back doesn't lead to the sign-in
      // form again.
      if (hasSubscription) replaceStack('MemberShell');
      else replaceStack('Payment', { noSubscription: true });
    } catch (e) {
      showFailure(e);
    } finally {
      // Released on success, failure and the early returns inside the try alike, or the form would
      // stay blocked after one wrong password. State is set only while the screen is still
      // mounted.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }

  const _label = (caption: string) => <Text style={styles.caption}>{caption}</Text>;

  // A stored name that is empty or only blanks would leave the heading bare, so the starting name
  // is used instead.
  const shownName = appName.trim() === '' ? 'Orva' : appName;

  // Called as a function and not rendered as a component. As a component defined in here it would
  // be a new type on each render, which would remount the text fields and lose the focus while
  // typing.
  const _buildScaffold = () => (
    <SafeAreaView style={shared.screen} edges={['top', 'bottom']} testID="login-screen">
      <View style={styles.topBar}>
        <LanguageToggle />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={styles.column}>
            <Image source={logoImage} style={styles.logo} accessibilityIgnoresInvertColors accessible={false} />
            <Text style={styles.appName} accessibilityRole="header" testID="login-app-name">
              {shownName}
            </Text>
            <Text style={styles.subtitle}>{t('auth.sign_in')}</Text>

            <View style={[shared.card, styles.form]}>
              {_label(t('auth.email'))}
              <TextInput
                {...textFieldProps}
                testID="login-email"
                accessibilityLabel={t('auth.email')}
                value={email}
                onChangeText={setEmail}
                placeholder={SAMPLE_EMAIL}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
                submitBehavior="submit"
                error={!!errors.email}
              />
              <HelperText type="error" visible={!!errors.email} testID="login-email-error" style={styles.helper}>
                {errors.email ? t(errors.email) : ''}
              </HelperText>

              {_label(t('auth.password'))}
              <TextInput
                {...textFieldProps}
                ref={passwordRef}
                testID="login-password"
                accessibilityLabel={t('auth.password')}
                value={password}
                onChangeText={setPassword}
                placeholder={PASSWORD_HINT}
                secureTextEntry={hidden}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => void _login()}
                error={!!errors.password}
                right={
                  <TextInput.Icon
                    icon={hidden ? 'eye-off-outline' : 'eye-outline'}
                    color={colors.grey}
                    onPress={() => setHidden((h) => !h)}
                    accessibilityLabel={visibilityLabel(lang, hidden)}
                    testID="login-password-toggle"
                  />
                }
              />
              <HelperText type="error" visible={!!errors.password} testID="login-password-error" style={styles.helper}>
                {errors.password ? t(errors.password) : ''}
              </HelperText>

              <Button
                {...textButtonProps}
                compact
                style={styles.forgot}
                onPress={() => {
                  openForgotPassword();
                }}
                accessibilityLabel={t('auth.forgot')}
                testID="login-forgot"
              >
                {t('auth.forgot')}
              </Button>

              <MainButton label={t('auth.sign_in')} onPress={() => void _login()} loading={loading} style={styles.submit} testID="login-submit" />

              <Button
                {...textButtonProps}
                style={styles.register}
                onPress={() => push('Register')}
                accessibilityLabel={t('auth.register')}
                testID="login-register"
              >
                <Text style={styles.registerLead}>{t('auth.no_account')} </Text>
                <Text style={styles.registerLink}>{t('auth.register')}</Text>
              </Button>
            </View>

            <LegalLinks lead={t('legal.signin_note')} style={styles.legal} />

            <QuoteCard />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );

  return _buildScaffold();
}

/**
 * The column fills narrow screens and stops at FORM_MAX_WIDTH on wide ones. `scroll` uses flexGrow
 * so that a short form is centred while a tall one can still scroll.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl, paddingTop: spacing.sm },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', alignItems: 'stretch' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: radius.xl, alignSelf: 'center' },
  appName: { ...textStyles.display, textAlign: 'center', marginTop: spacing.lg },
  subtitle: { ...textStyles.secondary, fontSize: fontSize.lg, textAlign: 'center', marginTop: spacing.xs },
  form: { marginTop: spacing.xxl, padding: spacing.xl },
  caption: { ...textStyles.label, color: colors.ink, marginBottom: spacing.xs },
  helper: { paddingHorizontal: 0 },
  forgot: { alignSelf: 'flex-end', marginTop: -spacing.sm },
  submit: { marginTop: spacing.md },
  register: { marginTop: spacing.sm },
  registerLead: { ...font.regular, color: colors.grey },
  registerLink: { ...font.bold, color: colors.charcoal, textDecorationLine: 'underline' },
  legal: {
    ...textStyles.caption,
    color: colors.grey,
    textAlign: 'center',
    marginTop: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
});
