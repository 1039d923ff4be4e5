import React, { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackArrow } from '../../ui/TitleBar';
import { AppText } from '../../ui/AppText';
import { carrySnackBarOver, showSnackBar } from '../../ui/GlobalWidgets';
import { pop } from '../../ui/navigation';
import { useLiveState } from '../../ui/useLiveState';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { SignInColors, fontFamily, AppTheme, SignInArgb } from '../../ui/theme';
import { WidgetsClass, type TextFieldWidgetArgs } from '../../ui/WidgetsClass';
import type { ScreenContext } from './signUpFlow';

/** Texts and field boxes of the sign-up screens. */
export const SIGN_IN_TEXT = SignInArgb.text;
const WHITE = SignInArgb.onButton;

/**
 * The screen state of a sign-up screen and the context its steps run in. Once the screen has gone,
 * late replies change nothing and show nothing.
 */
export function useScreenContext<S extends object>(start: S): [S, ScreenContext<S>] {
  const [state, live] = useLiveState(start);
  const ctx = useMemo<ScreenContext<S>>(
    () => ({
      state: live.current,
      update: live.update,
      snack: (text) => {
        if (!live.gone()) showSnackBar(text);
      },
      // The screen stays drawn while it slides away: a reply to an earlier tap must not speak then. It closes
      // having told how it ended, which the screen below shows as its own.
      close: () => {
        live.leave();
        carrySnackBarOver();
        pop();
      },
      gone: live.gone,
    }),
    [live],
  );
  return [state, ctx];
}

/** Background, safe area and scrolling shared by the sign-up screens, with the back arrow on top. */
export function SignUpFrame({ children }: { children: React.ReactNode }) {
  return (
    <ScreenBackground>
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BackArrow color={SignInColors.text} size={28} style={styles.back} />
          {children}
        </ScrollView>
      </SafeAreaView>
    </ScreenBackground>
  );
}

export function Label({ text }: { text: string }) {
  return WidgetsClass.textWidget({ text, fontSize: 18, color: SIGN_IN_TEXT });
}

/** A labelled sign-up field: white text and icon on the dark green box. */
export function SignUpField(props: { label: string } & Omit<TextFieldWidgetArgs, 'foreground' | 'background'>) {
  const { label, ...field } = props;
  return (
    <>
      <Label text={label} />
      {WidgetsClass.textFieldWidget({ ...field, foreground: WHITE, background: SIGN_IN_TEXT })}
    </>
  );
}

/** The main button; a tap runs the action whether or not a request is pending. */
export function SignUpButton({ text, busy, onPress }: { text: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator color={AppTheme.onDark} size={28} accessibilityLabel="Loading" />
      ) : (
        <AppText style={styles.buttonText}>{text}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, paddingTop: 16, gap: 12 },
  back: { alignSelf: 'flex-start', padding: 4 },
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
