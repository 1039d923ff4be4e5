import { Platform, TextInput } from 'react-native';

/**
 * react-native-web names the focused-field lookup `currentlyFocusedField`; the bottom sheets' text
 * fields ask for `currentlyFocusedInput`.
 */
export function installWebShims(): void {
  if (Platform.OS !== 'web') return;
  const state = TextInput.State as unknown as Record<string, unknown> | undefined;
  if (state && typeof state.currentlyFocusedInput !== 'function' && typeof state.currentlyFocusedField === 'function') {
    state.currentlyFocusedInput = state.currentlyFocusedField;
  }
}
