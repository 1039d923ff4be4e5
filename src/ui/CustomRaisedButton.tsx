import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { TextView } from './TextView';
import { AppTheme, Shadows } from './theme';

type CustomRaisedButtonProps = {
  loading: boolean;
  onPressed: () => void;
  text: string;
};

/** The main action button of forms and sheets; while `loading` it ignores taps and shows a spinner. */
export function CustomRaisedButton({ loading, onPressed, text }: CustomRaisedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={loading ? 'Loading' : text}
      accessibilityState={{ disabled: loading, busy: loading }}
      // The browser build says busy only by this name (a layer over the screen waits for it: ui/focusTrap).
      aria-busy={loading}
      disabled={loading}
      onPress={onPressed}
      style={styles.button}
    >
      {loading ? (
        <ActivityIndicator color={AppTheme.onDark} size={20} style={styles.spinner} />
      ) : (
        <TextView color={AppTheme.onDark} size={18} fontWeight="700">
          {text}
        </TextView>
      )}
    </Pressable>
  );
}

/**
 * The spinner and its padding come to 20 + 2 × 10 = 40, so `minHeight` holds the button at 44
 * while loading.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: AppTheme.button,
    borderRadius: 4,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: Shadows.button,
  },
  spinner: { width: 20, height: 20 },
});
