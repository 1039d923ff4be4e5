import React from 'react';
import type { ViewProps } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

/**
 * The room a sheet rises in: it gives way to the on-screen keyboard, so that the field typed in stays above it.
 * The app draws edge to edge, where the window does not shrink for the keyboard, so the room follows its frames.
 */
export function SheetKeyboardRoom(props: ViewProps & { children: React.ReactNode }) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
