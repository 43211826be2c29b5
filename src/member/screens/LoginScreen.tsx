/*
 * Draws the sign-in form, checks it, sends it and opens the screen that fits the account. The
 * typed values live in refs shared with the fields, not in this component's state, so a key press
 * does not redraw the whole form. The button, the keyboard's submit on the password and a press
 * made before the app ran all go through login. It validates both fields, signs in, stores token
 * and role, and only then replaces the stack with the admin shell, the member shell or the plans
 * screen.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { SafeAreaView } from 'react-native-safe-area-context';

import { type MemberKey, t, useLang } from '../../core/i18n';
import { prefetchLaterScreens } from '../../core/nav/laterScreensPrefetch';
import { push, replaceStack } from '../../core/nav/navigatorKey';
import { ScreenProtect } from '../../core/screenProtect';
import { loadBaseUrl } from '../../core/session';
import { Storage } from '../../core/storage';
import { colors, font, fontSize, radius, shared, spacing, textStyles } from '../../core/theme/appTheme';
import { AppButton } from '../../core/theme/kit/AppButton';
import { logoImage } from '../../core/theme/kit/common';
import { MainButton } from '../../core/theme/kit/MainButton';
import { readFirstPaint, removeFirstPaint } from '../../platform/firstPaint';
import { checkForUpdate } from '../../shared/updateCheck';
import { useSubmit } from '../../ui/useSubmit';
import { fetchMe, signIn } from '../data/auth';
import { SAMPLE_EMAIL } from '../widgets/authForm';
import { LanguageToggle } from '../widgets/LanguageToggle';
import { LegalLinks } from '../widgets/LegalLinks';
import { openForgotPassword } from '../widgets/openForgotPassword';
import { QuoteCard } from '../widgets/QuoteCard';
import { TypedField, type Check } from '../widgets/TypedField';

const PASSWORD_HINT = '••••••••';
const LOGO_SIZE = 84;
/**
 * On a wide window the form stays at this width and is centred; on a narrower one it fills the
 * space available.
 */
const FORM_MAX_WIDTH = 440;

/** The catalogue key of the rule each sign-in field breaks, if any. */
const emailRule = (email: string): MemberKey | undefined => {
  // Trimmed in the same way as the value that is sent. Blanks alone therefore count as empty and
  // give "required", not "invalid"; beyond that only an "@" is asked for.
  const trimmed = email.trim();
  if (trimmed === '') return 'auth.email_required';
  if (!trimmed.includes('@')) return 'auth.email_invalid';
  return undefined;
};
/**
 * Not trimmed, because the password is sent exactly as typed: two blanks are a password here.
 */
const passwordRule = (password: string): MemberKey | undefined =>
  password === '' ? 'auth.password_required' : undefined;

/** Sign-in for members and administrators alike; routes by the role the server reports. */
export function LoginScreen() {
  useLang();
  // The web page may have shown a drawing of this screen while the app loaded: what was typed into
  // it carries over, and so does the focus, in the frame that replaces it; a press on its Sign In is
  // sent now.
  const [typed] = useState(readFirstPaint);
  // Starts from the same carried-over text as the field's initial value, so a form that is sent
  // without another key press still holds what is shown.
  const email = useRef(typed?.email ?? '');
  const password = useRef(typed?.password ?? '');
  const emailCheck = useRef<Check>(null);
  const passwordCheck = useRef<Check>(null);
  const [appName, setAppName] = useState('Orva');
  // loading is drawn on the button, while isBusy and isMounted are functions, so a callback or an
  // awaited step gets the answer of the moment rather than that of an old render.
  const { submit, loading, isMounted, isBusy } = useSubmit();
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  // A layout effect runs once the field refs are attached and before the browser paints, so there
  // is no frame with both the drawing and the real form, or with the focus lost.
  useLayoutEffect(() => {
    removeFirstPaint();
    if (typed?.focused === 'email') emailRef.current?.focus();
    if (typed?.focused === 'password') passwordRef.current?.focus();
  }, [typed]);

  useEffect(() => {
    void ScreenProtect.member();
    // The gate does not wait for the server's name: one stored while this screen is shown replaces
    // the stored one, even when the stored one is read later.
    let announced = false;
    // Subscribed before the read below starts, so a name stored while that read is under way is
    // not missed.
    const unsubscribe = Storage.onAppName((name) => {
      announced = true;
      if (isMounted()) setAppName(name);
    });
    async function _loadAppName() {
      const name = await Storage.getAppName();
      // If the read began with "Orva Academy" and "Orva Campus" was announced before it finished,
      // the older name is dropped here.
      if (isMounted() && !announced) setAppName(name);
    }
    void _loadAppName();
    // Put off to the next frame so that it does not hold up the first drawing; leaving before that
    // frame cancels it.
    const frame = requestAnimationFrame(() => void checkForUpdate({ isActive: isMounted }));
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [isMounted]);

  // Reads the typed values from the fields' refs, so it keeps its identity and the fields stay memoised.
  const login = useCallback(async () => {
    // The disabled button does not cover the keyboard's submit, so a repeated send is stopped
    // here.
    if (isBusy()) return;
    // Both run, so both fields show what is wrong.
    const emailOk = emailCheck.current?.validate() ?? false;
    // A field that has not set its check yet counts as not valid, so nothing is sent.
    const passwordOk = passwordCheck.current?.validate() ?? false;
    if (!emailOk || !passwordOk) return;
    // Started once the form is valid and not awaited, so it overlaps with the request.
    prefetchLaterScreens();
    await submit(async () => {
      const { token, role } = await signIn(email.current.trim(), password.current);
      // Has to come before fetchMe, whose request carries this token. If signIn fails, neither the
      // token nor the role is touched and the error goes to submit.
      await Storage.setToken(token);
      await Storage.setRole(role);
      // Token and role stay stored even if the screen has gone meanwhile; only the navigation is
      // dropped.
      if (!isMounted()) return;
      if (role === 'admin') {
        // The admin shell opens with the server address already loaded. A failure here leaves the
        // sign-in screen in place, with token and role stored.
        await loadBaseUrl();
        if (isMounted()) replaceStack('AdminShell');
        return;
      }
      // Stays false when fetchMe throws, so a failed answer and a missing subscription both end on
      // the plans screen. The inner catch keeps that failure from reaching submit, which would
      // show it as an error.
      let hasSubscription = false;
      try {
        hasSubscription = (await fetchMe()).hasSubscription;
      } catch {
        // Signed in all the same: without an answer the member starts on the plans screen.
      }
      // Asked again because the screen may have gone while fetchMe was awaited.
      if (!isMounted()) return;
      if (hasSubscription) replaceStack('MemberShell');
      else replaceStack('Payment', { noSubscription: true });
    });
  }, [isBusy, isMounted, submit]);

  // Keeps its identity along with login, so the memoised password field is not redrawn for a new
  // handler.
  const sendForm = useCallback(() => void login(), [login]);
  const focusPassword = useCallback(() => passwordRef.current?.focus(), []);

  // Sign In pressed on the page's drawing, before the app ran: sent once, with what was typed.
  const sentEarly = useRef(typed?.sent ?? false);
  // Without a dependency list this runs after every render, and the ref is what limits it to one
  // send. It is cleared before login starts, so the redraws login causes cannot send again. By
  // this time the fields are mounted and their checks can run; if one fails, the member has to
  // press the button.
  useEffect(() => {
    if (!sentEarly.current) return;
    sentEarly.current = false;
    void login();
  });

  // A stored name of blanks, such as "   ", would leave the heading empty, so it falls back to the
  // default.
  const shownName = appName.trim() === '' ? 'Orva' : appName;

  // Called as a function, not used as a component: it is created anew on each render, and as a
  // component type that would remount the fields and lose their text and focus.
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
              <TypedField
                caption={t('auth.email')}
                ref={emailRef}
                testID="login-email"
                initial={typed?.email ?? ''}
                valueRef={email}
                rule={emailRule}
                check={emailCheck}
                placeholder={SAMPLE_EMAIL}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                onSubmitEditing={focusPassword}
                submitBehavior="submit"
              />

              <TypedField
                caption={t('auth.password')}
                password
                ref={passwordRef}
                testID="login-password"
                initial={typed?.password ?? ''}
                valueRef={password}
                rule={passwordRule}
                check={passwordCheck}
                placeholder={PASSWORD_HINT}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={sendForm}
              />

              <AppButton
                variant="text"
                label={t('auth.forgot')}
                compact
                style={styles.forgot}
                onPress={() => void openForgotPassword()}
                testID="login-forgot"
              />

              <MainButton
                label={t('auth.sign_in')}
                onPress={sendForm}
                loading={loading}
                style={styles.submit}
                testID="login-submit"
              />

              <AppButton
                variant="text"
                label={`${t('auth.no_account').trim()} ${t('auth.register')}`}
                style={styles.register}
                onPress={() => push('Register')}
                testID="login-register"
              >
                {/* One paragraph, so that a narrow row wraps it as one sentence. */}
                <Text style={styles.registerText}>
                  <Text style={styles.registerLead}>{t('auth.no_account')} </Text>
                  <Text style={styles.registerLink}>{t('auth.register')}</Text>
                </Text>
              </AppButton>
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
 * In scroll, flexGrow with centring places a short form in the middle of the screen, while a
 * taller one grows past it and scrolls. The negative margin on forgot draws that link up towards
 * the password field.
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
  forgot: { alignSelf: 'flex-end', marginTop: -spacing.sm },
  submit: { marginTop: spacing.md },
  register: { marginTop: spacing.sm },
  registerText: { ...textStyles.button, textAlign: 'center', flexShrink: 1 },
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
