import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { AppText } from './AppText';
import { toastHostReady } from './GlobalWidgets';
import { currentSheets } from './sheetStore';
import { fontFamily, AppTheme, MessageColors } from './theme';

// Apart from ui/GlobalWidgets, whose snack bars the login screen shows: the toast library comes after it.

const TOAST_TYPE = 'appNote';

const note: ToastConfig[string] = ({ text1 }) =>
  text1 ? (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppText style={styles.toastText}>{text1}</AppText>
    </View>
  ) : null;

// Before its first toast the library draws its own first kind ("success"), out of sight, as a touchable
// that the keyboard's Tab would stop on; drawn as the app's note, it is no control.
const toastConfig: ToastConfig = { [TOAST_TYPE]: note, success: note };

// Over an open payment sheet a toast shows at the top, as the snack bar does: the sheet's action is at its foot.
const sink = {
  show(text: string): void {
    const position = currentSheets().length > 0 ? 'top' : 'bottom';
    Toast.show({ type: TOAST_TYPE, text1: text, position, visibilityTime: 2000 });
  },
  hide(): void {
    Toast.hide();
  },
};

/** Mounted once at the root, above everything else: it shows what `showToast` (ui/GlobalWidgets) is given. */
export function ToastHost() {
  useEffect(() => {
    toastHostReady(sink);
    return () => toastHostReady(undefined);
  }, []);
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: MessageColors.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '90%',
  },
  toastText: { color: AppTheme.onDark, fontSize: 14, textAlign: 'center', fontFamily },
});
