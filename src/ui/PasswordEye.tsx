import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from './Icon';

/**
 * The eye of a password field, which shows the password or hides it again: a crossed-out eye while it is
 * hidden, an open one while it shows. It says what a tap will do and whether the password is shown (pressed).
 */
export function PasswordEye(props: {
  shown: boolean;
  onToggle: () => void;
  color: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { shown, onToggle, color, size = 22, style } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      accessibilityState={{ selected: shown }}
      // The browser build reads the state from the attribute only.
      aria-pressed={shown}
      onPress={onToggle}
      hitSlop={6}
      style={style}
    >
      <MaterialIcons name={shown ? 'visibility' : 'visibility-off'} size={size} color={color} />
    </Pressable>
  );
}
