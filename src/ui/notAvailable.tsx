// No control ignores a tap: one of a service the app does not offer yet (dashboard tiles, the envelope of the
// top corners, the passbook's "Borrow") says so, and `cardWidget` requires its `onTap` so no tile can stay mute.
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { showSnackBar } from './GlobalWidgets';
import { MaterialIcons } from './Icon';
import { AppTheme } from './theme';

/** What a control of a service the app does not offer yet says when it is tapped: the same words everywhere. */
export const NOT_AVAILABLE = 'This service is not available in the app yet.';

/** The tap of such a control: a snack bar that says so, rather than a control that seems to be broken. */
export function showNotAvailable(): void {
  showSnackBar(NOT_AVAILABLE);
}

/** The envelope in the top corner of several screens: there are no messages in the app yet, and it says so. */
export function MailButton(props: { color?: string; size?: number; style?: StyleProp<ViewStyle> }) {
  const { color = AppTheme.text, size = 26, style } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Messages"
      onPress={showNotAvailable}
      hitSlop={8}
      style={style}
    >
      <MaterialIcons name="mail-outline" size={size} color={color} />
    </Pressable>
  );
}
