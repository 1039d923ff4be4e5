import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { afterPaint } from '../../ui/afterPaint';
import { AppText } from '../../ui/AppText';
import { heading } from '../../ui/a11y';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { WidgetsClass } from '../../ui/WidgetsClass';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { UNREADABLE } from '../../core/rest';
import { isRegistered, push, resetTo } from '../../ui/navigation';
import { notePageSession, takeSessionEndedWithPage } from '../../ui/pageSession';
import { SignInColors, fontFamily, AppTheme, SignInArgb } from '../../ui/theme';
import { requestLogin, saveData, useDraftField, type LoginOutcome } from './LoginNew.flow';

const SESSION_ENDED_WITH_PAGE = 'Your session ended when the page was reloaded. Please sign in again.';

// The root runs the sign-in's code ahead while the customer types.
export { warmSignIn } from './LoginNew.flow';

const TEXT = SignInArgb.text;
const WHITE = SignInArgb.onButton;

function navigateToForgotPasswordScreen(): void {
  if (isRegistered('ForgotPasswordScreen')) push('ForgotPasswordScreen');
}

function navigateToRegistrationScreen(): void {
  if (isRegistered('RegisterScreen')) push('RegisterScreen');
}

/** The sign-in screen: user ID and password, then the home shell. */
export function LoginNew() {
  const [userId, setUserId] = useDraftField('userId');
  const [password, setPassword] = useDraftField('password');
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const userField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Told after the page's first drawing, which the build made without knowing of any reload.
  const [endedWithPage, setEndedWithPage] = useState(false);
  useEffect(() => {
    if (takeSessionEndedWithPage()) setEndedWithPage(true);
  }, []);
  useEffect(() => {
    mounted.current = true;
    // In a browser this screen comes drawn in the page, and what was typed (or filled in by the browser)
    // before the app took the page over is in the fields but not yet in the form: it is taken in now.
    adoptTyped(userField, setUserId);
    adoptTyped(passwordField, setPassword);
    return () => {
      mounted.current = false;
    };
    // The setters never change: this runs once, when the screen takes over the page's fields.
  }, [setUserId, setPassword]);

  // Only the latest tap's reply counts: an earlier one must not end its spinner or sign in with the
  // texts the customer has since corrected.
  const latest = useRef(0);

  const userLogin = useCallback(async () => {
    const attempt = ++latest.current;
    const reply = requestLogin(userId, password);
    // The spinner is drawn once the request is on its way: drawing it first would hold the request back.
    startTransition(() => setBusy(true));
    const outcome: LoginOutcome = await reply;
    if (!mounted.current || attempt !== latest.current) return;
    if (outcome.kind === 'signedIn') {
      await saveData(outcome.model, outcome.verifier);
      notePageSession();
      if (mounted.current) resetTo('NewHome');
      // The button is let go of once the home shell is painted (drawing it anew first would hold that up); it is
      // seen again only should the home shell not come.
      afterPaint(() => mounted.current && setBusy(false));
      return;
    }
    setBusy(false);
    if (outcome.kind === 'refused') showSnackBar('Invalid Credentials');
    else if (outcome.kind === 'failed') showSnackBar(outcome.message);
    else showSnackBar(UNREADABLE);
  }, [userId, password]);

  return (
    <ScreenBackground>
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {WidgetsClass.logoWidget()}
          <AppText style={styles.title} {...heading(1)}>
            Sign In
          </AppText>
          <AppText style={styles.subtitle}>Input your Email Address &amp; Password.</AppText>
          {endedWithPage ? (
            <AppText style={styles.notice} accessibilityRole="alert">
              {SESSION_ENDED_WITH_PAGE}
            </AppText>
          ) : null}
          <AppText style={styles.label}>Username</AppText>
          {WidgetsClass.textFieldWidget({
            value: userId,
            onChangeText: setUserId,
            hint: 'Username',
            inputRef: userField,
            obscure: false,
            icon: 'person',
            foreground: WHITE,
            background: TEXT,
            keyboardType: 'default',
          })}
          <AppText style={styles.label}>Password</AppText>
          {WidgetsClass.textFieldWidget({
            value: password,
            onChangeText: setPassword,
            hint: 'Password',
            inputRef: passwordField,
            obscure: true,
            icon: 'remove-red-eye',
            foreground: WHITE,
            background: TEXT,
            // Enter signs in, on the web and on a hardware keyboard, as the button does.
            onSubmit: () => void userLogin(),
          })}
          <View style={styles.row}>
            <AppText style={styles.prompt}>Forgot Password? </AppText>
            {WidgetsClass.textWidget({
              text: 'Get Now',
              fontSize: 18,
              color: TEXT,
              fontWeight: '500',
              decoration: 'underline',
              onTap: navigateToForgotPasswordScreen,
            })}
          </View>
          <LoginButton busy={busy} onPress={() => void userLogin()} />
          <View style={[styles.row, styles.centred]}>
            <AppText style={styles.prompt}>Don&apos;t have an account? </AppText>
            {WidgetsClass.textWidget({
              text: 'Register',
              fontSize: 18,
              color: TEXT,
              decoration: 'underline',
              onTap: navigateToRegistrationScreen,
            })}
          </View>
        </ScrollView>
      </SafeAreaView>
    </ScreenBackground>
  );
}

/** Hands the form the text a browser field already holds, if any (a phone's field has no such copy). */
function adoptTyped(field: React.RefObject<TextInput | null>, set: (text: string) => void): void {
  const input = field.current as unknown as { value?: unknown } | null;
  if (typeof input?.value === 'string' && input.value !== '') set(input.value);
}

/** Taps run the login even while a request is pending, as the customer may retry a slow one. */
function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Login"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator color={AppTheme.onDark} size={28} accessibilityLabel="Loading" />
      ) : (
        <AppText style={styles.buttonText}>Login</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, paddingTop: 40, gap: 12 },
  title: { fontSize: 50, fontWeight: '700', color: SignInColors.text, fontFamily, marginTop: 8 },
  subtitle: { fontSize: 18, color: SignInColors.text, fontFamily },
  notice: {
    fontSize: 15,
    color: SignInColors.text,
    fontFamily,
    marginTop: 8,
    padding: 8,
    borderWidth: 1,
    borderColor: SignInColors.text,
    borderRadius: 6,
  },
  label: { fontSize: 18, color: SignInColors.text, fontFamily, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  centred: { justifyContent: 'center' },
  prompt: { fontSize: 18, color: SignInColors.text, fontFamily },
  button: {
    backgroundColor: SignInColors.button,
    borderRadius: 10,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonText: { color: AppTheme.onDark, fontSize: 22, fontWeight: '700', letterSpacing: 0.5, fontFamily },
});
